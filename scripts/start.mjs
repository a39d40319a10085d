// Runs the app on this machine: dev-api and the app's dev server, both on loopback. The address is
// printed once both answer; a port already taken (a second start too) or a server that stops ends
// the run with a non-zero exit.
import { spawn } from 'node:child_process'
import { createServer } from 'node:net'

const apiPort = process.env.DEV_API_PORT || '8787'
const appPort = process.env.APP_PORT || '5173'
const api = `http://127.0.0.1:${apiPort}/`
const app = `http://127.0.0.1:${appPort}/`
const READY_WITHIN_MS = 60_000
const env = {
  ...process.env,
  DEV_API_PORT: apiPort,
  VITE_API_BASE_URL: process.env.VITE_API_BASE_URL || api,
  VITE_OSS_HOST: process.env.VITE_OSS_HOST || `${api}oss/`,
  VITE_SANDBOX: process.env.VITE_SANDBOX ?? '1',
  // the development API's sandbox: SMS codes read back, the sandbox payment and outside sign-in
  DEV_API_SANDBOX: process.env.DEV_API_SANDBOX ?? '1',
  // the share page of invitation links leads to the app's launch link
  DEV_APP_URL: process.env.DEV_APP_URL || app,
}

function portIsFree(port) {
  return new Promise((resolve) => {
    const probe = createServer()
    probe.once('error', () => resolve(false))
    probe.listen(Number(port), '127.0.0.1', () => probe.close(() => resolve(true)))
  })
}

async function answers(url) {
  try {
    await fetch(url, { signal: AbortSignal.timeout(2000) })
    return true
  } catch {
    return false
  }
}

const children = []
let stopping = false

function stop(code) {
  if (stopping) return
  stopping = true
  // each server runs in a process group of its own (npx starts the real one below it)
  for (const child of children) {
    try {
      process.kill(-child.pid, 'SIGTERM')
    } catch {
      // already gone
    }
  }
  process.exit(code)
}

for (const [name, port] of [
  ['the development API', apiPort],
  ['the app', appPort],
]) {
  if (!(await portIsFree(port))) {
    console.error(`Cannot start: port ${port} for ${name} is taken (is Tavimo already running?).`)
    process.exit(1)
  }
}

children.push(
  spawn('npx', ['tsx', 'dev-api/src/server.ts'], { stdio: 'inherit', env, detached: true }),
  spawn('npx', ['vite', '--host', '127.0.0.1', '--port', appPort, '--strictPort'], { stdio: ['inherit', 'ignore', 'inherit'], env, detached: true }),
)
process.on('SIGINT', () => stop(0))
process.on('SIGTERM', () => stop(0))
for (const child of children) {
  child.on('exit', (code) => {
    if (stopping) return
    console.error(`Tavimo stopped: a server exited${code ? ` with code ${code}` : ''}.`)
    stop(code || 1)
  })
}

const deadline = Date.now() + READY_WITHIN_MS
while (!((await answers(api)) && (await answers(app)))) {
  if (Date.now() > deadline) {
    console.error(`Cannot start: the servers did not answer within ${READY_WITHIN_MS / 1000} s.`)
    stop(1)
  }
  await new Promise((resolve) => setTimeout(resolve, 250))
}
console.log(`\nTavimo is running: open ${app} (a phone-sized window works best)\n`)
