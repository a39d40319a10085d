import { mediaUrl } from '@/store'
import { textOf } from '@/helpers/text'
import { validateURL } from '@/helpers/validate'

export const MAN_AVATAR = '/static/img/login/icon-man.png'
export const WOMAN_AVATAR = '/static/img/login/icon-woman.png'

// Texts some servers write for an avatar never set; joined to the media base they show a broken image.
const NULL_LIKE = new Set(['null', 'undefined'])

/** No usable avatar path: missing, not a text, blank, or a null-like word. */
function noAvatar(avatarPic: unknown): boolean {
  const path = textOf(avatarPic).trim()
  return path === '' || NULL_LIKE.has(path.toLowerCase())
}

/**
 * The address an avatar image shows: the gender's default picture for no avatar, an absolute
 * address as it is, a stored media path at the current media base. Read afresh on every call,
 * so a changed avatar, gender or media base shows at the next one.
 */
export function resolveAvatarUrl(avatarPic: unknown, gender: unknown): string {
  if (noAvatar(avatarPic)) return gender === 'man' ? MAN_AVATAR : WOMAN_AVATAR
  return pictureAddress(textOf(avatarPic))
}

/** A server picture: an absolute address as it is, a stored media path at the current media base. */
export function pictureAddress(path: string): string {
  return validateURL(path) ? path : mediaUrl(path)
}
