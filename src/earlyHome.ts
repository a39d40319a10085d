// The home page's data, asked for while the app's code is still loading: vite.config.ts builds this
// file into index.html. It works the request out with the app's own pieces (the stored session as the
// store reads it, the home request's fields, the address and headers http gives it), so the app's first
// request comes out the same and takes this answer (platform/earlyRequest.ts) instead of asking again.
import { settings } from '@/settings'
import { browserStorage } from '@/platform/storage'
import { encodeParams, withQuery } from '@/platform/httpRequest'
import { sendEarlyHome } from '@/platform/earlyRequest'
import { formHeaders } from '@/call/http'
import { HOME_PATH, firstBannerPic, homeFields } from '@/api/home'
import { LOGIN_INFO_KEY, accountOf, carriesSession, mediaBaseOf, userIdOf } from '@/store/loginRecord'

void browserStorage.get(LOGIN_INFO_KEY).then((record) => {
  const hasLogin = carriesSession(record)
  const userId = hasLogin ? userIdOf(accountOf(record)) : ''
  const media = hasLogin ? mediaBaseOf(record, settings.ossHost) : settings.ossHost
  const url = withQuery(settings.apiBaseUrl + HOME_PATH, encodeParams(homeFields({ hasLogin, userId })))
  sendEarlyHome(url, formHeaders(), (text) => {
    const pic = firstBannerPic(text)
    return pic === '' ? '' : media + pic
  })
})
