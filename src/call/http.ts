import { settings } from '@/settings'
import { httpRequestService, REQUEST_TIMEOUT, type HttpCompletion, type HttpMethod, type Params } from '@/platform/httpRequest'
import { getCurrentRoute, navigateTo } from '@/platform/page'
import type { PageEntry } from '@/platform/pageContext'
import { codeText, envelopeOf } from './answer'

/** The sign-in page a refused session opens, and the sign-in gate opens for a visitor. */
export const LOGIN_PAGE = '/pages/login/login'

export interface Completion extends HttpCompletion {
  config?: unknown
  /** The request's place in the order of sending: the first request is 1. */
  sent?: number
}

export interface HttpConfig {
  baseUrl: string
  headers: Record<string, string>
  header: Record<string, string>
  dataType: string
  responseType: string
  contentType: string
}

export interface RequestOptions {
  url?: string
  data?: Params
  method?: HttpMethod
  [k: string]: unknown
}

/** The record that is sent: config defaults with the request's options over them. */
export type MergedRequest = HttpConfig & RequestOptions & { url: string }

export interface Interceptor {
  request?: (config: MergedRequest) => unknown
  response?: (res: Completion) => Completion | void | undefined
}

const FORM = 'application/x-www-form-urlencoded'

/** The API base address (absolute, ends with "/"). */
export const baseUrlString = settings.apiBaseUrl

export function getUrlHost(): string {
  return baseUrlString
}

/* @__NO_SIDE_EFFECTS__ */
function call(method: HttpMethod) {
  return (url: string, data: Params = {}, options: RequestOptions = {}): Promise<Completion> => {
    options.url = url
    options.data = data
    options.method = method
    return http.request(options)
  }
}

let requestsSent = 0

const config: HttpConfig = {
  baseUrl: '',
  headers: {},
  header: {},
  dataType: FORM,
  responseType: FORM,
  contentType: FORM,
}

export const http = {
  config,
  interceptor: {} as Interceptor,

  /** Always completes with a completion record; never rejects. */
  async request(options: RequestOptions): Promise<Completion> {
    const merged = prepared(options)
    const sent = ++requestsSent
    let res: Completion
    try {
      res = await httpRequestService.request({
        url: merged.url,
        method: merged.method ?? 'GET',
        data: merged.data,
        header: merged.header,
        timeout: REQUEST_TIMEOUT,
      })
    } catch (err) {
      res = { errMsg: 'request:fail ' + (err instanceof Error ? err.message : String(err)) }
    }
    res = { ...res, config: merged, sent }
    try {
      const replaced = http.interceptor.response?.(res)
      if (replaced && typeof replaced === 'object') res = replaced
    } catch {
      // the caller still gets the completion
    }
    return res
  },

  get: call('GET'),
  post: call('POST'),
  put: call('PUT'),
  delete: call('DELETE'),

  /**
   * Sends now the GET a screen that is opening will make first (at the tap, while its code
   * loads): the screen's own identical request takes the answer; a different one asks anew.
   */
  getAhead(url: string, data: Params = {}): void {
    const merged = prepared({ url, data, method: 'GET' })
    httpRequestService.sendAhead?.({ url: merged.url, method: 'GET', data: merged.data, header: merged.header })
  },
}

/** The record that is sent: the base address, the config defaults and the request hook applied. */
function prepared(options: RequestOptions): MergedRequest {
  options.url = http.config.baseUrl + (options.url ?? '')
  const merged = { ...http.config, ...options } as MergedRequest
  try {
    http.interceptor.request?.(merged)
  } catch {
    // a failing hook must not keep the request from being sent
  }
  return merged
}

/** The headers every request carries: the form content type alone. */
export const formHeaders = (): Record<string, string> => ({ 'Content-Type': FORM })

/** Request hook: every request carries only the form content type. */
export function formContentType(config: MergedRequest): void {
  config.header = formHeaders()
}

const SESSION_GONE = ['10014', '40002']

/** The sign-in page the last refused session opened, and how many requests had left when it closed. */
let refusedSignIn: PageEntry | undefined
let sentBeforeItClosed = 0

/**
 * Response hook: a session the server no longer accepts opens the sign-in page, once for a burst
 * of refusals: none while the sign-in page a refusal opened is still open (beneath another too),
 * none for a request sent before the user left it, none over a sign-in page already on top.
 * A request sent after it closed is the user's own new step and opens it again.
 * The sign-in page signs the user out, so the pages that needed the session would only ask again
 * and be refused again: a back out of it also leaves the signed-in part of the stack that a gate
 * opened, and nothing below it.
 */
export function loginRedirect(res: Completion): Completion {
  const answer = envelopeOf(res)
  if (!answer || !SESSION_GONE.includes(codeText(answer))) return res
  if (refusedSignIn && !refusedSignIn.unloaded) return res
  if (res.sent !== undefined && res.sent <= sentBeforeItClosed) return res
  if ('/' + getCurrentRoute() === LOGIN_PAGE) return res
  const opened = navigateTo(LOGIN_PAGE, { backPastGated: true })
  if (opened) {
    refusedSignIn = opened
    opened.hooks.unload.push(() => (sentBeforeItClosed = requestsSent))
  }
  return res
}
