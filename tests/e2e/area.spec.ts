// The area tab, its area bar and the area editor against the demo back end.
import type { Locator, Page } from '@playwright/test'
import {
  activePage,
  control,
  expect,
  expectIdle,
  expectRoute,
  expectToast,
  field,
  signInAsDemo,
  storedJson,
  test,
  type BackEnd,
} from './fixtures'
import { apiToken, pullDown, swipeLeft } from './gestures'

const AREA_TAB = 'pages/area/area'
const EDITOR = 'pages/area/areaadd'
/**
 * Kept without a version prefix: faults and recorded requests are looked up by this short form,
 * while a direct `api.call` puts `../v2_2/` before it, and the full recorded path reads
 * `/api/v2_2/app_area/list_area_id_page`.
 */
const LIST = 'app_area/list_area_id_page'

/**
 * Returns as soon as the route is the area tab, which can be before the tree or the list has
 * arrived. A fault meant for the first load has to be set before the call, and a test that needs
 * the rows waits for them afterwards.
 */
async function openAreaTab(page: Page): Promise<void> {
  await signInAsDemo(page)
  await page.locator('.tab-bar__item', { hasText: '区域' }).click()
  await expectRoute(page, AREA_TAB)
}

/**
 * These three build a fresh locator on each call, scoped to the page in front. The same `drawer`
 * thus serves the tab's bar and the editor's area field, depending on which page is active when it
 * is used.
 */
const bar = (page: Page) => activePage(page).locator('[data-test="area-tree-title"]')
const rowTitles = (page: Page) => activePage(page).locator('.area-row__title')
const drawer = (page: Page) => activePage(page).locator('[data-test="area-drawer"]')

/** Opens the drawer of the bar (or field) given, opens each parent on the path and ticks the last node. */
async function pickInDrawer(page: Page, opener: Locator, path: string[]): Promise<void> {
  await opener.click()
  await expect(drawer(page)).toBeVisible()
  // Parents are opened from the top down, one at a time, since each has to be open before the next
  // step looks below it. For 峤澜总部办公楼, 一层, 车位区 the loop opens the first two and the radio of the
  // third is ticked; a path of one title opens nothing.
  for (const title of path.slice(0, -1)) await expandNode(page, title)
  await drawer(page).getByRole('radio', { name: path[path.length - 1], exact: true }).click()
}

/** Opens a node of the drawer's tree unless it is open already (the tree keeps opened nodes). */
async function expandNode(page: Page, title: string): Promise<void> {
  const item = drawer(page).getByRole('treeitem').filter({ has: page.getByText(title, { exact: true }) })
  if ((await item.getAttribute('aria-expanded')) !== 'true') await item.locator('.tree-view__label').click()
  // Waiting for the attribute here keeps the caller from looking for a child while the node is
  // still opening.
  await expect(item).toHaveAttribute('aria-expanded', 'true')
}

async function confirmDrawer(page: Page, text: '确定' | '取消'): Promise<void> {
  await drawer(page).getByRole('button', { name: text, exact: true }).click()
  await expect(drawer(page)).toBeHidden()
}

async function rowAction(page: Page, title: string, action: '编辑' | '删除'): Promise<void> {
  // The row is found by exact title, so a title that merely contains the wanted text doesn't
  // match, and the button is looked up inside that row, so another row's 编辑 or 删除 can't be hit.
  const row = activePage(page).locator('[data-test="area-row"]').filter({ has: page.getByText(title, { exact: true }) })
  await swipeLeft(page, row)
  await row.getByRole('button', { name: action, exact: true }).click()
}

/**
 * Gives the `area_id` of each recorded list request in order. The fields are recorded as strings,
 * hence the comparisons with '1' or `String(id)`; the length of the array also shows how many
 * requests were sent.
 */
const listedAreas = async (api: BackEnd) => (await api.requests(LIST)).map((r) => r.fields.area_id)

test.describe('area tab list', () => {
  test('shows the placeholder until the tree arrives, then the top area and its sub-areas', async ({ page, api }) => {
    const token = await apiToken(api)
    // The root is renamed before the app opens so that its title in the tree differs from the
    // placeholder 峤澜总部办公楼. With equal titles the bar would read the same before and after the tree
    // arrives, and the test could not tell the two states apart.
    const renamed = await api.call('app_area/edit', { area_id: '1', parent_id: '0', title: '峤澜总部大厦', area_type: '1', square: '12600' }, token)
    expect(renamed.ret).toBe(200)
    // Holding the tree back for 1.2 seconds leaves time to see the placeholder and the empty list;
    // only the next tree request is slowed.
    await api.fault({ path: 'app_area/tree', delayMs: 1200, times: 1 })
    await openAreaTab(page)
    await expect(bar(page)).toHaveText('峤澜总部办公楼')
    await expect(rowTitles(page)).toHaveCount(0)
    await expect(bar(page)).toHaveText('峤澜总部大厦')
    await expect(rowTitles(page)).toHaveText(['一层', '二层', '三层'])
    expect(await listedAreas(api)).toEqual(['1'])
    expect((await storedJson<{ title: string }[]>(page, 'treelist'))?.[0].title).toBe('峤澜总部大厦')
  })

  test('120 sub-areas come as pages of 50, 50 and 20 that replace each other', async ({ page, api }) => {
    const { pagingParentId } = await api.world()
    const token = await apiToken(api)
    const spaces = await api.call<{ items: { id: number }[] }>(`../v2_2/${LIST}`, { area_id: String(pagingParentId), page: '3', per_page: '50' }, token)
    // The last five rows of page 3 are removed so that 120 sub-areas remain: two full pages of 50
    // and a third of 20, ending at 车位120. The deletes run one after another, and each must answer
    // 200, or the counts below would be off.
    for (const space of spaces.data.items.slice(-5)) expect((await api.call('app_area/del', { area_id: String(space.id) }, token)).ret).toBe(200)
    // The preparation itself asked for page 3 of this parent, so without the clearing that request
    // would turn up in the page check at the end.
    await api.clearRequests()

    await openAreaTab(page)
    await expect(rowTitles(page)).toHaveCount(3)
    await pickInDrawer(page, bar(page), ['峤澜总部办公楼', '一层', '车位区'])
    await confirmDrawer(page, '确定')
    await expect(bar(page)).toHaveText('车位区')
    const pager = activePage(page).locator('[data-test="pager"]')
    const expected = [
      { first: '车位001', last: '车位050', count: 50, pager: '1/3下一页' },
      { first: '车位051', last: '车位100', count: 50, pager: '上一页2/3下一页' },
      { first: '车位101', last: '车位120', count: 20, pager: '上一页3/3' },
    ]
    for (const [index, want] of expected.entries()) {
      if (index > 0) await control(page, '下一页').click()
      await expect(rowTitles(page)).toHaveCount(want.count)
      await expect(rowTitles(page).first()).toHaveText(want.first)
      await expect(rowTitles(page).last()).toHaveText(want.last)
      await expect(pager).toHaveText(want.pager)
      await expectIdle(page)
    }
    const pages = (await api.requests(LIST)).filter((r) => r.fields.area_id === String(pagingParentId))
    expect(pages.map((r) => [r.path, r.fields.page, r.fields.per_page])).toEqual(
      ['1', '2', '3'].map((n) => ['/api/v2_2/app_area/list_area_id_page', n, '50']),
    )
  })

  test('a refused page keeps the page shown, and the next tap asks for the same page again', async ({ page, api }) => {
    const { pagingParentId } = await api.world()
    await openAreaTab(page)
    await pickInDrawer(page, bar(page), ['峤澜总部办公楼', '一层', '车位区'])
    await confirmDrawer(page, '确定')
    // Page 1 has to be in before the fault is set, because a fault with `times: 1` is spent on the
    // next list request, and that must be the one for page 2.
    await expect(rowTitles(page)).toHaveCount(50)
    await api.fault({ path: LIST, ret: 500, msg: '列表服务繁忙', times: 1 })
    await control(page, '下一页').click()
    await expectToast(page, '列表服务繁忙')
    await expect(rowTitles(page).first()).toHaveText('车位001')
    await control(page, '下一页').click()
    await expect(rowTitles(page).first()).toHaveText('车位051')
    const asked = (await api.requests(LIST)).filter((r) => r.fields.area_id === String(pagingParentId)).map((r) => r.fields.page)
    // The refused request is recorded too. A failed load must not move the page number on: had it
    // done so, the second tap would have asked for page 3 and the record would read 1, 2, 3.
    expect(asked).toEqual(['1', '2', '2'])
  })

  test('a refused "app_area/tree" shows its msg; the bar keeps the placeholder and nothing is cached', async ({ page, api }) => {
    await api.fault({ path: 'app_area/tree', ret: 500, msg: '区域服务维护中' })
    await openAreaTab(page)
    await expectToast(page, '区域服务维护中')
    await expect(bar(page)).toHaveText('峤澜总部办公楼')
    expect(await storedJson(page, 'treelist')).toBeNull()
    expect(await storedJson(page, 'selectedarea')).toBeNull()
    await expectIdle(page)
  })
})

test.describe('the confirmed area is app-wide', () => {
  test('a sub-area confirmed in the bar is where the tab opens again after a reload', async ({ page, api }) => {
    const { floorIds } = await api.world()
    await openAreaTab(page)
    await expect(rowTitles(page)).toHaveCount(3)
    await pickInDrawer(page, bar(page), ['峤澜总部办公楼', '二层'])
    await confirmDrawer(page, '确定')
    await expect(rowTitles(page)).toHaveText(['开放办公区', '201会议室', '经理办公室', '总经理办公室'])
    expect(await storedJson(page, 'selectedarea')).toEqual([{ id: floorIds[1], title: '二层' }])

    await api.clearRequests()
    await page.reload()
    await expectRoute(page, AREA_TAB)
    await expect(bar(page)).toHaveText('二层')
    await expect(rowTitles(page)).toHaveText(['开放办公区', '201会议室', '经理办公室', '总经理办公室'])
    expect(await listedAreas(api)).toEqual([String(floorIds[1])])
    // No tree request after the reload means that the bar's 二层 came from what the browser had
    // stored, not from a fresh tree.
    expect(await api.requests('app_area/tree')).toEqual([])
  })

  test('"取消" changes nothing and sends nothing', async ({ page, api }) => {
    await openAreaTab(page)
    await expect(rowTitles(page)).toHaveCount(3)
    await api.clearRequests()
    await pickInDrawer(page, bar(page), ['峤澜总部办公楼', '三层'])
    await confirmDrawer(page, '取消')
    await expect(bar(page)).toHaveText('峤澜总部办公楼')
    await expect(rowTitles(page)).toHaveText(['一层', '二层', '三层'])
    expect(await storedJson(page, 'selectedarea')).toBeNull()
    expect(await api.requests()).toEqual([])
  })
})

test.describe('pull-down refresh', () => {
  test('on the area tab it reloads page 1 of the root area and stops when the reply arrives', async ({ page, api }) => {
    await openAreaTab(page)
    // A floor with four rows is confirmed first so that the return to the root shows: the rows go
    // from four to none to the three floors, and the bar changes from 二层 back to the root title.
    await pickInDrawer(page, bar(page), ['峤澜总部办公楼', '二层'])
    await confirmDrawer(page, '确定')
    await expect(rowTitles(page)).toHaveCount(4)
    await api.clearRequests()
    // Any reply of a token request stops the indicator, so the other "rolechange" listeners' requests
    // (the area bar's tree, the home tab's grid) are held back as long as the list.
    for (const path of [LIST, 'app_area/tree', 'app_setting/list']) await api.fault({ path, delayMs: 1500, times: 1 })

    await pullDown(page, activePage(page).locator('[data-test="pager-pages"]'))
    const indicator = activePage(page).locator('[data-test="pull-indicator"]')
    await expect(indicator).toBeVisible()
    await expect(rowTitles(page)).toHaveCount(0)
    await expect(rowTitles(page)).toHaveText(['一层', '二层', '三层'])
    await expect(indicator).toBeHidden()
    await expect(bar(page)).toHaveText('峤澜总部办公楼')
    expect((await api.requests(LIST)).map((r) => r.fields)).toEqual([{ area_id: '1', page: '1', per_page: '50' }])
    expect(await api.requests('app_area/tree')).toHaveLength(1)
  })

  test('on the area editor, which has no pull-down flag, a pull does nothing', async ({ page, api }) => {
    await openAreaTab(page)
    await control(page, '添加').click()
    await expectRoute(page, EDITOR)
    // The editor's own loading must be over before the record is cleared, or a late request of its
    // own would be taken for one caused by the pull.
    await expectIdle(page)
    await api.clearRequests()
    await pullDown(page, activePage(page).locator('.area-editor__name').first())
    await expect(activePage(page).locator('[data-test="pull-indicator"]')).toHaveCount(0)
    expect(await api.requests()).toEqual([])
  })
})

test.describe('area editor', () => {
  test('checks in order on "提交" and sends nothing for any of them', async ({ page, api }) => {
    await openAreaTab(page)
    await control(page, '添加').click()
    await expectRoute(page, EDITOR)
    await expect(activePage(page).locator('.cu-bar__content')).toHaveText('添加区域')
    await expect(activePage(page).locator('[data-test="area-type-field"]')).toContainText('楼栋')
    // Clearing after the type field shows 楼栋 leaves the opening requests out of the final check,
    // which covers every submit below.
    await api.clearRequests()

    // Each step fills just the field that the last message asked for, so the message that follows
    // shows which check comes next: name, parent area, empty size, then a size of 0 or below.
    const submitFor = async (message: string) => {
      await control(page, '提交').click()
      await expectToast(page, message)
    }
    await submitFor('请输入区域名称')
    await field(page, '请输入区域名称').fill('四号会议室')
    await submitFor('请选择所属区域')
    await pickInDrawer(page, activePage(page).locator('[data-test="select-area-line"]'), ['峤澜总部办公楼', '三层'])
    await confirmDrawer(page, '确定')
    await expect(activePage(page).locator('[data-test="select-area-line"]')).toHaveText('三层')
    await submitFor('请输入区域面积')
    for (const square of ['0', '-3']) {
      await field(page, '请输入区域面积').fill(square)
      await submitFor('请输入正确的区域面积')
    }
    // Both inputs cut what is typed: seven digits keep the first six, and a name of thirteen
    // characters keeps the first twelve.
    await field(page, '请输入区域面积').fill('1234567')
    await expect(field(page, '请输入区域面积')).toHaveValue('123456')
    await field(page, '请输入区域名称').fill('一二三四五六七八九十一二三')
    await expect(field(page, '请输入区域名称')).toHaveValue('一二三四五六七八九十一二')
    expect(await api.requests()).toEqual([])
  })

  test('without area kinds the kind stops the save', async ({ page, api }) => {
    // The reply succeeds but is empty, so the field has no kind to start with, unlike the 楼栋 of
    // the test above.
    await api.fault({ path: 'app_area/type', ret: 200, data: [] })
    await openAreaTab(page)
    await control(page, '添加').click()
    await expectIdle(page)
    await field(page, '请输入区域名称').fill('四号会议室')
    await pickInDrawer(page, activePage(page).locator('[data-test="select-area-line"]'), ['峤澜总部办公楼'])
    await confirmDrawer(page, '确定')
    await field(page, '请输入区域面积').fill('30')
    await control(page, '提交').click()
    await expectToast(page, '请选择区域类型')
    expect(await api.requests('app_area/add')).toEqual([])
  })

  test('an add shows in the tree and the list; the tab goes back to page 1 of the root', async ({ page, api }) => {
    await openAreaTab(page)
    await pickInDrawer(page, bar(page), ['峤澜总部办公楼', '二层'])
    await confirmDrawer(page, '确定')
    await expect(rowTitles(page)).toHaveCount(4)
    await control(page, '添加').click()
    await expectIdle(page)
    // The characters &, ?, = and # have a meaning of their own in addresses and form bodies. A
    // title passed on unencoded would be split or cut there, so the exact comparison in the
    // request, the list and the tree covers each hand-over.
    await field(page, '请输入区域名称').fill('A&B?C=D#E')
    await pickInDrawer(page, activePage(page).locator('[data-test="select-area-line"]'), ['峤澜总部办公楼'])
    await confirmDrawer(page, '确定')
    await activePage(page).locator('[data-test="area-type-field"]').click()
    await activePage(page).getByRole('option', { name: '会议室', exact: true }).click()
    await activePage(page).locator('[data-test="area-type-sheet"]').getByRole('button', { name: '确定' }).click()
    await field(page, '请输入区域面积').fill('36.5')
    await api.clearRequests()
    await control(page, '提交').click()
    await expectToast(page, '添加成功')
    await expectRoute(page, AREA_TAB)

    expect((await api.requests('app_area/add')).map((r) => r.fields)).toEqual([
      { title: 'A&B?C=D#E', parent_id: '1', area_type: '5', square: '36.5' },
    ])
    // The tab shows the root again although 二层 was confirmed before the add; otherwise the new
    // area, a child of the root, wouldn't be among the rows.
    await expect(bar(page)).toHaveText('峤澜总部办公楼')
    await expect(rowTitles(page)).toHaveText(['一层', '二层', '三层', 'A&B?C=D#E'])
    // The editor's picker and the tab's bar both fetched the new tree.
    expect((await api.requests('app_area/tree')).length).toBeGreaterThanOrEqual(2)
    await bar(page).click()
    await expandNode(page, '峤澜总部办公楼')
    await expect(drawer(page).getByRole('radio', { name: 'A&B?C=D#E', exact: true })).toBeVisible()
    // The return to the root isn't written to storage: the confirmed area there is still 二层.
    expect(await storedJson(page, 'selectedarea')).toEqual([{ id: expect.any(Number), title: '二层' }])
  })

  test('an edit opens with the exact title, saves with "编辑成功" and shows in the tree and the list', async ({ page, api }) => {
    const token = await apiToken(api)
    await api.call('app_area/add', { title: 'A&B?C=D#E', parent_id: '1', area_type: '5', square: '20' }, token)
    await openAreaTab(page)
    await expect(rowTitles(page)).toHaveText(['一层', '二层', '三层', 'A&B?C=D#E'])
    await rowAction(page, 'A&B?C=D#E', '编辑')
    await expectRoute(page, EDITOR)
    await expect(activePage(page).locator('.cu-bar__content')).toHaveText('编辑区域')
    await expect(field(page, '请输入区域名称')).toHaveValue('A&B?C=D#E')
    await expect(activePage(page).locator('[data-test="select-area-line"]')).toHaveText('峤澜总部办公楼')
    await expect(field(page, '请输入区域面积')).toHaveValue('20')
    await expect(activePage(page).locator('[data-test="area-type-field"]')).toContainText('会议室')

    await field(page, '请输入区域名称').fill('五号会议室')
    await pickInDrawer(page, activePage(page).locator('[data-test="select-area-line"]'), ['峤澜总部办公楼', '三层'])
    await confirmDrawer(page, '确定')
    await api.clearRequests()
    await control(page, '提交').click()
    await expectToast(page, '编辑成功')
    await expectRoute(page, AREA_TAB)
    const [edit] = (await api.requests('app_area/edit')).map((r) => r.fields)
    expect(edit).toMatchObject({ title: '五号会议室', area_type: '5', square: '20' })
    // The area now belongs to 三层, so the root's list loses it; the steps after this find it again
    // under its new parent, as the last row.
    await expect(rowTitles(page)).toHaveText(['一层', '二层', '三层'])
    await pickInDrawer(page, bar(page), ['峤澜总部办公楼', '三层'])
    await confirmDrawer(page, '确定')
    await expect(rowTitles(page).last()).toHaveText('五号会议室')
  })

  test('a delete asks first, then "操作成功"; tree and list lose the area', async ({ page, api }) => {
    const token = await apiToken(api)
    await api.call('app_area/add', { title: '临时区域', parent_id: '1', area_type: '3', square: '20' }, token)
    await openAreaTab(page)
    await expect(rowTitles(page)).toHaveText(['一层', '二层', '三层', '临时区域'])
    await rowAction(page, '临时区域', '删除')
    const dialog = page.locator('[data-test="modal"]')
    await expect(dialog).toContainText('提示')
    await expect(dialog).toContainText('确认删除该区域')
    await dialog.getByRole('button', { name: '确定' }).click()
    await expectToast(page, '操作成功')
    await expect(rowTitles(page)).toHaveText(['一层', '二层', '三层'])
    await bar(page).click()
    await expandNode(page, '峤澜总部办公楼')
    // The sibling 三层 is awaited first to prove that the tree's children are drawn. A count of zero
    // for the deleted area would also hold while the node was still empty.
    await expect(drawer(page).getByRole('radio', { name: '三层', exact: true })).toBeVisible()
    await expect(drawer(page).getByRole('radio', { name: '临时区域', exact: true })).toHaveCount(0)
  })

  test('a floor with rooms is deleted too, and the tab starts again from page 1 of the root', async ({ page, api }) => {
    await openAreaTab(page)
    await expect(rowTitles(page)).toHaveText(['一层', '二层', '三层'])
    await api.clearRequests()
    await rowAction(page, '一层', '删除')
    await page.locator('[data-test="modal"]').getByRole('button', { name: '确定' }).click()
    await expectToast(page, '操作成功')
    await expect(rowTitles(page)).toHaveText(['二层', '三层'])
    expect((await api.requests(LIST)).at(-1)!.fields).toMatchObject({ page: '1', per_page: '50' })
  })
})
