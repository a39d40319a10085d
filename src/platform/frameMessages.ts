// Messages that embedded pages post to the app's window.
import { service } from './service'

export interface FrameMessage {
  /** the window that posted it */
  source: unknown
  data: unknown
}

export interface FrameMessages {
  /** Calls `onMessage` for every message posted to the app; gives the unlisten. */
  listen(onMessage: (message: FrameMessage) => void): () => void
}

export const browserFrameMessages: FrameMessages = {
  listen(onMessage) {
    const relay = (event: MessageEvent) => onMessage({ source: event.source, data: event.data })
    window.addEventListener('message', relay)
    return () => window.removeEventListener('message', relay)
  },
}

export const frameMessages = service<FrameMessages>(browserFrameMessages)
