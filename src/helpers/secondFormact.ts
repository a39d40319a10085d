import { numberOf } from './text'

const two = (n: number) => (n < 10 ? '0' + n : String(n))

/** Seconds as "mm:ss"; minutes may pass 59; "00:00" for 0, NaN, Infinity or less. */
export function secondFormact(seconds: unknown): string {
  const n = numberOf(seconds)
  if (!Number.isFinite(n) || n <= 0) return '00:00'
  const whole = Math.floor(n)
  return two(Math.floor(whole / 60)) + ':' + two(whole % 60)
}
