// Project membership in the browser: switching roles, making share codes and
// cancelling shares, against the demo back end.
import type { Page } from '@playwright/test'
import jsQR from 'jsqr'
import {
  ROUTES,
  activePage,
  control,
  expect,
  expectIdle,
  expectRoute,
  expectToast,
  localStorageEntries,
  registerThroughApi,
  scanResults,
  signIn,
  signInAsDemo,
  storedJson,
  test,
} from './fixtures'

const ROLES = 'pages/share/jtlist'
const MYCODE = 'pages/share/mycode'
const SHARES = 'pages/share/share'
const AREA_TAB = 'pages/area/area'
/**
 * Storage keys that must not outlive a change of project. The switch test expects them gone
 * afterwards, except treelist, which may be back but then has to name the new project.
 */
const PROJECT_CACHES = ['currentItem', 'areainfo', 'arealist', 'ammeterlist', 'treelist', 'singledata', 'selectedarea']

/** Opens a page on top of the running app's stack, as a typed address does. */
async function openOnTop(page: Page, route: string, query = ''): Promise<void> {
  // Assigning the hash moves the running app without loading the document again, so in-memory
  // state survives. A query, when given, must bring its own "?", and the route check that follows
  // is given the bare route.
  await page.evaluate((address) => {
    location.hash = `#/${address}`
  }, route + query)
  await expectRoute(page, route)
}

/**
 * hasText is a substring match, so a project name finds its row whatever else the row says.
 * Covered pages can stay in the document, hence activePage; modal searches the whole page instead.
 */
const roleRow = (page: Page, project: string) => activePage(page).locator('[data-test="role-row"]', { hasText: project })
const roleDialog = (page: Page) => activePage(page).locator('[data-test="role-dialog"]')
const qrArea = (page: Page) => activePage(page).locator('[data-test="qr-area"]')
const modal = (page: Page) => page.locator('[data-test="modal"]')

async function openRoles(page: Page): Promise<void> {
  await signInAsDemo(page)
  await openOnTop(page, ROLES)
  await expect(activePage(page).locator('[data-test="role-row"]')).toHaveCount(2)
}

async function askSwitch(page: Page): Promise<void> {
  await roleRow(page, '晴枢科技园').getByText('切换', { exact: true }).click()
  await expect(roleDialog(page)).toContainText('确认切换为普通员工?')
}

/** The text the drawn share code carries, decoded from the canvas. */
async function decodedCode(page: Page): Promise<string | null> {
  // The callback runs in the browser, so its result has to be serialised on the way to Node. Each
  // RGBA byte becomes one character from 0 to 255, the range btoa accepts, and the pixels travel
  // as a base64 string.
  const image = await activePage(page)
    .locator('[data-test="qr-canvas"]')
    .evaluate((canvas: HTMLCanvasElement) => {
      const ctx = canvas.getContext('2d')
      if (!ctx) return null
      const data = ctx.getImageData(0, 0, canvas.width, canvas.height).data
      let text = ''
      for (let i = 0; i < data.length; i += 1) text += String.fromCharCode(data[i])
      return { width: canvas.width, height: canvas.height, pixels: btoa(text) }
    })
  if (!image) return null
  // Undoes the base64 step and gives jsQR the RGBA bytes it reads, width × height × 4 of them.
  // Null comes back both when the canvas had no 2d context and when no code is recognised.
  const pixels = new Uint8ClampedArray(Buffer.from(image.pixels, 'base64'))
  return jsQR(pixels, image.width, image.height)?.data ?? null
}

async function chooseIdentity(page: Page, name: '管理员' | '普通员工'): Promise<void> {
  await activePage(page).locator('[data-test="identity"]').click()
  await page.locator('.van-action-sheet').getByText(name, { exact: true }).click()
  await expect(activePage(page).locator('[data-test="identity"]')).toHaveText(name)
}

test.describe('role list', () => {
  test('marks the current project and asks before a switch; cancelling sends nothing', async ({ page, api }) => {
    await openRoles(page)
    await expect(roleRow(page, '峤澜总部办公楼').getByText('当前', { exact: true })).toBeVisible()
    await expect(roleRow(page, '晴枢科技园').getByText('切换', { exact: true })).toBeVisible()
    await api.clearRequests()

    await askSwitch(page)
    await roleDialog(page).getByText('取消', { exact: true }).click()
    await expect(roleDialog(page)).toBeHidden()
    await askSwitch(page)
    // A click without a position aims at the middle of the mask, where the dialog could lie on
    // top; 10,10 stays in the corner. Requests are read after both ways out, the cancel button and
    // the mask, have been used.
    await activePage(page).locator('[data-test="role-dialog-mask"]').click({ position: { x: 10, y: 10 } })
    await expect(roleDialog(page)).toBeHidden()
    expect(await api.requests('app_user/change_role')).toEqual([])
  })

  test('a switch ends on the home tab of the new project with a clean slate', async ({ page, api }) => {
    await signInAsDemo(page)
    // Visiting the area tab first loads the old project's areas. Without that there would be less
    // left over for the switch to clear, and the later check on the floors would prove less.
    await page.locator('.tab-bar__item', { hasText: '区域' }).click()
    await expectRoute(page, AREA_TAB)
    await openOnTop(page, ROLES)
    await askSwitch(page)
    // Clearing just before confirming leaves out whatever signing in sent, so the single
    // app_user/msg counted below is the user record fetched after the switch.
    await api.clearRequests()
    await roleDialog(page).getByText('确定', { exact: true }).click()

    await expectToast(page, '切换成功')
    await expectRoute(page, ROUTES.home)
    await expect(activePage(page)).toContainText('晴枢科技园')
    const [change] = await api.requests('app_user/change_role')
    const roles = (await storedJson<{ role: { id: number } }>(page, 'userinfo'))?.role
    expect(change.fields).toEqual({ role_id: String(roles?.id) })
    expect(await api.requests('app_user/msg')).toHaveLength(1)

    // Collects the routes of all page views in the document, covered ones included, because the
    // role list could still lie beneath home while the active page looks right.
    const state = await page.evaluate(() => ({
      routes: Array.from(document.querySelectorAll<HTMLElement>('.page-view')).map((v) => v.dataset.route),
    }))
    expect(state.routes).not.toContain(ROLES)
    // The area choosers fetch the new project's tree at once and may store it again.
    const stored = await localStorageEntries(page)
    // For these keys undefined is the sole accepted value. An absent treelist passes too, but a
    // stored one must name the new project and not the old.
    for (const key of PROJECT_CACHES.filter((k) => k !== 'treelist')) expect(stored[key]).toBeUndefined()
    if (stored.treelist) expect(stored.treelist).toContain('晴枢科技园')
    expect(stored.treelist ?? '').not.toContain('峤澜总部办公楼')
    expect(JSON.parse(stored.userinfo)).toMatchObject({ role: { union: { name: '晴枢科技园' } } })

    await page.locator('.tab-bar__item', { hasText: '区域' }).click()
    await expectRoute(page, AREA_TAB)
    // The old project has a 二层, which the staff code test picks in its tree, so that floor showing
    // up here would mean areas kept from before the switch. Awaiting the first title makes sure
    // rows are there before the absence is checked.
    await expect(activePage(page).locator('.area-row__title').first()).toHaveText('一层')
    await expect(activePage(page)).not.toContainText('二层')
  })

  test('a refused switch keeps the list; a refused user record keeps the old one until a second try', async ({ page, api }) => {
    await openRoles(page)
    // times: 1 spends the fault on the next matching request, so the test takes three tries:
    // change_role refused, then change_role accepted but app_user/msg refused, then both answered.
    // Each fault must be set before the confirming click.
    await api.fault({ path: 'app_user/change_role', ret: 400, msg: '角色已停用', data: null, times: 1 })
    await askSwitch(page)
    await roleDialog(page).getByText('确定', { exact: true }).click()
    await expectToast(page, '角色已停用')
    await expectRoute(page, ROLES)
    await expect(activePage(page).locator('[data-test="role-row"]')).toHaveCount(2)

    // Taken before the second try and compared after expectIdle, so a late write from the
    // half-finished switch would show up as a difference.
    const before = await storedJson(page, 'userinfo')
    await api.fault({ path: 'app_user/msg', ret: 500, msg: '服务繁忙', data: null, times: 1 })
    await askSwitch(page)
    await roleDialog(page).getByText('确定', { exact: true }).click()
    await expectToast(page, '服务繁忙')
    await expectIdle(page)
    await expectRoute(page, ROLES)
    expect(await storedJson(page, 'userinfo')).toEqual(before)

    await askSwitch(page)
    await roleDialog(page).getByText('确定', { exact: true }).click()
    await expectToast(page, '切换成功')
    await expectRoute(page, ROUTES.home)
    await expect(activePage(page)).toContainText('晴枢科技园')
  })
})

test.describe('share code', () => {
  test('checks identity and area before it asks, and draws the reply', async ({ page, api }) => {
    await signInAsDemo(page)
    await openOnTop(page, MYCODE)
    await api.clearRequests()
    await control(page, '生成二维码').click()
    await expectToast(page, '请先选择身份')
    expect(await api.requests('app_user/share_qrcode')).toEqual([])

    // An administrator code needs no picked area: type 0 goes out with the area_id from userinfo.
    // A staff code is type 1 and takes the area shown in the field.
    await chooseIdentity(page, '管理员')
    await control(page, '生成二维码').click()
    await expect(qrArea(page)).toContainText('晴枢APP->我的->扫码加入')
    const [admin] = await api.requests('app_user/share_qrcode')
    const root = (await storedJson<{ area_id: number }>(page, 'userinfo'))?.area_id
    expect(admin.fields).toEqual({ type: '0', area_id: String(root) })
    const code = await decodedCode(page)
    // A failed decode stops the test here, so the next check does not search the page for an empty
    // string. That check keeps the code's text off the visible page, where it may appear as a
    // drawing only.
    expect(code?.length).toBeGreaterThanOrEqual(20)
    await expect(activePage(page)).not.toContainText(code ?? '')
  })

  test('a staff code needs a picked area, also right after an administrator code', async ({ page, api }) => {
    await signInAsDemo(page)
    await page.locator('.tab-bar__item', { hasText: '区域' }).click()
    await expectRoute(page, AREA_TAB)
    // A precondition: with treelist in storage the area field starts empty, which is what makes
    // 请先选择区域 reachable. Without it the page takes the fetched root by itself, as the next test
    // shows.
    expect(await storedJson(page, 'treelist')).not.toBeNull()
    await openOnTop(page, MYCODE)
    await chooseIdentity(page, '管理员')
    await control(page, '生成二维码').click()
    await expect(qrArea(page)).toBeVisible()

    await chooseIdentity(page, '普通员工')
    await expect(qrArea(page)).toBeHidden()
    await api.clearRequests()
    await control(page, '生成二维码').click()
    await expectToast(page, '请先选择区域')
    expect(await api.requests('app_user/share_qrcode')).toEqual([])

    const field = activePage(page).locator('[data-test="mycode-area-row"] [data-test="select-area-line"]')
    await expect(field).toHaveText('请选择区域')
    await field.click()
    const drawer = activePage(page).locator('[data-test="area-drawer"]')
    const building = drawer.getByRole('treeitem').filter({ has: page.getByText('峤澜总部办公楼', { exact: true }) })
    if ((await building.getAttribute('aria-expanded')) !== 'true') await building.locator('.tree-view__label').first().click()
    await drawer.getByRole('radio', { name: '二层', exact: true }).click()
    await drawer.getByRole('button', { name: '确定', exact: true }).click()
    await expect(field).toHaveText('二层')
    await control(page, '生成二维码').click()
    await expect(qrArea(page)).toBeVisible()
    const token = (await storedJson<{ access_token: string }>(page, 'utoken'))?.access_token
    // The expected id is looked up in the tree with the signed-in user's own token instead of
    // being written into the test. The refused attempt sent nothing, so entry 0 of the log belongs
    // to this code.
    const tree = await api.call<{ id: number; title: string; children: { id: number; title: string }[] }[]>('app_area/tree', {}, token)
    const secondFloor = tree.data[0].children.find((a) => a.title === '二层')
    expect((await api.requests('app_user/share_qrcode'))[0].fields).toEqual({ type: '1', area_id: String(secondFloor?.id) })
  })

  test('without a cached tree the fetched root is taken and shown', async ({ page, api }) => {
    await signInAsDemo(page)
    await page.evaluate(() => localStorage.removeItem('treelist'))
    await openOnTop(page, MYCODE)
    await chooseIdentity(page, '普通员工')
    const field = activePage(page).locator('[data-test="mycode-area-row"] [data-test="select-area-line"]')
    await expect(field).toHaveText('峤澜总部办公楼')
    await api.clearRequests()
    await control(page, '生成二维码').click()
    await expect(qrArea(page)).toBeVisible()
    const root = (await storedJson<{ area_id: number }>(page, 'userinfo'))?.area_id
    expect((await api.requests('app_user/share_qrcode'))[0].fields).toEqual({ type: '1', area_id: String(root) })
  })

  test('a late administrator code is not drawn under a newly chosen identity', async ({ page, api }) => {
    await signInAsDemo(page)
    await openOnTop(page, MYCODE)
    await chooseIdentity(page, '管理员')
    // The reply is held for 1.5 s so that the identity changes while the request is still out. The
    // wait for the response is created before the click and awaited later; created afterwards it
    // could miss the reply.
    await api.fault({ path: 'app_user/share_qrcode', delayMs: 1500, times: 1 })
    const reply = page.waitForResponse((r) => r.url().endsWith('app_user/share_qrcode'))
    await control(page, '生成二维码').click()
    await chooseIdentity(page, '普通员工')
    await reply
    await expectIdle(page)
    // Counting zero passes at once on a page that is still waiting, so the reply must have arrived
    // before this check means anything.
    await expect(qrArea(page)).toHaveCount(0)
  })

  test('a guest sees no card', async ({ page }) => {
    await signInAsDemo(page)
    await openOnTop(page, MYCODE, `?role=${encodeURIComponent('客人')}`)
    await expect(activePage(page)).toContainText('暂无权限')
    await expect(control(page, '生成二维码')).toHaveCount(0)
  })
})

test.describe('share list', () => {
  test('cancels a share after asking and lists again', async ({ page, api }) => {
    await signInAsDemo(page)
    await openOnTop(page, SHARES)
    const row = activePage(page).locator('[data-test="share-row"]', { hasText: '13900139000' })
    await expect(row).toContainText('普通员工')

    await api.fault({ path: 'app_user/delete_share', ret: 400, msg: '分享记录不存在', data: null, times: 1 })
    await row.getByText('取消分享', { exact: true }).click()
    await expect(modal(page)).toContainText('确认取消该分享')
    await modal(page).getByText('确定', { exact: true }).click()
    await expectToast(page, '分享记录不存在')
    await expect(row).toBeVisible()

    await api.clearRequests()
    await row.getByText('取消分享', { exact: true }).click()
    await modal(page).getByText('确定', { exact: true }).click()
    await expectToast(page, '取消成功')
    await expect(activePage(page)).toContainText('还没有分享记录')
    // Cuts each path to the part after /api/v2_1/, so /api/v2_1/app_user/delete_share becomes
    // app_user/delete_share. Requests outside app_user are ignored, and order counts: the list is
    // fetched again after the delete.
    const paths = (await api.requests()).map((r) => r.path.replace(/^.*\/api\/v2_1\//, ''))
    expect(paths.filter((p) => p.startsWith('app_user/'))).toEqual(['app_user/delete_share', 'app_user/list_sharing'])
    const [sent] = await api.requests('app_user/delete_share')
    expect(Object.keys(sent.fields)).toEqual(['share_id'])
  })
})

test('a made share code leaks nowhere but into the join request', async ({ page, api }) => {
  const consoleTexts: string[] = []
  const urls: string[] = []
  const bodies: { url: string; body: string }[] = []
  // Playwright reports events from the moment a listener is attached, so these are set up before
  // signing in. A request without a body is kept with an empty one.
  page.on('console', (m) => consoleTexts.push(m.text()))
  page.on('framenavigated', (f) => urls.push(f.url()))
  page.on('request', (r) => {
    urls.push(r.url())
    bodies.push({ url: r.url(), body: r.postData() ?? '' })
  })

  await signInAsDemo(page)
  await openOnTop(page, MYCODE)
  await chooseIdentity(page, '管理员')
  await control(page, '生成二维码').click()
  await expect(qrArea(page)).toBeVisible()
  const code = await decodedCode(page)
  expect(code).not.toBeNull()
  const secret = code ?? ''
  const dom = await page.evaluate(() => document.documentElement.outerHTML)
  expect(dom).not.toContain(secret)
  urls.push(page.url())
  const stored = JSON.stringify(await localStorageEntries(page))
  expect(stored).not.toContain(secret)

  // A new user joins with it from the landing page.
  const mobile = '13955556666'
  await registerThroughApi(api, mobile, 'join_pass3')
  await scanResults(page, [secret])
  // Removes the demo user's token and caches, so the new account signs in with nothing of the old
  // project in storage.
  await page.evaluate(() => localStorage.clear())
  await signIn(page, mobile, 'join_pass3')
  await expectRoute(page, ROUTES.landing)
  await control(page, '加入项目').click()
  await modal(page).getByText('确定', { exact: true }).click()
  await expectRoute(page, ROUTES.home)
  await expect(activePage(page)).toContainText('峤澜总部办公楼')
  urls.push(page.url())

  expect(urls.filter((u) => u.includes(secret) || u.includes(encodeURIComponent(secret)))).toEqual([])
  expect(consoleTexts.filter((t) => t.includes(secret))).toEqual([])
  expect(JSON.stringify(await localStorageEntries(page))).not.toContain(secret)
  expect(await page.evaluate(() => document.documentElement.outerHTML)).not.toContain(secret)
  // The join is expected to send the code in exactly one request body, to get_share. That exact
  // list also keeps the origin check below from passing on an empty array.
  const carrying = bodies.filter((b) => b.body.includes(secret) || b.body.includes(encodeURIComponent(secret)))
  expect(carrying.map((b) => new URL(b.url).pathname)).toEqual(['/api/v2_1/app_user/get_share'])
  const origin = new URL(page.url()).origin
  expect(carrying.every((b) => b.url.startsWith(origin))).toBe(true)
})

