// How much of a server text a cell lays out: a one-line title or a two-line summary never shows
// more than this at the widest column and the narrowest letters, so the rest is never laid out.
export const TITLE_CHARS = 200
export const SUMMARY_CHARS = 400
export const TAG_CHARS = 40
export const TAGS_SHOWN = 30
