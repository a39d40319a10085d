// The one reading of the membership level, for the play gate and every screen that asks.

/**
 * The membership level as a whole number. A level is a whole number or the text of one; anything
 * else ("2x", "1.5", "", a record) counts as 0, so no reading can make a member of an unclear level.
 */
export function memberLevel(level: unknown): number {
  if (typeof level === 'number') return Number.isSafeInteger(level) ? level : 0
  if (typeof level !== 'string') return 0
  const text = level.trim()
  return /^\d{1,15}$/.test(text) ? Number(text) : 0
}

/** A member is a user whose level is greater than 1. */
export function isMember(level: unknown): boolean {
  return memberLevel(level) > 1
}
