// A live service object that delegates to whichever implementation is installed,
// so screens import one object while tests and the sandbox swap what stands behind it.
export type Service<T extends object> = T & { install(impl: T): void; reset(): void; readonly current: T }

// calling it changes nothing else: a module that only makes a service has nothing to run when unused
/* @__NO_SIDE_EFFECTS__ */
export function service<T extends object>(defaultImpl: T): Service<T> {
  let current: T = defaultImpl
  const control = {
    install(impl: T) {
      current = impl
    },
    reset() {
      current = defaultImpl
    },
  }
  return new Proxy({} as Service<T>, {
    get(_target, key) {
      if (key === 'install') return control.install
      if (key === 'reset') return control.reset
      if (key === 'current') return current
      const value = (current as Record<PropertyKey, unknown>)[key]
      return typeof value === 'function' ? (value as (...a: unknown[]) => unknown).bind(current) : value
    },
    set(_target, key, value) {
      ;(current as Record<PropertyKey, unknown>)[key] = value
      return true
    },
  })
}
