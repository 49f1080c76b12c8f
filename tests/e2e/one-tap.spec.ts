// One tap, one action: a double tap (two touch taps 80 ms apart, or a mouse
// double click) on a control that opens a page leaves one new page on the
// stack and sends that page's first request once; on a confirm control it
// sends one write and shows one answer.
import type { Locator, Page } from '@playwright/test'
import { activePage, control, currentRoute, expect, expectIdle, expectRoute, expectToast, openApp, signInAsDemo, test, type BackEnd } from './fixtures'
import { reopenAt } from './control-support'
import { openHub } from './hub-support'
import { EDITOR, LIST } from './linkage-support'
import { CHANNELS, KINDS, SCENES, byText } from './linkage-picks-support'
import { ROOT_AREA, areaIds, chooseArea } from './pickers-support'
import { settle } from './timing'

/**
 * Each case in the two tables below runs once per value, so a new value here adds a test for every
 * case.
 */
type Tap = 'touch' | 'mouse'
const TAPS: Tap[] = ['touch', 'mouse']

/**
 * Looks only inside what `activePage` returns, so the same `data-test` name elsewhere in the
 * document does not match. The modal, the option sheet and the payment sheet are looked up on the
 * whole page instead.
 */
const byTest = (page: Page, name: string) => activePage(page).locator(`[data-test="${name}"]`)
/**
 * Counts once, without waiting or retrying, so callers let the screen come to rest first.
 */
const stackSize = (page: Page) => page.locator('.page-view').count()
const taskRows = (page: Page) => byTest(page, 'task-row')

/** Two taps on the middle of `target`, once it takes taps (its page has entered). */
async function doubleTap(page: Page, target: Locator, how: Tap): Promise<void> {
  // The raw mouse and touch calls below neither scroll nor wait, so both must be done here, before
  // the box is measured.
  await target.scrollIntoViewIfNeeded()
  // A trial click runs Playwright's checks (visible, stable, enabled, not covered) without
  // clicking, so it opens nothing and sends nothing by itself.
  await target.click({ trial: true })
  const box = await target.boundingBox()
  if (!box) throw new Error('the control is not on screen')
  // The point is fixed once for both taps: a box at x 20 with width 100 gives 70. The second tap
  // lands there even if the control has moved or a new page now covers it, where a locator click
  // would look the control up again and wait for it.
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  if (how === 'mouse') {
    await page.mouse.dblclick(x, y)
    return
  }
  // Playwright's touchscreen needs a browser context with touch enabled; without it this call
  // throws.
  await page.touchscreen.tap(x, y)
  await page.waitForTimeout(80)
  await page.touchscreen.tap(x, y)
}

/** Lets whatever a second tap might have started land (a page, a request). */
async function quiet(page: Page): Promise<void> {
  // That something did not happen can't be polled for, so this waits in rounds: the requests under
  // way finish, the screen settles, 300 ms pass for a late start, and the last idle check waits
  // out whatever began in that gap.
  await expectIdle(page)
  await settle(page)
  await page.waitForTimeout(300)
  await expectIdle(page)
}

/**
 * Shared by the parameter row case and the sensor form case. It returns only once a parameter row
 * is visible, so both start from a loaded detail page.
 */
async function openSensorDetail(page: Page): Promise<void> {
  await signInAsDemo(page)
  await openApp(page, 'pages/userdevice/cgsb-list')
  await activePage(page).locator('[data-test="sensor-row"]').first().click()
  await expectRoute(page, 'pages/userdevice/cgsb-details')
  await expect(byTest(page, 'param-row').first()).toBeVisible()
}

/**
 * `kind` is the text on the card and `route` the page it must lead to. The idle check at the end
 * lets callers pick rows straight away.
 */
async function openKind(page: Page, kind: string, route: string): Promise<void> {
  await signInAsDemo(page)
  await reopenAt(page, KINDS)
  await byText(page, '[data-test="task-kind"]', kind).click()
  await expectRoute(page, route)
  await expectIdle(page)
}

async function openBills(page: Page): Promise<void> {
  await signInAsDemo(page)
  await openApp(page, 'pages/fee/payconsole')
  await control(page, '电费记录').click()
  await expectRoute(page, 'pages/fee/feepay')
  // Relies on the demo account having exactly six bills; a change to that data has to be matched
  // here.
  await expect(byTest(page, 'bill-card')).toHaveCount(6)
}

/**
 * `open` may take as many steps as it likes, since the stack is measured and the request log
 * cleared only after it returns. Without `first` no request is counted, and the case rests on the
 * stack size and `check`.
 */
interface PageCase {
  name: string
  /** Brings the screen up, signed in; returns the control. */
  open: (page: Page, api: BackEnd) => Promise<Locator>
  /** The page on top afterwards. */
  route: string | RegExp
  /** Pages the stack gains (a back by two loses two). */
  grows: number
  /** The first request of the page opened, sent once. */
  first?: string
  /** What else must have happened once. */
  check?: (page: Page) => Promise<void>
}

const PAGE_CASES: PageCase[] = [
  {
    name: 'a sensor row',
    open: async (page) => {
      await signInAsDemo(page)
      await openApp(page, 'pages/userdevice/cgsb-list')
      return activePage(page).locator('[data-test="sensor-row"]').first()
    },
    route: 'pages/userdevice/cgsb-details',
    grows: 1,
    first: 'sense/type_param_list',
  },
  {
    name: 'a parameter row',
    open: async (page) => {
      await openSensorDetail(page)
      return byTest(page, 'param-row').first()
    },
    route: 'pages/charts/hjhistorycharts',
    grows: 1,
    first: 'sense/history',
  },
  {
    name: 'a controller row',
    open: async (page) => {
      await signInAsDemo(page)
      await openApp(page, 'pages/user/peidian-list')
      const group = byTest(page, 'device-group').first()
      // The head is clicked only if the group is not open yet, so the case works whichever state
      // the list starts in.
      if ((await group.getAttribute('data-open')) !== '1') await group.locator('[data-test="group-head"]').click()
      return group.locator('[data-test="controller-row"]').first()
    },
    route: /^pages\/user\/dev-(other)?details$/,
    grows: 1,
    first: 'pwc_slc/get_slc_channel_list',
  },
  {
    name: 'a circuit row of the bind chain (back by two)',
    open: async (page, api) => {
      await signInAsDemo(page)
      // The `!` checks nothing at run time: the back end's areas must include this name, or the id
      // passed on is undefined.
      await openHub(page, { id: (await areaIds(api)).get('茶水间')!, title: '茶水间' }, true)
      await byTest(page, 'hub-action').click()
      await expectRoute(page, 'pages/area/area-tdadd')
      await byTest(page, 'channel-field').click()
      await byTest(page, 'controller-row').filter({ hasText: '备用控制器' }).click()
      await expectRoute(page, 'pages/area/tdselect')
      // The target is the text within the row, so the taps hit the middle of the text and not of
      // the whole row.
      return byTest(page, 'circuit-row').filter({ hasText: '备用回路02' }).locator('.td-select__text')
    },
    route: 'pages/area/area-tdadd',
    grows: -2,
    // The stack alone would not show that the choice was carried back; the field's text does.
    check: async (page) => expect(byTest(page, 'channel-field')).toContainText('备用控制器-通道2'),
  },
  {
    name: 'a task-kind card',
    open: async (page) => {
      await signInAsDemo(page)
      await reopenAt(page, KINDS)
      return byText(page, '[data-test="task-kind"]', '情景模式')
    },
    route: SCENES,
    grows: 1,
    first: 'scene/list_area_page',
  },
  {
    name: 'the linkage list\'s "添加"',
    open: async (page) => {
      await signInAsDemo(page)
      await reopenAt(page, LIST)
      return byTest(page, 'list-add')
    },
    route: EDITOR,
    grows: 1,
  },
  {
    name: 'the channel pick page\'s "确定"',
    open: async (page) => {
      await openKind(page, '通道', CHANNELS)
      await byTest(page, 'pick-row').nth(0).click()
      await byTest(page, 'pick-row').nth(1).click()
      return byTest(page, 'channels-confirm')
    },
    route: EDITOR,
    grows: 1,
    // Two rows were picked, so two tasks must stand in the editor. A confirm applied twice to the
    // same list would show four.
    check: async (page) => expect(taskRows(page)).toHaveCount(2),
  },
  {
    name: 'a scene row of the scene pick page',
    open: async (page) => {
      await openKind(page, '情景模式', SCENES)
      await chooseArea(activePage(page), [ROOT_AREA, '一层', '大堂'])
      return byText(page, '[data-test="scene-pick-row"]', '迎宾')
    },
    route: EDITOR,
    grows: 1,
    check: async (page) => expect(taskRows(page)).toHaveCount(1),
  },
  {
    name: '"电费记录"',
    open: async (page) => {
      await signInAsDemo(page)
      await openApp(page, 'pages/fee/payconsole')
      return control(page, '电费记录')
    },
    route: 'pages/fee/feepay',
    grows: 1,
    first: 'charge/list_page',
  },
  {
    name: '"充值记录"',
    open: async (page) => {
      await signInAsDemo(page)
      await openApp(page, 'pages/fee/wallet')
      return control(page, '充值记录')
    },
    route: 'pages/fee/paylist',
    grows: 1,
    first: 'charge/my_list_page',
  },
  {
    name: '"立即缴费"',
    open: async (page) => {
      await openBills(page)
      await byTest(page, 'bill-card').first().click()
      return control(page, '立即缴费')
    },
    route: 'pages/fee/pay',
    grows: 1,
    first: 'charge/pay',
  },
]

test.describe('a double tap opens one page', () => {
  // The tests are made while the file loads. Playwright refuses duplicate titles, so every case
  // name must be unique within its table.
  for (const c of PAGE_CASES) {
    for (const how of TAPS) {
      test(`${c.name} (${how})`, async ({ page, api }) => {
        const target = await c.open(page, api)
        await expect(target).toBeVisible()
        // Requests from `open` must be over before the log is cleared, or a late one could be
        // counted as the tap's own.
        await expectIdle(page)
        const before = await stackSize(page)
        await api.clearRequests()
        await doubleTap(page, target, how)
        // A fixed route goes to `expectRoute`; a pattern, for a row that may lead to either of two
        // pages, is polled because navigation takes time.
        if (typeof c.route === 'string') await expectRoute(page, c.route)
        else await expect.poll(() => currentRoute(page)).toMatch(c.route)
        // The route check passes as soon as the first page is on top; a second copy could still
        // arrive after it, so the counts wait.
        await quiet(page)
        // With 2 pages before and `grows` 1, 3 are expected, and a page opened twice would make 4.
        // For the back by two, 5 must become 3, and a repeated back would leave fewer.
        expect(await stackSize(page)).toBe(before + c.grows)
        // Exactly one: this fails when the request was never sent as well as when it was repeated.
        if (c.first) expect(await api.requests(c.first)).toHaveLength(1)
        await c.check?.(page)
      })
    }
  }
})

/**
 * `write` serves twice: as the path whose answer is delayed, and as the filter when the requests
 * are counted.
 */
interface WriteCase {
  name: string
  /** Brings the control up, signed in; the write is held back by the back end for a while. */
  open: (page: Page, api: BackEnd) => Promise<Locator>
  /** Answers a question the control asks, if it asks one. */
  answer?: (page: Page, how: Tap) => Promise<void>
  write: string
  toast: string
}

const modal = (page: Page) => page.locator('[data-test="modal"]')

const WRITE_CASES: WriteCase[] = [
  {
    name: 'the sex picker\'s "确定"',
    open: async (page) => {
      await signInAsDemo(page)
      await openApp(page, 'pages/user/usercenter')
      await byTest(page, 'row-sex').click()
      const sheet = page.locator('[data-test="option-sheet"]')
      // Picks the value not currently set, so there is a real change to confirm: '女' leads to '男',
      // and anything else, an empty field included, to '女'.
      const current = (await byTest(page, 'sex').textContent())?.trim()
      await sheet.getByText(current === '女' ? '男' : '女', { exact: true }).click()
      return sheet.getByRole('button', { name: '确定' })
    },
    write: 'app_user/change',
    toast: '更改成功',
  },
  {
    name: '"取消分享" and its question',
    open: async (page) => {
      await signInAsDemo(page)
      await openApp(page, 'pages/share/share')
      return byTest(page, 'share-row').filter({ hasText: '13900139000' }).getByText('取消分享', { exact: true })
    },
    // Here two controls are double tapped in turn: the share's own button, which must raise a
    // single question, and then that question's confirm, which sends the write.
    answer: async (page, how) => {
      await expect(modal(page)).toContainText('确认取消该分享')
      await doubleTap(page, modal(page).getByText('确定', { exact: true }), how)
    },
    write: 'app_user/delete_share',
    toast: '取消成功',
  },
  {
    name: 'the solar protection settings\' "提交"',
    open: async (page, api) => {
      const { solarSupplyId } = await api.world()
      await signInAsDemo(page)
      await openApp(page, `pages/control/ravor-set?id=${solarSupplyId}`)
      // Waits for the stored value first; typing before the settings arrive could see the 230
      // replaced by the loaded 220.
      await expect(byTest(page, 'solar-u_max')).toHaveValue('220')
      await byTest(page, 'solar-u_max').fill('230')
      return byTest(page, 'solar-submit')
    },
    write: 'solar/set_setup',
    toast: '参数设置成功',
  },
  {
    name: 'the sensor form\'s "提交"',
    open: async (page) => {
      await openSensorDetail(page)
      await control(page, '编辑').click()
      await expectRoute(page, 'pages/userdevice/cgsb-edit')
      await expectIdle(page)
      return control(page, '提交')
    },
    write: 'sense/edit_switch',
    toast: '修改成功',
  },
]

test.describe('a double tap on a confirm control writes once', () => {
  for (const c of WRITE_CASES) {
    for (const how of TAPS) {
      test(`${c.name} (${how})`, async ({ page, api }) => {
        const target = await c.open(page, api)
        await expect(target).toBeVisible()
        await expectIdle(page)
        // The write stays out a while: every tap meanwhile must find its control taken.
        await api.fault({ path: c.write, delayMs: 600 })
        await api.clearRequests()
        // The second touch comes 80 ms after the first, well within the 600 ms hold, so it meets a
        // write that is still unanswered.
        await doubleTap(page, target, how)
        await c.answer?.(page, how)
        await expectToast(page, c.toast)
        await quiet(page)
        expect(await api.requests(c.write)).toHaveLength(1)
        // Catches a second question left open behind the first. It also passes when no modal
        // exists, so it suits the cases that ask nothing.
        await expect(modal(page)).toBeHidden()
      })
    }
  }

  test('"取消分享" tapped again while its delete is out asks nothing more', async ({ page, api }) => {
    await signInAsDemo(page)
    await openApp(page, 'pages/share/share')
    const cancel = byTest(page, 'share-row').filter({ hasText: '13900139000' }).getByText('取消分享', { exact: true })
    await api.fault({ path: 'app_user/delete_share', delayMs: 800 })
    await cancel.click()
    await modal(page).getByText('确定', { exact: true }).click()
    // An ordinary click waits until the button can be hit, so the question must have left the
    // screen first. The 800 ms delay is there to keep the delete unanswered until this click.
    await cancel.click()
    await expect(modal(page)).toBeHidden()
    await expectToast(page, '取消成功')
    // Counted after the toast, when the delete has been answered.
    expect(await api.requests('app_user/delete_share')).toHaveLength(1)
  })
})

test('the payment sheet closes with its page; a payment confirmed there still credits once', async ({ page, api }) => {
  await signInAsDemo(page)
  await openApp(page, 'pages/fee/feeindex')
  await byTest(page, 'fee-tile').first().click()
  await expectRoute(page, 'pages/fee/payconsole')
  // The starting balance is the yardstick for the last check, so the demo account must begin at
  // this amount.
  await expect(byTest(page, 'balance')).toHaveText('￥12.5')
  const sheet = page.locator('[data-test="payment-sheet"]')

  // Back while the sheet asks: it goes with its page, and nothing is paid.
  await byTest(page, 'preset').first().click()
  await expect(sheet).toBeVisible()
  await page.goBack()
  await expectRoute(page, 'pages/fee/feeindex')
  // A count of zero asks that the sheet is gone from the document, which is stricter than being
  // hidden.
  await expect(sheet).toHaveCount(0)

  // Confirmed, then back before the sandbox answers: the sheet goes, the payment counts once.
  await byTest(page, 'fee-tile').first().click()
  await expectRoute(page, 'pages/fee/payconsole')
  await byTest(page, 'preset').first().click()
  await api.fault({ path: '/pay-sandbox/confirm', delayMs: 600, times: 1 })
  // Starts listening before the click so the response can't be missed, and is awaited only further
  // down. Awaiting it here would block, as nothing has been confirmed yet.
  const credited = page.waitForResponse((res) => res.url().endsWith('/pay-sandbox/confirm'))
  await sheet.locator('[data-test="payment-confirm"]').click()
  await page.goBack()
  await expectRoute(page, 'pages/fee/feeindex')
  await expect(sheet).toHaveCount(0)
  // The page that sent the payment is already closed, so the response itself is the signal that
  // the sandbox has answered.
  await credited
  expect(await api.requests('/pay-sandbox/confirm')).toHaveLength(1)
  await byTest(page, 'fee-tile').first().click()
  // Shows only that the balance moved; that it was credited once rests on the single confirm
  // request counted above.
  await expect(byTest(page, 'balance')).not.toHaveText('￥12.5')
})
