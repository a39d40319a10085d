/** The sample pages' address test: at least 3 characters and an at sign. */
export function isEmailLike(email: string): boolean {
  return email.length >= 3 && email.includes('@')
}
