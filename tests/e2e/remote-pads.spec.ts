// The TV and projector key pads and the air-conditioner panel against the
// demo back end: the card's power state, one code per key with its throttle,
// the reply toasts, and the panel framed with the session token.
import type { Locator, Page } from '@playwright/test'
import { activePage, expect, expectIdle, expectRoute, expectToast, signInAsDemo, storedJson, test, toast, type BackEnd } from './fixtures'
import { busyWasShown, openByAddress, openFromHome, reopenAt, watchBusyIndicator } from './control-support'
import { installClock, pauseClock, tick } from './timing'
import { expectFrameToBottom } from './gestures'

const TV = 'pages/device_control/dianshi'
const PROJECTOR = 'pages/device_control/touying'
const AIR = 'pages/device_control/kongtiao'
const ENVI = 'inf/get_inf_envi'
const SEND = 'inf/send_inf_code'
const CODES = ['000000', '000001', '000002', '000003', '000004', '000005', '000006', '000007', '000008', '000009', '00000a', '00000b']

const key = (page: Page, code: string) => activePage(page).locator(`[data-test="pad-key"][data-code="${code}"]`)
/** The pad's green and red as the browser paints them. */
const PAD_COLOURS: Record<string, string> = { 'rgb(28, 187, 125)': 'green', 'rgb(229, 77, 66)': 'red' }
const paintedColour = async (el: Locator) => {
  const painted = await el.evaluate((e) => getComputedStyle(e).backgroundColor)
  return PAD_COLOURS[painted] ?? painted
}
const card = async (page: Page) => ({
  status: await activePage(page).locator('[data-test="pad-status"]').textContent(),
  dot: await paintedColour(activePage(page).locator('[data-test="pad-dot"]')),
  power: await paintedColour(key(page, '000000')),
})
const sentCodes = async (api: BackEnd) => (await api.requests(SEND)).map((r) => r.fields)

async function applianceId(api: BackEnd, title: string): Promise<number> {
  const world = await api.world()
  return title === 'tv' ? world.tvId : world.projectorId
}

/** Signs in and opens a pad by address. */
async function openPad(page: Page, route: string, id: number, name = '会议室设备') {
  await openByAddress(page, `${route}?id=${id}&name=${encodeURIComponent(name)}`)
  await expectIdle(page)
}

test.describe('TV pad', () => {
  test('opens from the per-kind list with the appliance name as title and "智能电视"', async ({ page, api }) => {
    const envi = page.waitForRequest((r) => r.url().endsWith(`/${ENVI}`))
    await openFromHome(page, '电视', 'pages/control/hongwai_control')
    await activePage(page).locator('[data-test="appliance-tile"]', { hasText: '201会议室55寸' }).click()
    await expectRoute(page, TV)
    expect(new URLSearchParams((await envi).postData() ?? '').get('inf_id')).toBe(String((await api.world()).tvId))
    await expect(activePage(page).locator('.cu-bar__content')).toHaveText('201会议室55寸')
    await expect(activePage(page).locator('[data-test="pad-name"]')).toHaveText('智能电视')
  })

  test('opens from home\'s "常用红外设备"', async ({ page, api }) => {
    await signInAsDemo(page)
    await activePage(page).locator('[data-test="favourite-appliances"] [data-test="appliance-tile"]', { hasText: '201会议室55寸' }).click()
    await expectRoute(page, TV)
    await expect(activePage(page).locator('.cu-bar__content')).toHaveText('201会议室55寸')
    await expect(activePage(page).locator('[data-test="pad-name"]')).toHaveText('智能电视')
    expect((await api.requests(ENVI)).map((r) => r.fields)).toEqual([{ inf_id: String((await api.world()).tvId) }])
  })

  const CARDS = [
    { name: 'state 0', data: { state: 0, sense: [1, 2, 3, 0] }, expected: { status: '电源关闭', dot: 'red', power: 'red' } },
    { name: 'state 1, fourth value 1', data: { state: 1, sense: [1, 2, 3, 1] }, expected: { status: '电源开启', dot: 'green', power: 'green' } },
    { name: 'state 2', data: { state: 2, sense: [1, 2, 3, 1] }, expected: { status: '电源开启', dot: 'red', power: 'green' } },
    { name: 'three sense entries', data: { state: 1, sense: [1, 2, 3] }, expected: { status: '电源开启', dot: 'green', power: 'red' } },
  ]
  for (const { name, data, expected } of CARDS) {
    test(`card: ${name}`, async ({ page, api }) => {
      await api.fault({ path: ENVI, ret: 200, msg: '', data: { state: data.state, sense: data.sense.map((value) => ({ value })) } })
      await openPad(page, TV, await applianceId(api, 'tv'))
      await expect.poll(() => card(page)).toEqual(expected)
    })
  }

  test('a failed environment read leaves the first look', async ({ page, api }) => {
    await api.fault({ path: ENVI, ret: 500, msg: '读取失败' })
    await openPad(page, TV, await applianceId(api, 'tv'))
    await expect.poll(() => card(page)).toEqual({ status: '电源关闭', dot: 'red', power: 'red' })
  })
})

test.describe('keys and throttle', () => {
  test('each of the 12 keys sends one code for the appliance, with the busy indicator', async ({ page, api }) => {
    await installClock(page)
    const id = await applianceId(api, 'tv')
    await openPad(page, TV, id)
    await pauseClock(page)
    for (const code of CODES) {
      await watchBusyIndicator(page)
      await api.fault({ path: SEND, ret: 200, msg: '', data: null, delayMs: 200, times: 1 })
      const reply = page.waitForResponse((r) => r.url().endsWith(`/${SEND}`))
      await key(page, code).click()
      await reply
      expect(await busyWasShown(page)).toBe(true)
      await tick(page, 1000)
    }
    expect(await sentCodes(api)).toEqual(CODES.map((code) => ({ inf_id: String(id), code })))
  })

  for (const [gap, requests, text] of [[300, 1, '操作太快了'], [1000, 2, '已发送']] as const) {
    test(`presses ${gap} ms apart: ${requests} request(s), then "${text}"`, async ({ page, api }) => {
      await installClock(page)
      await openPad(page, TV, await applianceId(api, 'tv'))
      await pauseClock(page)
      await key(page, '000001').click()
      await expectToast(page, '已发送')
      await tick(page, gap)
      await key(page, '000002').click()
      await expectToast(page, text)
      expect(await sentCodes(api)).toHaveLength(requests)
    })
  }

  test('a TV press then a projector press at once: both sent', async ({ page, api }) => {
    await installClock(page)
    await openPad(page, TV, await applianceId(api, 'tv'))
    await pauseClock(page)
    await key(page, '000001').click()
    await expectToast(page, '已发送')
    await page.evaluate((id) => {
      location.hash = `#/pages/device_control/touying?id=${id}&name=x`
    }, await applianceId(api, 'tv'))
    await expectRoute(page, PROJECTOR)
    await key(page, '000001').click()
    await expect.poll(async () => (await sentCodes(api)).length).toBe(2)
  })

  test('a TV pad closed and reopened within 1000 ms refuses the press', async ({ page, api }) => {
    await installClock(page)
    const id = await applianceId(api, 'tv')
    await openFromHome(page, '电视', 'pages/control/hongwai_control')
    await activePage(page).locator('[data-test="appliance-tile"]', { hasText: '201会议室55寸' }).click()
    await expectRoute(page, TV)
    await expectIdle(page)
    await pauseClock(page)
    await key(page, '000001').click()
    await expectToast(page, '已发送')
    await activePage(page).locator('[data-test="cu-left"]').click()
    await expectRoute(page, 'pages/control/hongwai_control')
    await tick(page, 300)
    await activePage(page).locator('[data-test="appliance-tile"]', { hasText: '201会议室55寸' }).click()
    await expectRoute(page, TV)
    await key(page, '000001').click()
    await expectToast(page, '操作太快了')
    expect(await sentCodes(api)).toEqual([{ inf_id: String(id), code: '000001' }])
  })
})

test.describe('replies', () => {
  const CASES = [
    { name: 'data null', fault: { ret: 200, msg: '', data: null }, text: '已发送' },
    { name: 'a text', fault: { ret: 200, msg: '', data: '已为您打开电视' }, text: '已为您打开电视' },
  ]
  for (const { name, fault, text } of CASES) {
    test(`${name} → "${text}"`, async ({ page, api }) => {
      await api.fault({ path: SEND, ...fault })
      await openPad(page, TV, await applianceId(api, 'tv'))
      await key(page, '000005').click()
      await expectToast(page, text)
    })
  }

  test('an offline sender (ret 6520) → its msg', async ({ page, api }) => {
    await openPad(page, PROJECTOR, await applianceId(api, 'projector'))
    await key(page, '000005').click()
    await expectToast(page, '红外发射器离线')
    await expect(toast(page)).toHaveText('红外发射器离线')
  })
})

test.describe('air-conditioner panel', () => {
  test('frames the panel with the token stored at load, placed below the title bar after 1000 ms; "返回" goes back', async ({ page, api }) => {
    const consoleText: string[] = []
    page.on('console', (m) => consoleText.push(m.text()))
    const id = (await api.world()).airConditionerId
    await openFromHome(page, '空调', 'pages/control/hongwai_control')
    await activePage(page).locator('[data-test="appliance-tile"]', { hasText: '101会议室壁挂' }).click()
    await expectRoute(page, AIR)
    const token = (await storedJson<{ access_token: string }>(page, 'utoken'))!.access_token
    const frame = activePage(page).locator('[data-test="web-view"]')
    const origin = new URL(page.url()).origin
    await expect(frame).toHaveAttribute('src', `${origin}/air/#/?id=${id}&token=${encodeURIComponent(token)}`)
    await expect(page.frameLocator('[data-test="web-view"]').locator('[data-test="hosted-verdict"]')).toHaveText('已登录')
    const customBar = await activePage(page).locator('.cu-custom').evaluate((el) => el.getBoundingClientRect().height)
    const screenHeight = await page.evaluate(() => window.innerHeight)
    await expect.poll(() => frame.evaluate((el) => [el.style.top, el.style.height])).toEqual([`${customBar}px`, `${screenHeight - customBar}px`])
    await expectFrameToBottom(frame, customBar)
    expect(page.url()).not.toContain(token)
    expect(consoleText.join('\n')).not.toContain(token)
    await activePage(page).getByText('返回', { exact: true }).click()
    await expectRoute(page, 'pages/control/hongwai_control')
  })

  test('a screen opened after the token was replaced carries the new token', async ({ page, api }) => {
    const id = (await api.world()).airConditionerId
    await openByAddress(page, `${AIR}?id=${id}&name=x`)
    await page.evaluate(() => localStorage.setItem('utoken', JSON.stringify({ access_token: 'new&token#1' })))
    await reopenAt(page, `${AIR}?id=${id}&name=x`)
    await expect(activePage(page).locator('[data-test="web-view"]')).toHaveAttribute('src', new RegExp(`/air/#/\\?id=${id}&token=new%26token%231$`))
  })
})
