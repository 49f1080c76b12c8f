// The about page (version, contact block, update check on demand, licence and
// privacy pages) and the push settings pages, opened by their addresses.
import type { Page } from '@playwright/test'
import { activePage, busyIndicator, control, expect, expectRoute, expectToast, openApp, signInAsDemo, test, toast } from './fixtures'
import { UPDATE_PATH, launchRecord, modalBox, platformSwitches, updateService } from './home-helpers'
import { settle } from './timing'
import { expectFrameToBottom } from './gestures'

/**
 * Routes are kept without a query, so that a test can add its own, as the web view test does with
 * ?id=3. The same strings go to openApp and to expectRoute.
 */
const ABOUT = 'pages/user/about'
const WEB_VIEW = 'pages/user/webviewpage'
const PUSH = 'pages/user/pushsetting'
const WECHAT_PUSH = 'pages/user/wechatpush'
const WECHAT_SET = 'pages/user/wechatset'
const APP_SETTING = 'pages/user/appsetting'

/**
 * Pages further down the stack stay in the document, so lookups start from the active page.
 * Without that, an about page lying under the current one could answer for it.
 */
const dialog = (page: Page) => activePage(page).locator('[data-test="upgrade-dialog"]')
const frame = (page: Page) => activePage(page).locator('[data-test="web-view"]')

interface PlatformCall {
  service: string
  detail: string
}
/**
 * The record sits on the page's window, so a reload starts it afresh. The entries are those passed
 * to recordPlatformCall: login('weixin') leaves service "wechat" with detail "login weixin".
 */
const platformCalls = (page: Page) => page.evaluate(() => (window as unknown as { __qsPlatformCalls: PlatformCall[] }).__qsPlatformCalls)

/**
 * An init script runs before the page's own scripts, but only from the next load on. Call this
 * before openApp, or reload afterwards. The drivers are serialised on their way into the page, so
 * they must be plain data; a driver that is a function, like deviceLog, cannot be passed this way.
 */
async function injectDrivers(page: Page, drivers: Record<string, object>) {
  await page.addInitScript((d) => {
    const w = window as unknown as { __qsDrivers?: Record<string, unknown> }
    // Merging keeps drivers that an earlier init script has put there. For the same name the later
    // call wins.
    w.__qsDrivers = { ...(w.__qsDrivers ?? {}), ...d }
  }, drivers)
}

/**
 * The search part is kept apart from the route because the app reads ?platform= from
 * location.search, while the route itself lives in the hash.
 */
async function openAbout(page: Page, search = '') {
  await openApp(page, ABOUT, search)
  await expectRoute(page, ABOUT)
}

test.describe('about page', () => {
  test('version, contact block with the clock year, both pictures; phone and website', async ({ page }) => {
    await platformSwitches(page)
    // The clock is set before the page opens, so a year worked out while loading is already the
    // fixed one. The moment is 02:00 UTC on 5 March, which falls in 2031 in every time zone. A
    // year far from the real one shows that the text follows the clock.
    await page.clock.setFixedTime(new Date('2031-03-05T10:00:00+08:00'))
    await openAbout(page)
    await expect(activePage(page).locator('[data-test="about-version"]')).toHaveText('版本号:1.4.5')
    await expect(activePage(page).locator('[data-test="about-notice"]')).toHaveText(/2031 晴枢智能科技有限公司 版权所有$/)
    for (const picture of ['about-app-qr', 'about-official-qr']) {
      const img = activePage(page).locator(`[data-test="${picture}"]`)
      // A broken picture also counts as complete; a natural width above zero is what shows that it
      // was decoded.
      await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0)).toBe(true)
    }

    // The phone tap must leave the page where it is, so the address is noted first and compared
    // after the call has been recorded.
    const address = page.url()
    await activePage(page).locator('[data-test="about-phone"]').click()
    await expect.poll(() => platformCalls(page)).toContainEqual({ service: 'phone', detail: '400-820-1314' })
    expect(page.url()).toBe(address)
    await expectRoute(page, ABOUT)

    await activePage(page).locator('[data-test="about-website"]').click()
    await expect.poll(async () => (await launchRecord(page)).opened).toEqual(['https://www.qingshu.example'])
  })

  test.describe('update check on Android', () => {
    // The app's own code is 145, so 145 is not newer and 146 is. The text "146" must be offered
    // just as the number is. Rows without "drop" leave it undefined and take the ordinary path
    // through the test.
    for (const { name, release, drop, offered } of [
      { name: 'versionCode 145: up to date', release: { versionCode: 145 }, offered: false },
      { name: 'versionCode 146: offered', release: { versionCode: 146, version: '1.4.6' }, offered: true },
      { name: 'versionCode "146" as text: offered', release: { versionCode: '146', version: '1.4.6' }, offered: true },
      { name: 'status 500: nothing', release: { versionCode: 146, status: 500 }, offered: false },
      { name: 'a dropped connection: nothing', release: { versionCode: 146 }, drop: true, offered: false },
    ]) {
      test(name, async ({ page, api, request }) => {
        // The row's fields are spread after the note and so could replace it. The line break in
        // the note is what the dialog check below expects to see as two separate lines.
        await updateService(request, api, { release: { note: '修复问题\n提升体验', ...release } })
        // A connection that breaks: the browser sees it fail once (a dropped socket would be retried by the browser itself).
        let broken = 0
        if (drop)
          await page.route(`**${UPDATE_PATH}`, async (route) => {
            broken++
            await route.abort('connectionreset')
          })
        await openAbout(page)
        // Clearing after the page has opened leaves just the requests that the tap causes.
        await api.clearRequests()
        await control(page, '检查更新').click()
        await expect(busyIndicator(page)).toBeHidden()
        if (drop) {
          // An aborted request never reaches the demo back end, so its request list cannot show
          // the attempt. The counter in the route handler stands in for it.
          await expect.poll(() => broken).toBe(1)
          // A check that something is absent passes at once when it runs too early, so the page
          // gets time to react to the failure first.
          await settle(page)
          await expect(dialog(page)).toHaveCount(0)
          await expect(toast(page)).toBeHidden()
          return
        }
        await expect.poll(async () => (await api.requests(UPDATE_PATH)).length).toBe(1)
        await settle(page)

        const sent = await api.requests(UPDATE_PATH)
        // toEqual refuses extra fields, so this also shows that the installed version is not sent
        // along. Nobody has signed in here, hence no authorization.
        expect(sent[0].fields).toEqual({ appid: 'com.qingshu.app' })
        expect(sent[0].authorization).toBeNull()
        if (offered) {
          await expect(dialog(page)).toContainText('发现新版本')
          await expect(dialog(page)).toContainText('新版更新内容')
          await expect(dialog(page).locator('.velk-upgrade__line')).toHaveText(['修复问题', '提升体验'])
          await expect(dialog(page)).toContainText('马上升级')
        } else {
          await expect(dialog(page)).toHaveCount(0)
          // The row is recognised by the start of its name, so renaming it would send it to the
          // silent branch. An up-to-date answer is told to the user; a failed check is not.
          if (name.startsWith('versionCode 145')) await expectToast(page, '当前版本是最新版本')
          else await expect(toast(page)).toBeHidden()
        }
      })
    }
  })

  test('on iOS a newer version asks to open the store and never shows the upgrade dialog', async ({ page, api, request }) => {
    await platformSwitches(page)
    await updateService(request, api, { release: { versionCode: 146, version: '1.4.6' } })
    await openAbout(page, '?platform=ios')
    await api.clearRequests()
    await control(page, '检查更新').click()
    await expect(modalBox(page)).toContainText('V1.4.6版本更新啦！')
    await expect(modalBox(page)).toContainText('以后再说')
    // The modal is already showing, so the answer has been handled and this absence check needs no
    // wait.
    await expect(dialog(page)).toHaveCount(0)
    expect((await api.requests(UPDATE_PATH))[0].fields).toEqual({ appid: 'com.qingshu.app.ios' })
    await modalBox(page).getByText('立即更新', { exact: true }).click()
    await expect.poll(async () => (await launchRecord(page)).opened).toEqual([expect.stringMatching(/^itms-apps:\/\/.+\/cn\/app\/id\d+$/)])
  })

  test('licence and privacy in the web view; id 3 is an empty frame; "返回" stacks a new about page', async ({ page }) => {
    // The list lives in the test process and therefore outlasts page loads. That lets the last
    // check, after a fresh openApp, still count from the beginning. Requests made inside the frame
    // are reported on the page too.
    const webPageRequests: string[] = []
    page.on('request', (r) => {
      if (new URL(r.url()).pathname.startsWith('/dravelonbuild/')) webPageRequests.push(new URL(r.url()).pathname)
    })
    await page.clock.install()
    await openAbout(page)
    for (const [link, title] of [
      ['服务协议', '用户服务协议'],
      ['隐私政策', '隐私政策'],
    ]) {
      await control(page, link).click()
      await expectRoute(page, WEB_VIEW)
      // With this value alone the hosted page may run scripts but gets an opaque origin, so it
      // cannot read the app's storage.
      await expect(frame(page)).toHaveAttribute('sandbox', 'allow-scripts')
      await expect(page.frameLocator('.page-view[data-active="true"] [data-test="web-view"]').locator('[data-test="hosted-title"]')).toHaveText(title)
      // Moves the page's clock on by a second, so that placing the frame is finished before its
      // position is measured.
      await page.clock.runFor(1000)
      // Below the header, which lies below the status bar, down to the bottom of the screen.
      await expect(frame(page)).toHaveCSS('top', '84px')
      await expectFrameToBottom(frame(page), 84)
      await control(page, '返回').click()
      await expectRoute(page, ABOUT)
    }
    expect(webPageRequests).toEqual(['/dravelonbuild/userLicense.html', '/dravelonbuild/privacy.html'])
    expect(await page.evaluate(() => location.hash)).toContain(ABOUT)

    // Two returns stacked two more about pages: back walks down through them.
    const depth = () => page.locator('.page-view').count()
    // One about page at the start plus one for each return makes 3. Had each web view stayed in
    // the stack beneath the new about page, the count would be 5.
    expect(await depth()).toBe(3)
    await page.goBack()
    await expect.poll(depth).toBe(2)
    await expectRoute(page, ABOUT)

    await openApp(page, `${WEB_VIEW}?id=3`)
    await expectRoute(page, WEB_VIEW)
    await expect(frame(page)).toHaveAttribute('src', 'about:blank')
    // Still the two pages from the links: id 3 has asked for no hosted page.
    expect(webPageRequests).toHaveLength(2)
  })

  // The return replaces the web view with a second about page, so the stack is tab, about, about.
  // The first tap on the left arrow therefore lands on about again and the second on the tab.
  test('from the "我的" tab: "关于", "服务协议", "返回", then back, back: about, about, the tab', async ({ page }) => {
    await signInAsDemo(page)
    await page.locator('.tab-bar').getByText('我的', { exact: true }).click()
    await expectRoute(page, 'pages/user/user')
    await control(page, '关于').click()
    await expectRoute(page, ABOUT)
    await control(page, '服务协议').click()
    await expectRoute(page, WEB_VIEW)
    await control(page, '返回').click()
    await expectRoute(page, ABOUT)
    await activePage(page).locator('[data-test="cu-left"]').click()
    await expectRoute(page, ABOUT)
    await activePage(page).locator('[data-test="cu-left"]').click()
    await expectRoute(page, 'pages/user/user')
  })

  test('"关注公众号" saves the picture as a download; a failing album shows nothing', async ({ page }) => {
    await openAbout(page)
    // The wait starts before the tap, because a download that begins earlier than the wait would
    // be missed.
    const download = page.waitForEvent('download')
    await control(page, '关注公众号').click()
    expect((await download).suggestedFilename()).toMatch(/\.svg$/)
    await expectToast(page, '二维码保存成功')

    await injectDrivers(page, { album: { fail: true } })
    await page.reload()
    await expectRoute(page, ABOUT)
    await control(page, '关注公众号').click()
    // Seeing the album call first proves that the save was tried, so the missing toast is not just
    // a tap that did nothing. The reload has emptied the record of the earlier save.
    await expect.poll(async () => (await platformCalls(page)).map((c) => c.service)).toEqual(['album'])
    await settle(page)
    await expect(toast(page)).toBeHidden()
  })
})

test.describe('push settings', () => {
  test('"APP推送" flips only on the page; "微信公众号推送" opens "微信推送"', async ({ page, api }) => {
    await signInAsDemo(page)
    await openApp(page, PUSH)
    await expect(activePage(page)).toContainText('消息推送')
    // A snapshot of the whole local storage, compared again after both flips to show that the
    // switch writes nothing there.
    const before = await page.evaluate(() => JSON.stringify(localStorage))
    await api.clearRequests()
    const appSwitch = activePage(page).locator('[data-test="switch-picture"]')
    await expect(appSwitch).toHaveAttribute('data-state', 'off')
    await appSwitch.click()
    await expectToast(page, '修改设置成功')
    await expect(appSwitch).toHaveAttribute('data-state', 'on')
    // The second flip shows the same text, so the first toast must be gone or it would satisfy the
    // next check.
    await expect(toast(page)).toBeHidden()
    await appSwitch.click()
    await expectToast(page, '修改设置成功')
    await expect(appSwitch).toHaveAttribute('data-state', 'off')
    expect(await api.requests()).toEqual([])
    expect(await page.evaluate(() => JSON.stringify(localStorage))).toBe(before)

    await control(page, '微信公众号推送').click()
    await expectRoute(page, WECHAT_PUSH)
    await expect(activePage(page)).toContainText('微信推送')
  })

  test('"微信推送" lists the projects; one tap turns every row on; "未绑定" does nothing', async ({ page, api }) => {
    await signInAsDemo(page)
    await api.clearRequests()
    // Holds the first list back for 800 ms, so that the check for no busy indicator falls while
    // the list is still on its way.
    await api.fault({ path: 'msg/my_list', delayMs: 800, times: 1 })
    await openApp(page, WECHAT_PUSH)
    await expectRoute(page, WECHAT_PUSH)
    await expect(busyIndicator(page)).toBeHidden()
    const rows = activePage(page).locator('[data-test="push-project-row"]')
    await expect(rows).toHaveCount(2)
    await expect(rows.nth(0)).toContainText('峤澜总部办公楼')
    await expect(rows.nth(1)).toContainText('晴枢科技园')
    const sent = await api.requests('msg/my_list')
    expect(sent.map((r) => [r.path, r.fields])).toEqual([['/api/v2_2/msg/my_list', { msg_type: '1' }]])

    await control(page, '未绑定').click()
    await expectRoute(page, WECHAT_PUSH)
    await rows.nth(1).locator('[data-test="switch-picture"]').click()
    await expectToast(page, '修改设置成功')
    // One row was tapped and both are on: the rows share a single flag.
    await expect(activePage(page).locator('[data-test="switch-picture"][data-state="on"]')).toHaveCount(2)
    // The flag lives as long as the page: a return from "设置方法" keeps it and lists nothing again.
    await control(page, '查看').click()
    await expectRoute(page, WECHAT_SET)
    await page.goBack()
    await expectRoute(page, WECHAT_PUSH)
    await expect(activePage(page).locator('[data-test="switch-picture"][data-state="on"]')).toHaveCount(2)
    expect(await api.requests('msg/my_list')).toHaveLength(1)

    await api.fault({ path: 'msg/my_list', ret: 200, msg: '', data: [] })
    await page.reload()
    await expectRoute(page, WECHAT_PUSH)
    await expect(activePage(page)).toContainText('项目推送设置')
    await settle(page)
    // Zero rows is also true before the reply arrives, which is why the page settles first.
    await expect(rows).toHaveCount(0)

    await control(page, '查看').click()
    await expectRoute(page, WECHAT_SET)
  })

  test('"设置方法": copying the account name, binding WeChat silently; "应用设置" is a bare title bar', async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await injectDrivers(page, { wechatLogin: { answer: 'ok' } })
    await openApp(page, WECHAT_SET)
    await expectRoute(page, WECHAT_SET)
    for (const text of ['复制公众号', '朔衡']) {
      // Emptied in each round, so the second text cannot pass on what the first one copied.
      await page.evaluate(() => navigator.clipboard.writeText(''))
      await control(page, text).click()
      await expectToast(page, '公众号名称复制成功')
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('朔衡')
      await expect(toast(page)).toBeHidden()
    }
    await control(page, '去绑定').click()
    await expect
      .poll(async () => (await platformCalls(page)).filter((c) => c.service === 'wechat').map((c) => c.detail))
      .toEqual(['login weixin', 'getUserInfo weixin'])
    await expect(toast(page)).toBeHidden()

    await openApp(page, APP_SETTING)
    await expectRoute(page, APP_SETTING)
    // The text of the whole page is compared, so anything beyond the back label and the title
    // would fail.
    await expect(activePage(page)).toHaveText('返回应用设置')
  })
})
