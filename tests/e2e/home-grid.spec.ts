// The home grid: six entries until the app settings answer, then the seven
// defaults and the extras the settings name; each entry opens its page with
// its query (pages not built yet are reported by the page stack).
import type { Page } from '@playwright/test'
import { ROUTES, currentRoute, expect, expectRoute, signInAsDemo, test, toast } from './fixtures'
import { expectCardsLoaded, gridEntries, gridSettings } from './home-helpers'

const names = (page: Page) => gridEntries(page).allTextContents()

test('six entries before the settings reply, then the defaults and the named extras in reply order', async ({ page, api }) => {
  await api.fault({
    path: 'app_setting/list',
    ret: 200,
    msg: '',
    data: ['平面图', '窗帘', 'xyz', '窗帘'].map((value) => ({ value })),
    delayMs: 1500,
  })
  await signInAsDemo(page)
  await expect.poll(() => names(page)).toEqual(['照明', '插座', '空调', '投影仪', '电视', '通电回路'])
  await expect
    .poll(() => names(page), { timeout: 5000 })
    .toEqual(['照明', '插座', '空调', '投影仪', '电视', '电器', '通电回路', '平面图', '窗帘', '窗帘'])
})

test('a failed settings reply leaves the six entries', async ({ page, api }) => {
  await api.fault({ path: 'app_setting/list', ret: 500, msg: '配置读取失败' })
  await signInAsDemo(page)
  await expectCardsLoaded(page)
  expect(await names(page)).toEqual(['照明', '插座', '空调', '投影仪', '电视', '通电回路'])
})

test.describe('each entry opens its page with its query', () => {
  const cases = [
    { name: '照明', route: 'pages/control/base_control', query: 'type=zhaoming&ctype=1' },
    { name: '插座', route: 'pages/control/base_control', query: 'type=chazuo&ctype=2' },
    { name: '空调', route: 'pages/control/hongwai_control', query: 'type=kongtiao&ctype=1' },
    { name: '投影仪', route: 'pages/control/hongwai_control', query: 'type=touying&ctype=3' },
    { name: '电视', route: 'pages/control/hongwai_control', query: 'type=dianshi&ctype=2' },
    { name: '电器', route: 'pages/control/dianqi_list', query: 'type=wangluo&ctype=2' },
    { name: '通电回路', route: 'pages/control/tdhl_control', query: 'type=jifang' },
    { name: '窗帘', route: 'pages/control/cl_control', query: 'type=chuanglian&ctype=16' },
    { name: '太阳能', route: 'pages/control/ravor_list', query: '' },
    { name: '生活缴费', route: 'pages/fee/feeindex', query: '' },
    { name: '平面图', route: 'pages/control/pm_list', query: 'type=pingmian' },
  ]

  for (const { name, route, query } of cases) {
    test(`"${name}" → ${route}${query ? `?${query}` : ''}`, async ({ page, api }) => {
      await gridSettings(api, ['窗帘', '太阳能', '生活缴费', '平面图'])
      const missing: string[] = []
      page.on('console', (m) => {
        const found = /navigateTo:fail page "(.+)" is not found/.exec(m.text())
        if (found) missing.push(found[1])
      })
      await signInAsDemo(page)
      await expect(gridEntries(page)).toHaveCount(11)
      await gridEntries(page).getByText(name, { exact: true }).click()

      // A page that is built opens with the query; one that is not yet built is reported and nothing opens.
      await expect.poll(async () => missing.includes(route) || (await currentRoute(page)) === route).toBe(true)
      if (missing.includes(route)) {
        await expect(toast(page)).toHaveText('页面不存在')
        await expectRoute(page, ROUTES.home)
      } else {
        expect(await page.evaluate(() => location.hash)).toBe(`#/${route}${query ? `?${query}` : ''}`)
      }
    })
  }
})
