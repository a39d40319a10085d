// Runs before every unit-test file.
import { afterEach } from 'vitest'

afterEach(() => {
  document.body.innerHTML = ''
})
