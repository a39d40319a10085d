/*
 * Mounts the local and the remote web viewer with a url query and checks which address reaches the
 * iframe, or that no iframe is drawn. Message events are dispatched on the test window to see
 * which senders the local viewer listens to, and the faked feedback layer records the dialogs that
 * follow. That feedback layer is shared state, so it is reset after each test.
 */
import { afterEach, expect, it } from 'vitest'
import { mountPage } from '@/platform/testing/page'
import { fakeFeedback } from '@/platform/testing/feedback'
import { feedback } from '@/platform/feedback'
import WebViewLocal from './web-view-local.vue'
import WebView from '../web-view/web-view.vue'

afterEach(() => feedback.reset())

// The url counts as JSON text, quotes included: the quoted path becomes the src, the same path
// without quotes gives no frame, and a quoted path with ".." in it is refused as well.
it.each([
  ['"/hybrid/html/user_pro.html"', '/hybrid/html/user_pro.html'],
  ['/hybrid/html/user_pro.html', undefined],
  ['"/hybrid/html/../secret.html"', undefined],
])('the local viewer with url %s shows %s', async (url, src) => {
  const page = await mountPage(WebViewLocal, { query: { url } })
  const frame = page.wrapper.find('iframe')
  expect(frame.exists() ? frame.attributes('src') : undefined).toBe(src)
  if (!src) expect(page.wrapper.find('[data-role="web-view-blank"]').exists()).toBe(true)
})

it('the local viewer without url opens blank and shows no message', async () => {
  const fb = fakeFeedback()
  const page = await mountPage(WebViewLocal)
  expect(page.wrapper.find('iframe').exists()).toBe(false)
  expect(fb.modals).toEqual([])
})

it('shows a message posted by its own frame as text, and ignores other windows', async () => {
  const fb = fakeFeedback()
  const page = await mountPage(WebViewLocal, { query: { url: '"/hybrid/html/privacy_protocol.html"' }, })
  const frame = page.wrapper.find('iframe').element as HTMLIFrameElement
  // The sender here is the page's own window, not the one inside the frame, so the text must not
  // reach a dialog.
  window.dispatchEvent(new MessageEvent('message', { data: '<img src=x onerror=alert(1)>', source: window }))
  expect(fb.modals).toEqual([])
  // The test DOM loads no frame page: stand in for the window inside the frame.
  const own = new EventTarget() as unknown as Window
  // contentWindow is an inherited getter, so an own property has to be defined to cover it. It is
  // set after mounting, which means the viewer has to compare the sender when the message arrives.
  Object.defineProperty(frame, 'contentWindow', { value: own })
  window.dispatchEvent(new MessageEvent('message', { data: { hello: 1 }, source: own as unknown as MessageEventSource }))
  expect(fb.modals).toEqual([expect.objectContaining({ content: '{"data":[{"hello":1}]}', showCancel: false })])
  page.unload()
})

// A missing url and a refused one end differently: without a url the sample page is framed, while
// an http address gives no frame at all.
it('the remote viewer shows only https addresses, and the sample page without one', async () => {
  const remote = await mountPage(WebView, { query: { url: 'https://pages.test/x' } })
  expect(remote.wrapper.find('iframe').attributes('src')).toBe('https://pages.test/x')
  const none = await mountPage(WebView)
  expect(none.wrapper.find('iframe').attributes('src')).toBe('https://example.com/')
  const plain = await mountPage(WebView, { query: { url: 'http://pages.test/x' } })
  expect(plain.wrapper.find('iframe').exists()).toBe(false)
})
