// Runs before every unit-test file.
import { afterEach } from 'vitest'

// The test DOM loads no frame page, style sheet or script, and writes each attempt to the error
// stream as a failure; those reports are expected, so they stay out of the run's output.
type Stream = { write: (chunk: unknown, ...rest: unknown[]) => boolean; quietDomLoads?: true }
const stderr = (globalThis as unknown as { process: { stderr: Stream } }).process.stderr
if (!stderr.quietDomLoads) {
  const write = stderr.write.bind(stderr)
  stderr.write = (chunk, ...rest) => (/ loading is disabled\./.test(String(chunk)) ? true : write(chunk, ...rest))
  stderr.quietDomLoads = true
}

afterEach(() => {
  document.body.innerHTML = ''
})
