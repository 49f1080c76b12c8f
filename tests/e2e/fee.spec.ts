// The fee pages against the demo back end: the hub from the home grid, the
// top-up through the payment bridge and the sandbox that alone credits, the
// payment history, the bill list with its totals and the checkout.
import type { Locator, Page } from '@playwright/test'
import {
  activePage,
  control,
  currentRoute,
  expect,
  expectIdle,
  expectRoute,
  expectToast,
  field,
  openApp,
  signInAsDemo,
  test,
  toast,
} from './fixtures'
import { chooseArea } from './pickers-support'
import { answered, settle } from './timing'

/**
 * Paths without their version prefix, as api.fault and api.requests take them; the tests add
 * /api/v2_2/ where they check the full path. SANDBOX starts with a slash because it lies outside
 * that prefix and is compared with the logged path as it stands.
 */
const ACCOUNT = 'pre/get_account'
const TOP_UP = 'pre/app_pay'
const SANDBOX = '/pay-sandbox/confirm'
const HISTORY = 'charge/my_list_page'
const DETAILS = 'charge/detail'
const BILLS = 'charge/list_page'
const ORDER = 'charge/pay'
const ROOT = '峤澜总部办公楼'
/**
 * Area names from the root down, in the order in which chooseArea is given them. The first room
 * has six bills and the second none.
 */
const BILL_ROOM = [ROOT, '二层', '开放办公区']
const NO_BILL_ROOM = [ROOT, '三层', '研发中心']
const ROUTE = {
  hub: 'pages/fee/feeindex',
  console: 'pages/fee/payconsole',
  history: 'pages/fee/paylist',
  bills: 'pages/fee/feepay',
  checkout: 'pages/fee/pay',
  wallet: 'pages/fee/wallet',
}

type Outcome = 'paid' | 'cancelled' | 'failed'

/** The payment bridge's answer for this page, before and after reloads; 'held' waits for `releasePayment`. */
async function paymentDriver(page: Page, outcome: Outcome | 'held'): Promise<void> {
  // This function is serialised and run inside the page, so it can't use variables of the test
  // around it; the outcome comes in as an argument. For 'held' the driver is a function whose
  // promise stays open, with its resolver parked on window for releasePayment.
  const install = (chosen: string) => {
    const w = window as unknown as { __qsDrivers?: object; __release?: (o: string) => void }
    w.__qsDrivers =
      chosen === 'held' ? { payment: () => new Promise<string>((resolve) => (w.__release = resolve)) } : { payment: chosen }
  }
  await page.addInitScript(install, outcome)
  // An init script takes effect from the next load on. A page that is already open needs the
  // driver set directly, while a blank one is skipped.
  if (page.url().startsWith('http')) await page.evaluate(install, outcome)
}

async function releasePayment(page: Page, outcome: Outcome): Promise<void> {
  // Works only with the 'held' driver and after the app has started a payment, because __release
  // does not exist before that.
  await page.evaluate((o) => (window as unknown as { __release: (o: string) => void }).__release(o), outcome)
}

/**
 * The sv-SE locale writes a date as year-month-day, the form used in the requests. The fixed time
 * zone keeps the day independent of the machine: at 20:00 UTC it is already the next day in
 * Shanghai.
 */
const today = () => new Date().toLocaleDateString('sv-SE', { timeZone: 'Asia/Shanghai' })
const balance = (page: Page) => activePage(page).locator('[data-test="balance"]')
/**
 * hasText matches part of the text, but the unit has to follow the number directly, so 20 finds
 * "20元" and not "200元".
 */
const preset = (page: Page, yuan: number) => activePage(page).locator('[data-test="preset"]', { hasText: `${yuan}元` })
const fieldsOf = (requests: { fields: Record<string, string> }[]) => requests.map((r) => r.fields)

/** Signed in, on the top-up page with the root area's balance shown. */
async function openConsole(page: Page): Promise<void> {
  await signInAsDemo(page)
  await openApp(page, ROUTE.console)
  await expectRoute(page, ROUTE.console)
  // Once the balance is shown, the account request has been answered. Callers can then clear the
  // log and count later account requests as reloads. The sums in the tests below start from this
  // 12.5.
  await expect(balance(page)).toHaveText('￥12.5')
}

test.describe('the hub and the top-up page', () => {
  test('home "生活缴费" opens the hub; "用电缴费" shows ￥0 until the balance arrives; "用水缴费" does nothing', async ({ page, api }) => {
    await signInAsDemo(page)
    await activePage(page).locator('[data-test="grid-entry"]', { hasText: '生活缴费' }).click()
    await expectRoute(page, ROUTE.hub)
    await expect(activePage(page).locator('.cu-bar__content')).toHaveText('生活缴费')

    await control(page, '用水缴费').click()
    // Gives an unwanted navigation time to happen before the route is read once; checked at once,
    // the test would pass too early.
    await settle(page)
    expect(await currentRoute(page)).toBe(ROUTE.hub)

    // The delay keeps the answer back long enough for the ￥0 below to be seen, and times: 1 leaves
    // later account requests at normal speed.
    await api.fault({ path: ACCOUNT, delayMs: 800, times: 1 })
    await api.clearRequests()
    await control(page, '用电缴费').click()
    await expectRoute(page, ROUTE.console)
    await expect(activePage(page).locator('.cu-bar__content')).toHaveText('充值中心')
    await expect(balance(page)).toHaveText('￥0')
    await expect(balance(page)).toHaveText('￥12.5')
    const [asked] = await api.requests(ACCOUNT)
    expect(asked.path).toBe(`/api/v2_2/${ACCOUNT}`)
    expect(asked.fields).toEqual({ loop: '1', area_id: expect.any(String) })
    await expect(activePage(page).getByText('可用余额', { exact: true })).toBeVisible()
  })

  test('a cell orders its amount at once; a typed amount goes out in fen; an empty box only toasts', async ({ page, api }) => {
    // A cancelled payment credits nothing and reloads nothing, so one order after another can be
    // made on the same page.
    await paymentDriver(page, 'cancelled')
    await openConsole(page)
    // Taken before the log is cleared: the order has to name the same area as the balance on show,
    // and its id is known only from this request.
    const [{ fields: shown }] = await api.requests(ACCOUNT)
    await api.clearRequests()

    await preset(page, 200).click()
    // Amounts go out in fen, so 200 yuan become 20000. The field name monery is spelled as it is
    // sent.
    await expect.poll(async () => fieldsOf(await api.requests(TOP_UP))).toEqual([{ loop: '1', area_id: shown.area_id, monery: '20000' }])
    await expect(page.locator('[data-test="modal"]')).toBeHidden()

    // Amounts that go wrong when multiplied as floating point and cut off: 19.99 * 100 gives
    // 1998.9999999999998, 4.35 * 100 gives 434.99999999999994 and 0.29 * 100 gives
    // 28.999999999999996. The last pair asks for rounding, as 9.999 yuan are 999.9 fen and go out
    // as 1000.
    for (const [typed, fen] of [['9.99', '999'], ['19.99', '1999'], ['4.35', '435'], ['0.29', '29'], ['9.999', '1000']]) {
      // The previous order has to be finished first, because a tap made while a top-up is out is
      // ignored and no request would follow.
      await expectIdle(page)
      await api.clearRequests()
      await field(page, '自定义整数金额').fill(typed)
      await control(page, '立即充值').click()
      await expect.poll(async () => fieldsOf(await api.requests(TOP_UP)).map((f) => f.monery)).toEqual([fen])
    }

    await expectIdle(page)
    await api.clearRequests()
    await field(page, '自定义整数金额').fill('')
    await control(page, '立即充值').click()
    await expectToast(page, '请输入金额')
    expect(await api.requests(TOP_UP)).toEqual([])
  })

  test('taps while a top-up is out, and while its payment is open, make no second order', async ({ page, api }) => {
    await paymentDriver(page, 'held')
    await openConsole(page)
    await api.clearRequests()
    // Five taps in one go: only the first counts.
    await preset(page, 10).evaluate((el) => {
      for (let i = 0; i < 5; i++) (el as HTMLElement).click()
    })
    await expect.poll(async () => (await api.requests(TOP_UP)).length).toBe(1)
    await expectIdle(page)
    // The payment step is open and unmasked: further taps still do nothing.
    await preset(page, 20).click()
    await control(page, '立即充值').click()
    await settle(page)
    expect(await api.requests(TOP_UP)).toHaveLength(1)
    await releasePayment(page, 'paid')
    // 12.5 plus the 10 of the first tap. Had the later tap on 20 counted as well, the balance
    // would differ.
    await expect(balance(page)).toHaveText('￥22.5')
    expect(await api.requests(TOP_UP)).toHaveLength(1)
    // The log was cleared after the page had loaded, so this one request is the reload that
    // follows the payment.
    expect(await api.requests(ACCOUNT)).toHaveLength(1)
  })
})

test.describe('the payment and the sandbox', () => {
  test('"paid": the sandbox gets the order information as issued and the balance reloads with it; a repeat credits nothing', async ({ page, api, request }) => {
    await paymentDriver(page, 'paid')
    await openConsole(page)
    await api.clearRequests()
    // Waiting starts before the tap; begun afterwards, it could miss a quick response.
    const issued = page.waitForResponse((r) => r.url().endsWith(`/${TOP_UP}`))
    await preset(page, 200).click()
    // The outer data belongs to the answer's envelope and the inner one holds the order
    // information. It is kept whole, so that the sandbox request can be compared with it field by
    // field.
    const info = ((await (await issued).json()) as { data: { data: Record<string, string> } }).data.data
    await expect(balance(page)).toHaveText('￥212.5')
    const confirmed = await api.requests(SANDBOX)
    expect(confirmed.map((r) => [r.path, r.fields])).toEqual([[SANDBOX, info]])
    expect(await api.requests(ACCOUNT)).toHaveLength(1)

    // The same confirmation again answers success and credits nothing.
    const again = await request.post(`${api.url}${SANDBOX}`, { form: info })
    expect(again.status()).toBe(200)
    await openApp(page, ROUTE.console, '?again=1')
    // Opening the page again asks the back end for the balance. If the repeat had been credited,
    // it would read 412.5.
    await expect(balance(page)).toHaveText('￥212.5')
    // The signature of the order must not stay behind in either storage or in the page's address
    // once the payment is done.
    expect(await page.evaluate(() => JSON.stringify(localStorage) + JSON.stringify(sessionStorage) + location.href)).not.toContain(info.sign)
  })

  for (const outcome of ['cancelled', 'failed'] as const) {
    test(`"${outcome}": no reload, no toast, the balance stays`, async ({ page, api }) => {
      await paymentDriver(page, outcome)
      await openConsole(page)
      await api.clearRequests()
      await preset(page, 50).click()
      await expect.poll(async () => (await api.requests(TOP_UP)).length).toBe(1)
      // The checks below are for things that don't happen and would pass at once, so the page
      // first gets time to finish the order and to do anything it shouldn't.
      await expectIdle(page)
      await settle(page)
      await expect(toast(page)).toBeHidden()
      expect(await api.requests(ACCOUNT)).toEqual([])
      expect(await api.requests(SANDBOX)).toEqual([])
      await expect(balance(page)).toHaveText('￥12.5')
    })
  }

  test('the stand-in sheet shows the amount; "确认支付" pays through the sandbox, "取消支付" pays nothing', async ({ page, api }) => {
    // No payment driver is installed in this test, so the app falls back to its own sheet.
    await openConsole(page)
    const sheet = page.locator('[data-test="payment-sheet"]')
    await preset(page, 10).click()
    await expect(sheet.getByText('微信支付（演示）')).toBeVisible()
    await expect(sheet.locator('[data-test="payment-amount"]')).toHaveText('￥10.00')
    await sheet.getByText('取消支付', { exact: true }).click()
    await expect(sheet).toBeHidden()
    await preset(page, 10).click()
    await sheet.getByText('确认支付', { exact: true }).click()
    await expect(balance(page)).toHaveText('￥22.5')
    // Two orders were made but a single confirmation reached the sandbox, so the cancelled one
    // sent none.
    expect(await api.requests(SANDBOX)).toHaveLength(1)
  })
})

test.describe('the payment history', () => {
  const rows = (page: Page) => activePage(page).locator('[data-test="payment-row"]')
  const divider = (page: Page) => activePage(page).locator('[data-test="end-divider"]')
  const scrollPage = (page: Page) =>
    activePage(page).evaluate((el) => {
      // Goes to the top before going to the bottom, because setting scrollTop to the value it
      // already has moves nothing. This way a second call on a list already at its end still
      // scrolls. The events are dispatched by hand, so handlers run within the same call.
      el.scrollTop = 0
      el.dispatchEvent(new Event('scroll'))
      el.scrollTop = el.scrollHeight
      el.dispatchEvent(new Event('scroll'))
    })
  // Made-up payments for faked answers. They are dated today to fit the default range, and a
  // telling amount such as 777 makes them easy to pick out from real rows.
  const paymentRows = (n: number, amount = 1) =>
    Array.from({ length: n }, (_, i) => ({ id: 90000 + i, amount, to_payment: 1, payment_time: `${today()} 08:00:00` }))

  async function openHistory(page: Page): Promise<void> {
    await control(page, '充值记录').click()
    await expectRoute(page, ROUTE.history)
  }

  test("opens on today's payments, labels every method code, and shows one payment's details over a mask", async ({ page, api }) => {
    await openConsole(page)
    await api.clearRequests()
    await openHistory(page)
    await expect(rows(page)).toHaveCount(6)
    const [asked] = await api.requests(HISTORY)
    expect(asked.path).toBe(`/api/v2_2/${HISTORY}`)
    expect(asked.fields).toEqual({ start: today(), end: today(), page: '1', per_page: '50' })
    await expect(activePage(page).getByText('记录', { exact: true })).toBeVisible()
    // Newest first: none, 4, 0, 3, 2, 1.
    await expect(rows(page).locator('[data-test="row-method"]')).toHaveText(
      ['支付方式：', '支付方式：', '支付方式：', '支付方式：网银', '支付方式：支付宝', '支付方式：微信支付'],
    )
    await expect(divider(page)).toHaveText('到底了')

    const dialog = page.locator('[data-test="payment-dialog"]')
    // One row at each end of the list: index 5 has method code 1, and index 0 has no method at
    // all.
    for (const [index, label] of [[5, '微信支付'], [0, '']] as const) {
      // Cleared on each round, so that the first details request in the log belongs to the row
      // just tapped.
      await api.clearRequests()
      await rows(page).nth(index).click()
      await expect(dialog.locator('[data-test="dialog-method"]')).toHaveText(`支付方式：${label}`)
      const [detail] = await api.requests(DETAILS)
      expect(Object.keys(detail.fields)).toEqual(['paylog_id'])
      await expect(dialog).toContainText('当前状态：支付成功')
      await dialog.click()
      await expect(dialog).toBeVisible()
      // A click goes to an element's centre by default; the corner keeps it clear of the dialog
      // lying over the mask.
      await page.locator('[data-test="payment-mask"]').click({ position: { x: 10, y: 10 } })
      await expect(dialog).toBeHidden()
    }
  })

  test('a payment made shows as a "微信支付" row of today', async ({ page }) => {
    await paymentDriver(page, 'paid')
    await openConsole(page)
    await preset(page, 30).click()
    // Waits until the payment has been credited, so the history is not opened before it holds the
    // new row.
    await expect(balance(page)).toHaveText('￥42.5')
    await openHistory(page)
    const first = rows(page).first()
    await expect(first).toContainText('缴费金额：30')
    await expect(first).toContainText('支付方式：微信支付')
    await expect(first).toContainText(`支付时间：${today()}`)
  })

  test('50 rows then an empty page end the list with "到底了"; 5 rows show no divider', async ({ page, api }) => {
    await openConsole(page)
    // Fifty rows are exactly one full page, so the list can't yet know from their number that it
    // has ended and has to ask for page 2. With times: 1 that second request gets the real answer.
    await api.fault({ path: HISTORY, ret: 200, data: { items: paymentRows(50), total: 50 }, times: 1 })
    await openHistory(page)
    await expect(rows(page)).toHaveCount(50)
    await expect(divider(page)).toBeHidden()
    // Today holds six real payments: page 2 of 50 is empty.
    await api.clearRequests()
    await scrollPage(page)
    await expect(divider(page)).toBeVisible()
    await expect(rows(page)).toHaveCount(50)
    expect(fieldsOf(await api.requests(HISTORY)).map((f) => f.page)).toEqual(['2'])
    await scrollPage(page)
    await settle(page)
    // Reaching the end is remembered: another scroll to the bottom adds no request to the one for
    // page 2.
    expect(await api.requests(HISTORY)).toHaveLength(1)

    await api.fault({ path: HISTORY, ret: 200, data: { items: paymentRows(5), total: 5 }, times: 1 })
    await control(page, '查询').click()
    await expect(rows(page)).toHaveCount(5)
    await expectIdle(page)
    await expect(divider(page)).toBeHidden()
  })

  test('with the old range\'s page 1 delayed, a new range never shows old rows', async ({ page, api }) => {
    await openConsole(page)
    // The fake answer is used up by the first request, the one for the old range. The request for
    // the new range gets real rows at once, so the old answer comes in last.
    await api.fault({ path: HISTORY, ret: 200, data: { items: paymentRows(3, 777), total: 3 }, delayMs: 1500, times: 1 })
    // Started before the history opens and awaited much later, so that it counts the delayed
    // answer and the new one.
    const bothAnswered = answered(page, HISTORY, 2)
    await openHistory(page)
    // A new first day: the 1st of this month, picked in the range picker.
    await activePage(page).locator('[data-test="range-start"]').click()
    const picker = page.locator('[data-test="range-picker"]')
    // The third column holds the day, and the anchored pattern matches 01 alone. dispatchEvent is
    // used because it doesn't need the item to be in view on the picker's wheel, as a normal click
    // does.
    await picker.locator('.van-picker-column').nth(2).locator('.van-picker-column__item', { hasText: /^01$/ }).first().dispatchEvent('click')
    await picker.getByRole('button', { name: '确认' }).click()
    // The first eight characters are the year and month with the dash after them, so adding 01
    // gives the first day of the month.
    const first = `${today().slice(0, 8)}01`
    await expect(activePage(page).locator('[data-test="range-start"]')).toHaveText(first)
    await expect.poll(async () => fieldsOf(await api.requests(HISTORY)).map((f) => f.start)).toEqual([today(), first])
    await expect(rows(page).first()).toBeVisible()
    // The old range's late page 1 has arrived too.
    await bothAnswered
    await settle(page)
    await expect(activePage(page).getByText('缴费金额：777')).toHaveCount(0)
  })
})

test.describe('the bill list and the checkout', () => {
  // The pattern ends at the end of the card's text, so 0.2 does not also find the card for 0.29.
  // The dot is escaped to stand for itself.
  const card = (page: Page, amount: string): Locator =>
    activePage(page).locator('[data-test="bill-card"]').filter({ hasText: new RegExp(`需缴金额：${amount.replace('.', '\\.')}$`) })
  const total = (page: Page) => activePage(page).locator('[data-test="bill-total"]')
  const allSwitch = (page: Page) => activePage(page).locator('[data-test="select-all"]')
  const bar = (page: Page) => activePage(page).locator('[data-test="bill-bar"]')

  async function openBills(page: Page): Promise<void> {
    await openConsole(page)
    await control(page, '电费记录').click()
    await expectRoute(page, ROUTE.bills)
    await expect(activePage(page).locator('[data-test="bill-card"]')).toHaveCount(6)
  }

  async function tick(page: Page, amounts: string[]): Promise<void> {
    // A click on a card switches its tick, so calling this twice with the same amounts puts the
    // list back as it was.
    for (const amount of amounts) await card(page, amount).click()
  }

  test('totals are summed to the fen and shown without trailing zeros', async ({ page }) => {
    await openBills(page)
    await expect(total(page)).toHaveText('￥0')
    // The sums are taken in fen: as floating point, 0.1 + 0.2 would give 0.30000000000000004. The
    // second pair shows the trimming, with ￥20 instead of ￥20.00.
    for (const [pair, sum] of [[['0.1', '0.2'], '￥0.3'], [['19.99', '0.01'], '￥20'], [['4.35', '0.29'], '￥4.64']] as const) {
      await tick(page, [...pair])
      await expect(total(page)).toHaveText(sum)
      await tick(page, [...pair])
      await expect(total(page)).toHaveText('￥0')
    }
  })

  test('"全选" follows ticks by hand; with none ticked "立即缴费" only toasts', async ({ page }) => {
    await openBills(page)
    await control(page, '立即缴费').click()
    await expectToast(page, '请至少选择一笔账单')
    await expectRoute(page, ROUTE.bills)

    const amounts = ['0.1', '0.2', '19.99', '0.01', '4.35', '0.29']
    await tick(page, amounts)
    await expect(allSwitch(page)).toHaveAttribute('aria-checked', 'true')
    await tick(page, ['19.99'])
    await expect(allSwitch(page)).toHaveAttribute('aria-checked', 'false')
    // The six bills add up to 24.94; without the 19.99 they leave 4.95.
    await expect(total(page)).toHaveText('￥4.95')
    // With one bill unticked, the switch ticks the missing one rather than clearing the rest. The
    // next click, made with the whole list ticked, clears it.
    await allSwitch(page).click()
    await expect(total(page)).toHaveText('￥24.94')
    await allSwitch(page).click()
    await expect(total(page)).toHaveText('￥0')
  })

  test('an area change clears ticks and total before its rows arrive; an area without bills shows "暂无账单" and no bar', async ({ page, api }) => {
    await openBills(page)
    await tick(page, ['0.1', '4.35'])
    await expect(total(page)).toHaveText('￥4.45')
    // Holds the new rows back for a second, so the state in between, with no cards and no bar, can
    // be seen.
    await api.fault({ path: BILLS, delayMs: 1000, times: 1 })
    await chooseArea(activePage(page), BILL_ROOM)
    await expect(bar(page)).toBeHidden()
    await expect(activePage(page).locator('[data-test="bill-card"]')).toHaveCount(0)
    await expect(activePage(page).locator('[data-test="bill-card"]')).toHaveCount(6)
    // The new rows must arrive unticked. The total of 4.45 was cleared with the old list and does
    // not come back.
    await expect(total(page)).toHaveText('￥0')
    await expect(activePage(page).locator('.van-checkbox__icon--checked')).toHaveCount(0)

    await chooseArea(activePage(page), NO_BILL_ROOM)
    await expect(activePage(page).locator('[data-test="tu-empty"]')).toHaveText('暂无账单')
    await expect(activePage(page).locator('.tu-empty__text')).toHaveCSS('color', 'rgb(119, 119, 119)')
    await expect(bar(page)).toBeHidden()
  })

  test('a failed page step keeps the bills and the pager, which steps again', async ({ page, api }) => {
    const items = Array.from({ length: 100 }, (_, i) => ({ id: i + 1, title: `账单${i + 1}`, amount: '1.00', use: 1, name: '1月', start_date: '2027-01-01', end_date: '2027-01-31' }))
    // Without times the answer stays in force until another fault on this path replaces it. 100
    // rows out of 150 make two pages.
    await api.fault({ path: BILLS, ret: 200, data: { items, total: 150 } })
    await openConsole(page)
    await control(page, '电费记录').click()
    await expectRoute(page, ROUTE.bills)
    const pager = activePage(page).locator('[data-test="pager"]')
    const pages = pager.locator('.van-pagination__page-desc')
    await expect(activePage(page).locator('[data-test="bill-card"]')).toHaveCount(100)
    await expect(pages).toHaveText('1/2')

    await api.fault({ path: BILLS, ret: 500, msg: '服务器错误', times: 1 })
    await pager.locator('.van-pagination__item--next').click()
    await expectToast(page, '服务器错误')
    await expect(activePage(page).locator('[data-test="bill-card"]')).toHaveCount(100)
    // The pager must stay on the page whose bills are still shown. Had it moved on to 2/2, there
    // would be no next step left to try again.
    await expect(pages).toHaveText('1/2')
    // The one-off refusal replaced the 150 bills: page 2 of them answers the step again.
    await api.fault({ path: BILLS, ret: 200, data: { items: items.slice(0, 50), total: 150 } })
    await api.clearRequests()
    await pager.locator('.van-pagination__item--next').click()
    await expect(pages).toHaveText('2/2')
    await expect(activePage(page).locator('[data-test="bill-card"]')).toHaveCount(50)
    // The second try asks for page 2, so the failed step was not counted as a page.
    expect((await api.requests(BILLS)).map((r) => r.fields.page)).toEqual(['2'])
  })

  test('two ticked bills open the checkout with their ids; "立即支付" sends nothing', async ({ page, api }) => {
    await openBills(page)
    // Promise.all returns the ids in the order of the amounts, whichever is read first. The bills
    // are ticked in that order too, and the request is expected to join them the same way.
    const ids = await Promise.all(['0.2', '4.35'].map((a) => card(page, a).getAttribute('data-id')))
    await tick(page, ['0.2', '4.35'])
    await api.clearRequests()
    await control(page, '立即缴费').click()
    await expectRoute(page, ROUTE.checkout)
    await expect(activePage(page).locator('.cu-bar__content')).toHaveText('收银台')
    const [order] = await api.requests(ORDER)
    expect(order.path).toBe(`/api/v2_2/${ORDER}`)
    expect(order.fields).toEqual({ charge_ids: ids.join(',') })
    // 0.2 plus 4.35, shown here without the currency sign.
    await expect(activePage(page).locator('[data-test="pay-amount"]')).toHaveText('4.55')
    for (const text of ['支付金额：', '订单号：', '商品名称：', '支付方式：']) await expect(activePage(page)).toContainText(text)
    // The back end makes up the order number, so the test asks only that there is one.
    await expect(activePage(page).locator('[data-test="pay-order"]')).not.toBeEmpty()
    await expect(activePage(page).getByText('微信支付', { exact: true })).toBeVisible()

    // This log is left uncleared until the end of the test, so its last check covers the tap on
    // "立即支付" and both steps back.
    await api.clearRequests()
    await control(page, '立即支付').click()
    await settle(page)
    expect(await api.requests()).toEqual([])
    await expect(toast(page)).toBeHidden()

    // Back on the bill list the ticks and the total are as they were, and nothing is asked again.
    await page.goBack()
    await expectRoute(page, ROUTE.bills)
    await expect(total(page)).toHaveText('￥4.55')
    await expect(activePage(page).locator('.van-checkbox__icon--checked')).toHaveCount(2)
    await page.goBack()
    await expectRoute(page, ROUTE.console)
    await expect(balance(page)).toHaveText('￥12.5')
    await settle(page)
    expect(await api.requests()).toEqual([])
  })

  test('the wallet, opened by its address: "充值" opens the top-up page, "电费记录" the bill list', async ({ page }) => {
    await signInAsDemo(page)
    await openApp(page, ROUTE.wallet)
    await expect(activePage(page).locator('.cu-bar__content')).toHaveText('用电钱包')
    await expect(balance(page)).toHaveText('￥12.5')
    await control(page, '充值').click()
    await expectRoute(page, ROUTE.console)
    // Going back to the wallet lets the second link be tried from the same opened page.
    await page.goBack()
    await expectRoute(page, ROUTE.wallet)
    await control(page, '电费记录').click()
    await expectRoute(page, ROUTE.bills)
    await expect(activePage(page).locator('.cu-bar__content')).toHaveText('选择缴费订单')
  })
})

