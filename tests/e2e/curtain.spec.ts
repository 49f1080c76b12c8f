// Curtains of both kinds against the demo back end: the list shows one kind
// at a time, the form checks and saves what its kind has.
import type { Page } from '@playwright/test'
import { activePage, control, expectIdle, expectRoute, expectToast, field, signInAsDemo, test, type BackEnd } from './fixtures'
import { appToken, expect, openByAddress, reopenAt, swipeLeft } from './control-support'

const LIST_PAGE = 'pages/control/cl_control'
const FORM_PAGE = 'pages/control/cl_add'

interface CurtainRow {
  id: number
  title: string
  addr: string
  area_id: number
}

/**
 * The title is matched in full, so a title that merely contains this one does not match. The
 * search stays inside the active page.
 */
const row = (page: Page, title: string) =>
  activePage(page).locator('[data-test="curtain-row"]').filter({ has: page.getByText(title, { exact: true }) })
/**
 * Cuts the version prefix from each logged path: "/api/v2_1/curtain/list" becomes "curtain/list".
 * Versions v2_1 and v2_2 look the same afterwards, so these checks say nothing about which one was
 * called.
 */
const paths = async (api: BackEnd) => (await api.requests()).map((r) => r.path.replace(/^\/api\/v2_[12]\//, ''))

/**
 * Swipes the row left first, because the edit and delete buttons are reached through that gesture.
 * The title must be the one the row shows now, as the row is looked up again for the click.
 */
async function rowAction(page: Page, title: string, action: '编辑' | '删除'): Promise<void> {
  await swipeLeft(page, row(page, title))
  await row(page, title).getByRole('button', { name: action, exact: true }).click()
}

/** The demo account is staff on the second project, which has Dooya curtains only. */
async function switchToDooyaProject(page: Page, api: BackEnd): Promise<void> {
  const token = await appToken(page)
  const world = await api.world()
  // The role to switch to is the one whose `union.id` is the second project's id. The ids of roles
  // and projects are different numbers, so the lookup cannot be skipped.
  const roles = await api.call<{ id: number; union: { id: number } }[]>('app_user/role', {}, token)
  const role = roles.data.find((r) => r.union.id === world.secondProjectId)
  if (!role) throw new Error('the demo account has no role in the second project')
  await api.call('app_user/change_role', { role_id: String(role.id) }, token)
  // The form's area picker works on the cached tree of the current project.
  const tree = await api.call('app_area/tree', {}, token)
  // Writes to the storage of the page's own origin, so the app must already be open. The callers
  // then use `reopenAt`, which opens the list after both the role and the stored tree have
  // changed.
  await page.evaluate((t) => localStorage.setItem('treelist', JSON.stringify(t)), tree.data)
}

test('ordinary curtains: no Dooya request; the buttons send 1, 2 and 4', async ({ page, api }) => {
  await openByAddress(page, LIST_PAGE)
  await expect(row(page, '101会议室窗帘')).toBeVisible()
  // Waits for the traffic to settle before the log is read; a late second request would otherwise
  // slip past the next check.
  await expectIdle(page)
  // "curtain/" also occurs in "dooya_curtain/", so the filter keeps both kinds. Equality with a
  // single entry therefore proves two things: one ordinary list request and no Dooya one.
  expect((await paths(api)).filter((p) => p.includes('curtain/'))).toEqual(['curtain/list'])
  await expect(row(page, '101会议室窗帘')).toContainText('编号:CL-101,地址:A1-0101')

  for (const [label, command] of [['<>', '1'], ['><', '2'], ['||', '4']]) {
    await row(page, '101会议室窗帘').getByRole('button', { name: label, exact: true }).click()
    await expectToast(page, '命令已发送')
    // The string "/curtain/control" does not occur in "dooya_curtain/control", where an underscore
    // stands before "curtain". `toEqual` also fails on an extra field, so the id and the command
    // are the whole body.
    expect((await api.requests('/curtain/control')).at(-1)?.fields).toEqual({ curtain_id: expect.any(String), command })
  }
  expect(await api.requests('dooya_curtain/control')).toEqual([])
})

test('ordinary form: saves a curtain without an address, goes back and the list reloads', async ({ page, api }) => {
  await openByAddress(page, LIST_PAGE)
  await rowAction(page, '前台窗帘', '编辑')
  await expectRoute(page, FORM_PAGE)
  await expect(activePage(page).locator('[data-test="cu-bar"]')).toContainText('编辑窗帘')
  await expect(field(page, '请输入名称')).toHaveValue('前台窗帘')
  // The ordinary kind has neither a controller nor a connection type. The loaded name was awaited
  // above, so these absences are not just an unfinished form.
  await expect(control(page, '控制器')).toHaveCount(0)
  await expect(control(page, '连接方式')).toHaveCount(0)

  // The number field drops Chinese characters as they are entered: "AB汉字12" leaves "AB12", which
  // is also what must be sent below.
  await field(page, '选填窗帘编号').fill('AB汉字12')
  await expect(field(page, '选填窗帘编号')).toHaveValue('AB12')
  await field(page, '请输入名称').fill('前台落地窗')
  // Counted before the submit, so that the reload after going back shows up as exactly one more.
  const lists = (await api.requests('/curtain/list')).length
  await control(page, '提交').click()
  await expectToast(page, '操作成功')
  await expectRoute(page, LIST_PAGE)
  const sent = (await api.requests('/curtain/edit')).at(-1)?.fields ?? {}
  // Comparing the keys as an array fixes their order as well as their number. There is no `addr`
  // among them, which is how the test shows that an ordinary curtain is saved without an address.
  expect(Object.keys(sent)).toEqual(['curtain_id', 'title', 'area_id', 'no', 'remark'])
  expect(sent).toMatchObject({ title: '前台落地窗', no: 'AB12' })
  // The new title can appear only once the reloaded list is in, so this wait has to come before
  // the requests are counted.
  await expect(row(page, '前台落地窗')).toBeVisible()
  expect((await api.requests('/curtain/list')).length).toBe(lists + 1)
})

test('Dooya curtains: an empty ordinary list switches every request to "dooya_curtain/*"', async ({ page, api }) => {
  await signInAsDemo(page)
  await switchToDooyaProject(page, api)
  await reopenAt(page, LIST_PAGE)
  await expect(row(page, '展厅窗帘')).toBeVisible()
  // Earlier list requests may be in the log, so the last two are compared. Their order matters:
  // the ordinary list is asked first, and its empty reply leads to the Dooya one.
  expect((await paths(api)).filter((p) => p.includes('curtain/')).slice(-2)).toEqual(['curtain/list', 'dooya_curtain/list'])

  await row(page, '展厅窗帘').getByRole('button', { name: '<>', exact: true }).click()
  await expectToast(page, '命令已发送')
  expect((await api.requests('dooya_curtain/control')).at(-1)?.fields.command).toBe('1')

  await rowAction(page, '接待室窗帘', '删除')
  await expect(page.locator('[data-test="modal"]')).toContainText('确定删除该窗帘')
  await page.locator('[data-test="modal"]').getByRole('button', { name: '确定' }).click()
  await expectToast(page, '删除成功')
  // Waits until the row is gone, then checks that the delete went to the Dooya path once and never
  // to the ordinary one.
  await expect(row(page, '接待室窗帘')).toHaveCount(0)
  expect(await api.requests('/curtain/del')).toEqual([])
  expect((await api.requests('dooya_curtain/del')).length).toBe(1)
})

test('Dooya form: checks in order, asks for the address, and saves with the chosen controller', async ({ page, api }) => {
  await signInAsDemo(page)
  await switchToDooyaProject(page, api)
  await reopenAt(page, LIST_PAGE)
  await rowAction(page, '接待室侧窗', '编辑')
  await expectRoute(page, FORM_PAGE)
  // The form fetches the record itself on opening, once, rather than relying on the row it was
  // opened from.
  expect((await api.requests('dooya_curtain/get')).length).toBe(1)
  await expect(field(page, '请输入名称')).toHaveValue('接待室侧窗')

  // The name is emptied while the address is empty too, and the toast speaks of the name. With the
  // name restored, the same submit gets as far as the address.
  await field(page, '请输入名称').fill('')
  await control(page, '提交').click()
  await expectToast(page, '请输入窗帘名称')
  await field(page, '请输入名称').fill('接待室侧窗')
  await control(page, '提交').click()
  await expectToast(page, '请输入窗帘地址')
  await field(page, '请输入地址').fill('D9-汉0003')
  await expect(field(page, '请输入地址')).toHaveValue('D9-0003')

  // 展厅 has a controller: it must be chosen.
  await activePage(page).locator('[data-test="select-area-line"]').click()
  const drawer = activePage(page).locator('[data-test="area-drawer"]')
  for (const title of ['晴枢科技园', '一层']) {
    const item = drawer.getByRole('treeitem').filter({ has: page.getByText(title, { exact: true }) }).first()
    // A click toggles the branch, so one that is already open must be left alone or it would close
    // and hide the room.
    if ((await item.getAttribute('aria-expanded')) !== 'true') await item.locator('.tree-view__label').first().click()
    await expect(item).toHaveAttribute('aria-expanded', 'true')
  }
  await drawer.getByRole('radio', { name: '展厅', exact: true }).click()
  await drawer.getByRole('button', { name: '确定', exact: true }).click()
  await expect(activePage(page).locator('[data-test="select-area"]')).toContainText('展厅')
  // Choosing an area makes the form ask for that area's controllers. Polling is needed because the
  // request follows the click at its own pace, and `?.` covers a log that is still empty.
  await expect.poll(async () => (await api.requests('pwc_slc/get_slc_list')).at(-1)?.fields).toMatchObject({ area_id: expect.any(String) })
  // The controller check depends on the reply as well, so the submit waits until nothing is
  // pending.
  await expectIdle(page)
  await control(page, '提交').click()
  await expectToast(page, '请选择控制器')
  // Three submits have been refused by now, for name, address and controller, and none of them
  // reached the back end.
  expect(await api.requests('dooya_curtain/edit')).toEqual([])

  await activePage(page).locator('[data-test="controller-row"]').click()
  const sheet = page.locator('[data-test="option-sheet"]').filter({ hasText: '展厅控制器' })
  // Confirms without touching an entry, so the choice the sheet opens with is what gets taken.
  await sheet.getByRole('button', { name: '确定' }).click()
  await expect(activePage(page).locator('[data-test="controller-row"]')).toContainText('展厅控制器')
  const lists = (await api.requests('dooya_curtain/list')).length
  await control(page, '提交').click()
  await expectToast(page, '操作成功')
  await expectRoute(page, LIST_PAGE)
  const sent = (await api.requests('dooya_curtain/edit')).at(-1)?.fields ?? {}
  expect(sent).toMatchObject({ title: '接待室侧窗', addr: 'D9-0003', slc_id: expect.any(String) })
  // `no` belongs to the ordinary kind's body and must not leak into this one; `conn` is not sent
  // either.
  expect(sent).not.toHaveProperty('no')
  expect(sent).not.toHaveProperty('conn')
  await expect.poll(async () => (await api.requests('dooya_curtain/list')).length).toBe(lists + 1)
  // Asks the back end directly, so the check covers what was stored and not just what the page
  // shows.
  const saved = await api.call<CurtainRow[]>('dooya_curtain/list', {}, await appToken(page))
  expect(saved.data.find((c) => c.title === '接待室侧窗')?.addr).toBe('D9-0003')
})

test('with no curtain of either kind the list says "暂无设备"', async ({ page, api }) => {
  await api.fault({ path: 'curtain/list', ret: 200, msg: '', data: [] })
  await api.fault({ path: 'dooya_curtain/list', ret: 200, msg: '', data: [] })
  await openByAddress(page, LIST_PAGE)
  await expect(control(page, '暂无设备')).toBeVisible()
})

test('Dooya form: a curtain without an area is refused with "请选择区域" after the name and address', async ({ page, api }) => {
  await signInAsDemo(page)
  await switchToDooyaProject(page, api)
  await reopenAt(page, LIST_PAGE)
  // Set after the list is open and before the form asks for its record. The form then starts with
  // name, address and area all blank, which lets one test walk through the three checks.
  await api.fault({ path: 'dooya_curtain/get', ret: 200, msg: '', data: { id: 9999, title: '', addr: '', area_id: '', area_title: '' } })
  await rowAction(page, '展厅窗帘', '编辑')
  await expectRoute(page, FORM_PAGE)
  await expectIdle(page)
  // Each step fills one more field and keeps the earlier ones, so each toast names the first thing
  // still missing. The `null` step submits the form as it was loaded.
  for (const [fill, expected] of [
    [null, '请输入窗帘名称'],
    [['请输入名称', '新窗帘'], '请输入窗帘地址'],
    [['请输入地址', 'D9-9'], '请选择区域'],
  ] as const) {
    if (fill) await field(page, fill[0]).fill(fill[1])
    await control(page, '提交').click()
    await expectToast(page, expected)
  }
  expect(await api.requests('dooya_curtain/edit')).toEqual([])
})
