import { service } from './service'
import { sendEarlyRequest, takeEarlyRequest } from './earlyRequest'

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'
export type Params = Record<string, unknown>

export interface HttpRequestOptions {
  url: string
  method: HttpMethod
  data?: Params
  header?: Record<string, string>
  /** milliseconds; 60000 when left out */
  timeout?: number
}

/** statusCode and data are absent when no answer arrived (no connection, time-out). */
export interface HttpCompletion {
  statusCode?: number
  data?: string
  errMsg: string
}

export interface HttpRequestService {
  /** Always resolves, never rejects. */
  request(options: HttpRequestOptions): Promise<HttpCompletion>
  /** Sends a GET ahead of the identical request, which then takes its answer; a hint that may do nothing. */
  sendAhead?(options: HttpRequestOptions): void
}

export const REQUEST_TIMEOUT = 60000

/**
 * Runs `work` with a signal that aborts once `ms` have passed; `timedOut` tells that abort from
 * any other failure. The timer ends with the work, whichever way it ends.
 */
export async function withTimeLimit<T>(ms: number, work: (signal: AbortSignal, timedOut: () => boolean) => Promise<T>): Promise<T> {
  const controller = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    controller.abort()
  }, ms)
  try {
    return await work(controller.signal, () => timedOut)
  } finally {
    clearTimeout(timer)
  }
}

/** Standard form encoding of a parameter record; undefined values are left out. */
export function encodeParams(data: Params | undefined): string {
  const form = new URLSearchParams()
  for (const [name, value] of Object.entries(data ?? {})) {
    if (value === undefined) continue
    // For example { a: null, b: { x: 1 }, c: undefined } becomes a=&b=%7B%22x%22%3A1%7D: null
    // stays as an empty value, objects go as JSON.
    form.append(name, value === null ? '' : typeof value === 'object' ? JSON.stringify(value) : String(value))
  }
  return form.toString()
}

/** The address with a query added (before any hash). */
export function withQuery(url: string, query: string): string {
  if (!query) return url
  const hash = url.indexOf('#')
  const base = hash < 0 ? url : url.slice(0, hash)
  const tail = hash < 0 ? '' : url.slice(hash)
  return base + (base.includes('?') ? '&' : '?') + query + tail
}

// The early answer was not started with our signal: the time-out still ends the wait for it.
function untilAborted<T>(answer: Promise<T>, signal: AbortSignal): Promise<T> {
  return new Promise((resolve, reject) => {
    signal.addEventListener('abort', () => reject(new Error('aborted')), { once: true })
    // Whichever settles first decides; a promise ignores later calls, so an answer arriving after
    // the abort changes nothing.
    answer.then(resolve, reject)
  })
}

export const fetchHttpRequest: HttpRequestService = {
  sendAhead(options) {
    if (options.method === 'GET') sendEarlyRequest(withQuery(options.url, encodeParams(options.data)), options.header ?? {})
  },
  request(options) {
    const method = options.method
    const query = encodeParams(options.data)
    const sendsBody = method !== 'GET'
    const url = sendsBody ? options.url : withQuery(options.url, query)
    return withTimeLimit(options.timeout ?? REQUEST_TIMEOUT, async (signal, timedOut): Promise<HttpCompletion> => {
      try {
        const early = takeEarlyRequest(url, method, options.header ?? {})
        if (early) {
          const answer = await untilAborted(early, signal)
          return { statusCode: answer.status, data: answer.text, errMsg: 'request:ok' }
        }
        const res = await fetch(url, { method, headers: options.header ?? {}, body: sendsBody ? query : undefined, signal })
        const data = await res.text()
        return { statusCode: res.status, data, errMsg: 'request:ok' }
      } catch (err) {
        if (timedOut()) return { errMsg: 'request:fail timeout' }
        const reason = err instanceof Error ? err.message : String(err)
        return { errMsg: 'request:fail ' + reason }
      }
    })
  },
}

export const httpRequestService = service<HttpRequestService>(fetchHttpRequest)
