// What the about page shows from outside the building back end, on the app's
// own origin: the licence and privacy pages it frames (plain text, no script)
// and the two QR pictures of the media host (our own, drawn as SVG).
import { Hono } from 'hono'
import QRCode from 'qrcode'
import type { AppEnv } from './app-env'

export const LICENCE_PATH = '/dravelonbuild/userLicense.html'
export const PRIVACY_PATH = '/dravelonbuild/privacy.html'
export const APP_QR_PATH = '/media/app-qrcode.svg'
export const OFFICIAL_QR_PATH = '/media/official-qrcode.svg'

const PAGE_POLICY = "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'self'"

function legalPage(title: string, paragraphs: string[]): string {
  return `<!doctype html>
<html lang="zh-CN">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title></head>
<body style="margin:0;padding:16px;font:15px/1.7 sans-serif;color:#333">
<h1 style="font-size:20px" data-test="hosted-title">${title}</h1>
${paragraphs.map((p) => `<p>${p}</p>`).join('\n')}
</body>
</html>`
}

const LICENCE = legalPage('用户服务协议', [
  '欢迎使用晴枢智慧楼宇应用。使用本应用即表示您同意按本协议使用楼宇的照明、插座、窗帘、红外设备、传感器和电表等功能。',
  '您应妥善保管账号和密码，并仅在您所属项目授权的范围内操作设备。',
  '本协议为演示文本。',
])

const PRIVACY = legalPage('隐私政策', [
  '我们仅收集提供服务所需的信息：您的手机号、昵称、头像以及您在项目中的操作记录。',
  '这些信息只用于楼宇设备的控制、统计与安全，不会出售给第三方。',
  '本政策为演示文本。',
])

const qrPictures = new Map<string, Promise<string>>()

function qrPicture(text: string): Promise<string> {
  let picture = qrPictures.get(text)
  if (!picture) {
    picture = QRCode.toString(text, { type: 'svg', margin: 1, color: { dark: '#1f2d3d', light: '#ffffff' } })
    qrPictures.set(text, picture)
  }
  return picture
}

export function aboutPages(): Hono<AppEnv> {
  const pages = new Hono<AppEnv>()
  const html = (body: string) => new Response(body, {
    headers: { 'Content-Type': 'text/html; charset=utf-8', 'Content-Security-Policy': PAGE_POLICY, 'Cache-Control': 'no-store' },
  })
  pages.get(LICENCE_PATH, () => html(LICENCE))
  pages.get(PRIVACY_PATH, () => html(PRIVACY))
  const svg = async (text: string) => new Response(await qrPicture(text), {
    headers: { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'public, max-age=3600' },
  })
  pages.get(APP_QR_PATH, () => svg('晴枢 应用下载（演示）'))
  pages.get(OFFICIAL_QR_PATH, () => svg('朔衡 公众号（演示）'))
  return pages
}
