/**
 * An answer that arrived for a screen that may have closed meanwhile. Reading it applies the
 * call rule (with its toasts) and decodes, so a screen that closed simply leaves it unread.
 */
export type LateReply<T> = () => T
