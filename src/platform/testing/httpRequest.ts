import { settings } from '@/settings'
import {
  httpRequestService,
  type HttpCompletion,
  type HttpMethod,
  type HttpRequestOptions,
  type HttpRequestService,
  type Params,
} from '../httpRequest'

export interface FakeRequest {
  method: HttpMethod
  /** the whole address, as sent */
  url: string
  /** the address relative to the API base (query and base removed) */
  path: string
  data: Params
  header: Record<string, string>
}

/** A completion, or a plain record that is answered as 200 with its JSON text. */
export type FakeAnswer = HttpCompletion | Record<string, unknown>
export type FakeHandler = (req: FakeRequest) => FakeAnswer | Promise<FakeAnswer>

export interface Held {
  /** requests waiting now */
  readonly waiting: FakeRequest[]
  /** Answers the oldest waiting request, with `answer` or with the route's own answer. */
  release(answer?: FakeAnswer): Promise<void>
  releaseAll(): Promise<void>
  /** Stop holding; requests still waiting stay held until released. */
  stop(): void
}

export interface FakeServer extends HttpRequestService {
  on(method: HttpMethod, path: string, answer: FakeHandler | FakeAnswer): FakeServer
  hold(method: HttpMethod, path: string): Held
  readonly requests: FakeRequest[]
  /** requests to one path, in order */
  to(path: string, method?: HttpMethod): FakeRequest[]
}

const isCompletion = (a: FakeAnswer): a is HttpCompletion =>
  'statusCode' in a || 'errMsg' in a

function toCompletion(answer: FakeAnswer): HttpCompletion {
  if (isCompletion(answer)) return { ...answer, errMsg: answer.errMsg ?? 'request:ok' }
  return { statusCode: 200, data: JSON.stringify(answer), errMsg: 'request:ok' }
}

/** Flushes pending promise callbacks (several turns, for chained awaits). */
export async function settle(turns = 10): Promise<void> {
  for (let i = 0; i < turns; i++) await Promise.resolve()
}

export function relativePath(url: string, base = settings.apiBaseUrl): string {
  // a split always yields a first piece
  const noQuery = url.split('?')[0] ?? ''
  if (noQuery.startsWith(base)) return noQuery.slice(base.length)
  return noQuery.replace(/^[a-z]+:\/\/[^/]+\//i, '')
}

/**
 * Installs a fake httpRequestService. Routes match on method and relative path;
 * unmatched requests answer 404.
 */
export function fakeHttp(options: { base?: string } = {}): FakeServer {
  const routes = new Map<string, FakeHandler | FakeAnswer>()
  const holds = new Map<string, { active: boolean; queue: Array<{ req: FakeRequest; done: (a?: FakeAnswer) => void }> }>()
  const requests: FakeRequest[] = []
  const key = (m: string, p: string) => m + ' ' + p

  const routeAnswer = async (req: FakeRequest): Promise<FakeAnswer> => {
    const route = routes.get(key(req.method, req.path))
    if (route === undefined) return { statusCode: 404, data: 'Not Found', errMsg: 'request:ok' }
    return typeof route === 'function' ? await route(req) : route
  }

  const server: FakeServer = {
    requests,
    on(method, path, answer) {
      routes.set(key(method, path), answer)
      return server
    },
    to(path, method) {
      return requests.filter((r) => r.path === path && (!method || r.method === method))
    },
    hold(method, path) {
      const h = { active: true, queue: [] as Array<{ req: FakeRequest; done: (a?: FakeAnswer) => void }> }
      holds.set(key(method, path), h)
      return {
        get waiting() {
          return h.queue.map((q) => q.req)
        },
        async release(answer) {
          const next = h.queue.shift()
          if (!next) throw new Error(`nothing held for ${method} ${path}`)
          next.done(answer)
          await settle()
        },
        async releaseAll() {
          while (h.queue.length) {
            h.queue.shift()!.done()
            await settle()
          }
        },
        stop() {
          h.active = false
        },
      }
    },
    async request(o: HttpRequestOptions) {
      const req: FakeRequest = {
        method: o.method,
        url: o.url,
        path: relativePath(o.url, options.base),
        data: { ...(o.data ?? {}) },
        header: { ...(o.header ?? {}) },
      }
      requests.push(req)
      const h = holds.get(key(req.method, req.path))
      if (h?.active) {
        const given = await new Promise<FakeAnswer | undefined>((resolve) => h.queue.push({ req, done: resolve }))
        return toCompletion(given ?? (await routeAnswer(req)))
      }
      return toCompletion(await routeAnswer(req))
    },
  }
  httpRequestService.install(server)
  return server
}
