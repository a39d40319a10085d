// The page an invitation link opens (the share address's default, "shareIndex.html?userNum=..."):
// it leads to the app's launch link with the same number, so the invitation road works here.
import type { Hono } from 'hono'

/** Where the app is served; its launch link is this address with the inviter's number. */
export const appUrl = process.env.DEV_APP_URL || 'http://127.0.0.1:5173/'

const USER_NUM = /^[A-Za-z0-9]{1,32}$/

export function launchLink(userNum: string): string {
  return appUrl + '?userNum=' + userNum
}

function sharePage(userNum: string): string {
  // userNum is letters and digits only (checked by the caller): nothing in it can change the markup
  const link = launchLink(userNum)
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Tavimo 邀请</title>
<style>
body { margin: 0; font-family: sans-serif; background: #2f62c8; color: #fff; text-align: center; }
main { padding: 72px 24px; }
h1 { font-size: 24px; margin: 0 0 16px; }
p { font-size: 15px; line-height: 1.6; margin: 0 0 32px; }
.code { display: inline-block; margin: 8px 0 32px; padding: 8px 20px; border-radius: 8px; background: rgba(255,255,255,.15); font-size: 22px; letter-spacing: 2px; }
a { display: block; margin: 0 auto; max-width: 320px; line-height: 48px; border-radius: 24px; background: #fff; color: #2f62c8; font-size: 17px; text-decoration: none; }
</style>
</head>
<body>
<main>
<h1>邀请你一起听书</h1>
<p>用下面的邀请码注册 Tavimo</p>
<div class="code" data-role="share-user-num">${userNum}</div>
<a href="${link}" data-role="share-open-app">打开 Tavimo 注册</a>
</main>
</body>
</html>`
}

export function register(app: Hono): void {
  app.get('/shareIndex.html', (c) => {
    const userNum = c.req.query('userNum') ?? ''
    if (!USER_NUM.test(userNum)) return c.text('邀请链接不完整', 400)
    return c.html(sharePage(userNum))
  })
}
