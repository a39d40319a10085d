// Runs the app on this machine: dev-api and the app's dev server, both on loopback.
import { spawn } from 'node:child_process'

const apiPort = process.env.DEV_API_PORT || '8787'
const appPort = process.env.APP_PORT || '5173'
const api = `http://127.0.0.1:${apiPort}/`
const env = {
  ...process.env,
  DEV_API_PORT: apiPort,
  VITE_API_BASE_URL: process.env.VITE_API_BASE_URL || api,
  VITE_OSS_HOST: process.env.VITE_OSS_HOST || `${api}oss/`,
  VITE_SANDBOX: process.env.VITE_SANDBOX ?? '1',
  // the share page of invitation links leads to the app's launch link
  DEV_APP_URL: process.env.DEV_APP_URL || `http://127.0.0.1:${appPort}/`,
}

const children = [
  spawn('npx', ['tsx', 'dev-api/src/server.ts'], { stdio: 'inherit', env }),
  spawn('npx', ['vite', '--host', '127.0.0.1', '--port', appPort, '--strictPort'], { stdio: ['inherit', 'ignore', 'inherit'], env }),
]

setTimeout(() => console.log(`\nTavimo is running: open http://127.0.0.1:${appPort}/ (a phone-sized window works best)\n`), 1500)

function stop() {
  for (const child of children) child.kill('SIGTERM')
  process.exit(0)
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
for (const child of children) child.on('exit', (code) => code && stop())
