/*
 * Installs an in-memory message source, letting a test post messages straight to the registered
 * listeners.
 */
import { frameMessages, type FrameMessage, type FrameMessages } from '../frameMessages'

export interface FakeFrameMessages extends FrameMessages {
  /** Delivers a message to every listener. */
  post(message: FrameMessage): void
}

export function fakeFrameMessages(): FakeFrameMessages {
  const listeners = new Set<(message: FrameMessage) => void>()
  const fake: FakeFrameMessages = {
    listen(onMessage) {
      listeners.add(onMessage)
      return () => listeners.delete(onMessage)
    },
    post(message) {
      // Loops over a copy, so listeners added during delivery wait for the next message.
      for (const listener of [...listeners]) listener(message)
    },
  }
  frameMessages.install(fake)
  return fake
}
