import { storage, type KeyValueStorage } from '../storage'

export interface StorageOp {
  op: 'get' | 'set' | 'remove'
  key: string
  value?: unknown
}

export interface FakeStorage extends KeyValueStorage {
  /** What is stored now (values kept as JSON copies, as the browser keeps them). */
  readonly map: Map<string, unknown>
  /** Every operation in the order it was started. */
  readonly ops: StorageOp[]
  /** Keys read so far, in order. */
  readonly reads: string[]
  /** Set and remove operations, in order. */
  readonly writes: StorageOp[]
  /** Stored value (a copy), or undefined when absent. */
  value<T = unknown>(key: string): T | undefined
  /** Hold every get until release() (for ordering tests). */
  holdReads(): void
  release(): Promise<void>
}

const copy = (v: unknown): unknown => (v === undefined ? undefined : JSON.parse(JSON.stringify(v)))

/** Installs a Map-backed storage; seed it with initial keys. */
export function fakeStorage(seed: Record<string, unknown> = {}): FakeStorage {
  const map = new Map<string, unknown>()
  for (const [k, v] of Object.entries(seed)) map.set(k, copy(v))
  const ops: StorageOp[] = []
  let holding = false
  let held: Array<() => void> = []

  const gate = (): Promise<void> =>
    holding ? new Promise<void>((resolve) => held.push(resolve)) : Promise.resolve()

  const fake: FakeStorage = {
    map,
    ops,
    get reads() {
      return ops.filter((o) => o.op === 'get').map((o) => o.key)
    },
    get writes() {
      return ops.filter((o) => o.op !== 'get')
    },
    value<T>(key: string) {
      return copy(map.get(key)) as T | undefined
    },
    async get<T>(key: string) {
      ops.push({ op: 'get', key })
      await gate()
      return copy(map.get(key)) as T | undefined
    },
    async set(key, value) {
      fake.setSync(key, value)
    },
    setSync(key, value) {
      const v = copy(value ?? null)
      ops.push({ op: 'set', key, value: v })
      map.set(key, v)
    },
    async remove(key) {
      ops.push({ op: 'remove', key })
      map.delete(key)
    },
    holdReads() {
      holding = true
    },
    async release() {
      holding = false
      const waiting = held
      held = []
      waiting.forEach((r) => r())
      await Promise.resolve()
    },
  }
  storage.install(fake)
  return fake
}
