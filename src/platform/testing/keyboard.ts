import { keyboard, type KeyboardService } from '../keyboard'

export interface FakeKeyboard extends KeyboardService {
  /** Number of times the keyboard was hidden. */
  hides: number
}

/** Installs a keyboard that counts how often it is hidden. */
export function fakeKeyboard(): FakeKeyboard {
  const fake: FakeKeyboard = {
    hides: 0,
    hide() {
      fake.hides++
    },
  }
  keyboard.install(fake)
  return fake
}
