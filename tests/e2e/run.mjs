// Runs the end-to-end roads: Playwright builds the app, starts dev-api and a static server itself.
import { spawnSync } from 'node:child_process'

const result = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], { stdio: 'inherit' })
process.exit(result.status ?? 1)
