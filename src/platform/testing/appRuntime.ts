/*
 * Installs an in-memory appRuntime and returns that same object. Its methods read their answers
 * from the object at call time, so a test can change version, launchText or installResult midway,
 * then inspect the counters and paths.
 */
import { appRuntime, type AppRuntime, type RuntimeResult } from '../appRuntime'

export interface FakeRuntime extends AppRuntime {
  version: string
  launchText: string
  installResult: RuntimeResult
  installed: string[]
  restarts: number
  versionAsked: number
}

/**
 * Only an explicit installOk of false makes installs fail; leaving it out means success.
 */
export function fakeRuntime(options: { version?: string; launchText?: string; installOk?: boolean } = {}): FakeRuntime {
  const fake: FakeRuntime = {
    version: options.version ?? '1.1',
    launchText: options.launchText ?? '',
    installResult: options.installOk === false ? { ok: false, errMsg: 'install:fail' } : { ok: true, errMsg: 'install:ok' },
    installed: [],
    restarts: 0,
    versionAsked: 0,
    async getVersion() {
      fake.versionAsked++
      return fake.version
    },
    launchArguments() {
      return fake.launchText
    },
    async installPackage(path) {
      // Recorded before answering, so failed installs are listed too.
      fake.installed.push(path)
      return fake.installResult
    },
    async restart() {
      fake.restarts++
      return { ok: true, errMsg: 'restart:ok' }
    },
  }
  appRuntime.install(fake)
  return fake
}
