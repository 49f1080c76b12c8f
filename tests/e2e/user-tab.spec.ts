// The "我的" tab and the profile pages in the browser, against the demo back end:
// entries, joining by scan from the tab, nickname, sex and avatar saves, the
// password change and the account deletion.
import type { Page } from '@playwright/test'
import {
  DEMO_ACCOUNT,
  DEMO_PASSWORD,
  ROUTES,
  activePage,
  control,
  expect,
  expectIdle,
  expectRoute,
  expectToast,
  field,
  hideAndShowApp,
  indexedDbRecords,
  localStorageEntries,
  scanResults,
  signIn,
  signInAsDemo,
  signInReply,
  storedJson,
  succeeded,
  test,
  toast,
  type BackEnd,
} from './fixtures'
import { installClock, pauseClock, tick } from './timing'

const USER_TAB = 'pages/user/user'
const PROFILE = 'pages/user/usercenter'
const PASSWORD = 'pages/user/password'
const NOTICE = 'pages/user/unsubscribetip'
const CLOSE = 'pages/user/unsubscribe'
const COLLEAGUE = '13900139000'
/**
 * Storage keys compared one by one before and after joining a project, to show that joining leaves
 * them as they were.
 */
const PROJECT_CACHES = ['currentItem', 'areainfo', 'arealist', 'ammeterlist', 'treelist', 'singledata', 'selectedarea']

/**
 * Looks only inside the active page, whereas the modal helper below searches the whole document.
 */
const byTest = (page: Page, id: string) => activePage(page).locator(`[data-test="${id}"]`)
const modal = (page: Page) => page.locator('[data-test="modal"]')

async function openUserTab(page: Page): Promise<void> {
  await page.locator('.tab-bar').getByText('我的', { exact: true }).click()
  await expectRoute(page, USER_TAB)
}

/**
 * Signs in by itself, so a test using it must not sign in first. It walks through the tab, which
 * leaves the tab one step back in the history; the nickname test relies on that.
 */
async function openProfile(page: Page): Promise<void> {
  await signInAsDemo(page)
  await openUserTab(page)
  await byTest(page, 'profile-card').click()
  await expectRoute(page, PROFILE)
}

/** The records of the secure credential store other than its key. */
async function keptCredentials(page: Page): Promise<number> {
  return (await indexedDbRecords(page)).filter((r) => !r.onlyKeys).length
}

/**
 * Opens a session on the back end directly, separate from the one in the browser. The reply's msg
 * is passed to expect so that a refused sign-in explains itself in the failure.
 */
async function tokenOf(api: BackEnd, account: string, password: string): Promise<string> {
  const reply = await signInReply(api, account, password)
  expect(succeeded(reply), reply.msg).toBe(true)
  return (reply.data as { token: { access_token: string } }).token.access_token
}

test.describe('the tab', () => {
  test('card and entries in order; sign-out empties storage and the secure store and sends nothing', async ({ page, api }) => {
    await signInAsDemo(page)
    await openUserTab(page)
    await expect(byTest(page, 'profile-nickname')).toHaveText('晴枢演示')
    await expect(byTest(page, 'profile-mobile')).toHaveText(DEMO_ACCOUNT)
    // The array fixes both the number of entries and their order.
    await expect(byTest(page, 'entry')).toHaveText([
      '扫码加入', '我的共享', '我的二维码', '操作日志', '异常提醒', '配电设备', '电表管理', '配电箱', '传感设备', '角色管理', '关于', '退出登录',
    ])
    // Makes sure something has been stored before signing out. Without this wait, the later count
    // of zero could pass because nothing had been written yet.
    await expect.poll(() => keptCredentials(page)).toBeGreaterThan(0)

    // Cleared immediately before the sign-out, so the empty log at the end speaks for the sign-out
    // alone.
    await api.clearRequests()
    await control(page, '退出登录').click()
    await expectRoute(page, ROUTES.login)
    expect(await localStorageEntries(page)).toEqual({})
    await expect.poll(() => keptCredentials(page)).toBe(0)
    expect(await api.requests()).toEqual([])
  })

  // Ten of the twelve entries. Scanning and signing out are left out because they do not open a
  // page to come back from; they have tests of their own.
  const ENTRIES = [
    { label: '我的共享', route: 'pages/share/share' },
    { label: '我的二维码', route: 'pages/share/mycode' },
    { label: '操作日志', route: 'pages/user/rizhi' },
    { label: '异常提醒', route: 'pages/user/error' },
    { label: '配电设备', route: 'pages/user/peidian-list' },
    { label: '电表管理', route: 'pages/electro/electro' },
    { label: '配电箱', route: 'pages/user/peidianxiang-list' },
    { label: '传感设备', route: 'pages/userdevice/cgsb-list' },
    { label: '角色管理', route: 'pages/share/jtlist' },
    { label: '关于', route: 'pages/user/about' },
  ]
  test('each entry opens its page', async ({ page }) => {
    await signInAsDemo(page)
    await openUserTab(page)
    for (const { label, route } of ENTRIES) {
      await control(page, label).click()
      await expectRoute(page, route)
      // Leaves by the page's own back control and not by browser history, so each round also
      // checks that the control returns to the tab.
      await byTest(page, 'cu-left').click()
      await expectRoute(page, USER_TAB)
    }
  })
})

test.describe('scan to join from the tab', () => {
  // Makes a new join code through the API alone: it finds the demo account's role in the second
  // project, switches to it, then asks for a share code for a room. The role switch comes first
  // and uses the same token as the code request. Each step is checked, so a setup failure does not
  // surface later as a failed scan.
  async function freshSecondProjectCode(api: BackEnd): Promise<string> {
    const token = await tokenOf(api, DEMO_ACCOUNT, DEMO_PASSWORD)
    const roles = await api.call<{ id: number; union: { name: string } }[]>('app_user/role', {}, token)
    const second = roles.data.find((r) => r.union.name === '晴枢科技园')!
    expect(succeeded(await api.call('app_user/change_role', { role_id: String(second.id) }, token))).toBe(true)
    const { secondRoomId } = await api.world()
    const reply = await api.call<{ qrcode: string }>('app_user/share_qrcode', { type: '1', area_id: String(secondRoomId) }, token)
    expect(succeeded(reply), reply.msg).toBe(true)
    return reply.data.qrcode
  }

  test('the colleague joins 晴枢科技园: home, with the user record and the caches untouched', async ({ page, api }) => {
    const code = await freshSecondProjectCode(api)
    // Two scan results, used up in order by the two presses below: first a 19-character string
    // that must be refused, then the real code.
    await scanResults(page, ['x'.repeat(19), code])
    // The colleague has to do the joining, since the demo account already holds a role in that
    // project.
    await signIn(page, COLLEAGUE, DEMO_PASSWORD)
    await expectRoute(page, ROUTES.home)
    await openUserTab(page)

    await control(page, '扫码加入').click()
    await expectToast(page, '不是正确的二维码')
    await expect(modal(page)).toBeHidden()

    // Taken after the refused scan and just before the real one, so differences can only come from
    // joining.
    const before = await localStorageEntries(page)
    await api.clearRequests()
    await control(page, '扫码加入').click()
    await expect(modal(page)).toContainText('确认加入该项目')
    await modal(page).getByText('确定', { exact: true }).click()
    await expectRoute(page, ROUTES.home)
    expect((await api.requests('app_user/get_share')).map((r) => r.fields)).toEqual([{ qrcode: code }])
    // Waits for outstanding work before the second snapshot; otherwise a late write to storage
    // would be missed.
    await expectIdle(page)
    const after = await localStorageEntries(page)
    // The key is passed as the message, so a failure names the cache that changed. A key missing
    // both times counts as equal.
    for (const key of ['userinfo', ...PROJECT_CACHES]) expect(after[key], key).toEqual(before[key])
    // Together with the unchanged caches this shows that joining does not switch project: the area
    // tree is not fetched again, and home goes on showing the colleague's own building.
    expect(await api.requests('app_area/tree')).toEqual([])
    await expect(activePage(page)).toContainText('峤澜总部办公楼')

    await openUserTab(page)
    await control(page, '角色管理').click()
    // The new membership does show among the roles, and exactly once.
    await expect(byTest(page, 'role-row').filter({ hasText: '晴枢科技园' })).toHaveCount(1)
  })
})

test.describe('profile fields', () => {
  // Opens the dialog, replaces its text and confirms. It does not wait for an outcome, because
  // callers expect different ones: a saved name, a refusal in the dialog or a refusal by the back
  // end.
  async function saveNickname(page: Page, text: string): Promise<void> {
    await byTest(page, 'row-nickname').click()
    await field(page, '请输入昵称').fill(text)
    await byTest(page, 'nickname-dialog').getByText('确定', { exact: true }).click()
  }

  test('a 10-character nickname is saved alone and shows on the tab card', async ({ page, api }) => {
    await openProfile(page)
    // Ten characters, the longest name accepted; the refused case further down has eleven.
    const name = '新的昵称一二三四五六'.slice(0, 10)
    await api.clearRequests()
    await saveNickname(page, name)
    await expectToast(page, '更改成功')
    expect((await api.requests('app_user/change')).map((r) => r.fields)).toEqual([{ nickname: name }])
    await expect(byTest(page, 'nickname')).toHaveText(name)
    const stored = await storedJson<Record<string, unknown>>(page, 'userinfo')
    // The mobile number must survive: the saved nickname is merged into the stored record and does
    // not replace it.
    expect(stored).toMatchObject({ nickname: name, mobile: DEMO_ACCOUNT })
    // Going back without a reload shows that the tab's card follows the change while the app is
    // running.
    await page.goBack()
    await expectRoute(page, USER_TAB)
    await expect(byTest(page, 'profile-nickname')).toHaveText(name)
    // The next launch reads the stored record: the same name.
    await page.reload()
    await expect(activePage(page)).toContainText(name)
  })

  // The two sides of the allowed length: eleven characters is one too many, and an empty name is
  // refused with a message of its own.
  const REFUSED = [
    { text: '一二三四五六七八九十一', toast: '昵称最多10个字' },
    { text: '', toast: '请输入昵称' },
  ]
  // The property is renamed to message because toast is already the imported helper.
  for (const { text, toast: message } of REFUSED) {
    test(`nickname "${text}" gives "${message}", sends nothing and the dialog keeps the text`, async ({ page, api }) => {
      await openProfile(page)
      await api.clearRequests()
      await saveNickname(page, text)
      await expectToast(page, message)
      await expect(byTest(page, 'nickname-dialog')).toBeVisible()
      // Closing and reopening must bring back the refused text. In the empty case that means an
      // empty field, not the old nickname.
      await byTest(page, 'nickname-dialog').locator('[data-test="dialog-close"]').click()
      await byTest(page, 'row-nickname').click()
      await expect(field(page, '请输入昵称')).toHaveValue(text)
      expect(await api.requests('app_user/change')).toEqual([])
    })
  }

  test('a refused save keeps the old name everywhere', async ({ page, api }) => {
    await openProfile(page)
    // The fault applies to one request only, so the save is refused by the back end after it has
    // passed the checks in the dialog.
    await api.fault({ path: 'app_user/change', ret: 400, msg: '昵称不可用', times: 1 })
    await saveNickname(page, '被拒绝')
    await expectToast(page, '昵称不可用')
    // Unlike a failed length check, a refusal from the back end closes the dialog. The old name
    // then has to stand both on the page and in the stored record.
    await expect(byTest(page, 'nickname-dialog')).toBeHidden()
    await expect(byTest(page, 'nickname')).toHaveText('晴枢演示')
    expect(await storedJson(page, 'userinfo')).toMatchObject({ nickname: '晴枢演示' })
  })

  /** Opens the profile with a stored user record whose `sex` is this (missing when undefined). */
  async function profileWithSex(page: Page, sex: unknown): Promise<void> {
    await signInAsDemo(page)
    await page.evaluate((value) => {
      const user = JSON.parse(localStorage.getItem('userinfo') ?? '{}')
      // An undefined value stands for a record without the key at all, which is a different case
      // from an empty string.
      if (value === undefined) delete user.sex
      else user.sex = value
      localStorage.setItem('userinfo', JSON.stringify(user))
    }, sex)
    // Changing only the hash does not load the document again, so the reload is what makes the app
    // start afresh and read the edited record.
    await page.goto(`/#/${PROFILE}`)
    await page.reload()
    await expectRoute(page, PROFILE)
  }

  // Numbers and numeric strings are both understood, as 0 and '2' show. The empty string matters
  // because Number('') is 0: a plain conversion would label it 保密 instead of unset. 5 stands for a
  // value outside the known ones.
  const SEX_LABELS: { sex: unknown; label: string }[] = [
    { sex: 0, label: '保密' },
    { sex: 1, label: '男' },
    { sex: '2', label: '女' },
    { sex: undefined, label: '暂未绑定' },
    { sex: '', label: '暂未绑定' },
    { sex: 5, label: '暂未绑定' },
  ]
  for (const { sex, label } of SEX_LABELS) {
    // JSON.stringify gives undefined for undefined, so the fallback supplies a readable word for
    // the test's title.
    test(`sex ${JSON.stringify(sex) ?? 'missing'} reads "${label}"`, async ({ page }) => {
      await profileWithSex(page, sex)
      await expect(byTest(page, 'sex')).toHaveText(label)
    })
  }

  // Picking the value already stored sends nothing. An unset sex is not the same as 0: the picker
  // starts on 保密 in both cases, but confirming it sends '0' only when nothing was set.
  const PICKS = [
    { sex: 0, pick: '保密', sent: [] },
    { sex: 0, pick: '女', sent: [{ sex: '2' }] },
    { sex: '', pick: '保密', sent: [{ sex: '0' }] },
  ]
  for (const { sex, pick, sent } of PICKS) {
    test(`sex ${JSON.stringify(sex)}, picking "${pick}" sends ${JSON.stringify(sent)}`, async ({ page, api }) => {
      await profileWithSex(page, sex)
      await api.clearRequests()
      await byTest(page, 'row-sex').click()
      const sheet = page.locator('[data-test="option-sheet"]')
      // The starting row is the same in all three cases, including the empty value, which has no
      // row of its own.
      await expect(sheet.locator('.van-picker-column__item--selected')).toHaveText('保密')
      await sheet.getByText(pick, { exact: true }).click()
      await sheet.getByRole('button', { name: '确定' }).click()
      // When nothing is sent there is no toast to wait for, so the closing sheet marks the end of
      // the action before the log is read.
      if (sent.length) await expectToast(page, '更改成功')
      else await expect(sheet).toBeHidden()
      expect((await api.requests('app_user/change')).map((r) => r.fields)).toEqual(sent)
      await expect(byTest(page, 'sex')).toHaveText(sent.length ? pick : '保密')
    })
  }
})

test.describe('avatar', () => {
  const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])

  async function cropFixture(page: Page): Promise<void> {
    // The wait is registered before the click; started afterwards, it could miss the event.
    const chooser = page.waitForEvent('filechooser')
    await byTest(page, 'row-avatar').click()
    await (await chooser).setFiles('tests/e2e/files/avatar.png')
    const cropper = page.locator('[data-test="avatar-cropper"]')
    // Waits until the crop can be confirmed, so the press comes only after the chosen picture is
    // ready to use.
    await expect(cropper.getByRole('button', { name: '确定' })).toBeEnabled()
    await cropper.getByRole('button', { name: '确定' }).click()
  }

  test('the cropped square goes up with its token, then only `avatar` is saved and shown', async ({ page, api }) => {
    await openProfile(page)
    const token = (await storedJson<{ access_token: string }>(page, 'utoken'))!.access_token
    // Set up before cropping, since confirming the crop sends the upload without a further step.
    const upload = page.waitForRequest((r) => r.url().endsWith('/api/upload/image/qiniu'))
    await cropFixture(page)
    const request = await upload
    expect(await request.headerValue('authorization')).toBe(`Bearer ${token}`)
    // The boundary has to be in the header, because a receiver needs it to split a multipart body
    // into its parts.
    expect(await request.headerValue('content-type')).toMatch(/^multipart\/form-data; boundary=/)
    expect((await api.requests('/api/upload/image/qiniu')).map((r) => r.fields)).toEqual([{ dir: 'avatar' }])

    await expectToast(page, '更改成功')
    const [change] = await api.requests('app_user/change')
    // Only the changed field is saved; the rest of the profile is not sent along.
    expect(Object.keys(change.fields)).toEqual(['avatar'])
    // The saved address has to be one under the back end's own upload folder, which ties the
    // second request to the reply of the first.
    expect(change.fields.avatar).toMatch(new RegExp(`^${api.url}/uploads/avatar/\\w+$`))
    // What was kept is what went up under "image": a 156 px square PNG at the 390 px viewport.
    const kept = Buffer.from(await (await page.request.get(change.fields.avatar)).body())
    expect(kept.subarray(0, 8)).toEqual(PNG_SIGNATURE)
    // In a PNG the 8-byte signature is followed by the header chunk's 4-byte length and 4-byte
    // type. Width therefore starts at byte 16 and height at byte 20, both big-endian.
    expect([kept.readUInt32BE(16), kept.readUInt32BE(20)]).toEqual([156, 156])
    const picture = byTest(page, 'avatar')
    await expect(picture).toHaveAttribute('src', change.fields.avatar)
    // The expression yields false until the picture has loaded and its natural width after that,
    // so polling for 156 covers both loading and size.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(156)
  })

  // Three upload replies that must end quietly. The last one has ret 200, so success alone is not
  // enough: an address of that kind is not saved either.
  const IGNORED = [
    { name: 'ret 500', fault: { ret: 500, msg: '上传失败', data: null } },
    { name: 'a reply that is not JSON', fault: { body: '<html>bad gateway</html>' } },
    { name: 'a javascript: address', fault: { ret: 200, data: { url: 'javascript:alert(1)' } } },
  ]
  for (const { name, fault } of IGNORED) {
    test(`${name}: nothing more is sent or shown`, async ({ page, api }) => {
      await openProfile(page)
      await api.fault({ path: '/api/upload/image/qiniu', ...fault })
      // Registered before the crop and awaited after it, so the checks that nothing happened run
      // only once the faulty reply has arrived.
      const answered = page.waitForResponse((r) => r.url().endsWith('/api/upload/image/qiniu'))
      await cropFixture(page)
      await answered
      await expect(page.locator('[data-test="avatar-cropper"]')).toBeHidden()
      await expect(modal(page)).toBeHidden()
      await expect(toast(page)).toBeHidden()
      expect(await api.requests('app_user/change')).toEqual([])
      // The picture must show neither the address from the reply nor an uploaded one.
      await expect(byTest(page, 'avatar')).not.toHaveAttribute('src', /^(javascript|http)/)
    })
  }

  test('a dropped connection shows the error text in a one-button dialog', async ({ page, api }) => {
    await openProfile(page)
    await api.fault({ path: '/api/upload/image/qiniu', drop: true })
    await cropFixture(page)
    await expect(modal(page)).toContainText('uploadFile:fail')
    // A lost connection is reported, in contrast to the replies above, but the dialog only
    // informs: one button, and no save follows.
    await expect(modal(page).getByRole('button')).toHaveCount(1)
    expect(await api.requests('app_user/change')).toEqual([])
  })
})

test.describe('password change', () => {
  async function openPassword(page: Page): Promise<void> {
    await openProfile(page)
    await control(page, '密码修改').click()
    await expectRoute(page, PASSWORD)
  }

  // fill replaces what a field held, so this can be called again and again on the same open form,
  // as the loop over the checks does.
  async function fillPassword(page: Page, before: string, next: string, confirm: string): Promise<void> {
    await field(page, '请输入旧密码').fill(before)
    await field(page, '请输入新密码').fill(next)
    await field(page, '请确认密码').fill(confirm)
    await control(page, '完成').click()
  }

  // Each row gets as far as a later check than the one before, apart from the two format cases:
  // 'abcde' is one character short of six, while 'abc,1234' is long enough but has a comma. In the
  // second row the new password is missing and the confirmation does not match; only the missing
  // password is reported.
  const CHECKS = [
    { before: '', next: '', confirm: '', toast: '请输入旧密码' },
    { before: 'ab', next: '', confirm: 'x', toast: '请设置新密码' },
    { before: 'ab', next: 'abcde', confirm: '', toast: '新密码的格式不正确(6-18位数字,字母或数字加字母)' },
    { before: 'ab', next: 'abc,1234', confirm: '', toast: '新密码的格式不正确(6-18位数字,字母或数字加字母)' },
    { before: 'ab', next: 'abc12345', confirm: '', toast: '请确认密码' },
    { before: 'ab', next: 'abc12345', confirm: 'abc12346', toast: '密码不一致' },
  ]
  test('each failing check alone, in order, and nothing sent', async ({ page, api }) => {
    await openPassword(page)
    await api.clearRequests()
    for (const { before, next, confirm, toast: message } of CHECKS) {
      await fillPassword(page, before, next, confirm)
      await expectToast(page, message)
    }
    expect(await api.requests('password/change')).toEqual([])
    // The old password's form is not checked: "ab" goes out and the back end refuses it.
    await fillPassword(page, 'ab', 'abc12345', 'abc12345')
    await expectToast(page, '原密码错误')
    // The log keeps only digests of passwords: the two fields went out, nothing else.
    expect((await api.requests('password/change')).map((r) => Object.keys(r.fields).sort())).toEqual([['password', 'password_before']])
    // After the refusal the form stays open with its text, so the user can correct the old
    // password alone.
    await expectRoute(page, PASSWORD)
    await expect(field(page, '请输入新密码')).toHaveValue('abc12345')
  })

  // Eighteen characters, the upper end of the allowed 6 to 18, with an upper-case letter among
  // them.
  const NEW = 'Abc123456789012345'
  test('"去登录": sign-in in place, token kept, secure store empty, only the new password works', async ({ page, api }) => {
    await openPassword(page)
    const token = await storedJson(page, 'utoken')
    // Proves the store was filled first, so that the zero expected after the change means it was
    // emptied.
    await expect.poll(() => keptCredentials(page)).toBeGreaterThan(0)
    await fillPassword(page, DEMO_PASSWORD, NEW, NEW)
    await expect(modal(page)).toContainText('密码修改成功,是否立即使用新密码登录？')
    await modal(page).getByText('去登录', { exact: true }).click()
    await expectRoute(page, ROUTES.login)
    // This is not a sign-out: the sign-in page appears while the stored token stays exactly as it
    // was.
    expect(await storedJson(page, 'utoken')).toEqual(token)
    await expect.poll(() => keptCredentials(page)).toBe(0)
    // Asks the back end directly, so the result does not depend on what the page shows: the old
    // password is refused and the new one works.
    expect(succeeded(await signInReply(api, DEMO_ACCOUNT, DEMO_PASSWORD))).toBe(false)
    expect(succeeded(await signInReply(api, DEMO_ACCOUNT, NEW))).toBe(true)
  })

  test('"下次": back on the profile, saves still work; another session gets 401', async ({ page, api }) => {
    // A second session, opened with the old password before the change. It must be ended by the
    // change, while the session that made the change can go on saving.
    const other = await tokenOf(api, DEMO_ACCOUNT, DEMO_PASSWORD)
    await openPassword(page)
    await fillPassword(page, DEMO_PASSWORD, NEW, NEW)
    await modal(page).getByText('下次', { exact: true }).click()
    await expectRoute(page, PROFILE)
    await byTest(page, 'row-nickname').click()
    await field(page, '请输入昵称').fill('改后')
    await byTest(page, 'nickname-dialog').getByText('确定', { exact: true }).click()
    await expectToast(page, '更改成功')
    expect(Number((await api.call('app_user/msg', {}, other)).ret)).toBe(401)
  })
})

test.describe('account deletion', () => {
  // Goes through the notice page, so the history holds the profile, the notice and then the
  // deletion page. The last test counts its steps back on this.
  async function openClose(page: Page): Promise<void> {
    await openProfile(page)
    await control(page, '账号注销').click()
    await expectRoute(page, NOTICE)
    await control(page, '继续注销').click()
    await expectRoute(page, CLOSE)
  }
  const resend = (page: Page) => byTest(page, 'resend')
  const dialog = (page: Page) => byTest(page, 'close-dialog')

  test('"暂不注销" goes back', async ({ page }) => {
    await openProfile(page)
    await control(page, '账号注销').click()
    await control(page, '暂不注销').click()
    await expectRoute(page, PROFILE)
  })

  test('masked number, empty code, the code request and both countdowns on the clock', async ({ page, api }) => {
    // Installed before openClose because that is what opens the app. Time still flows during
    // sign-in and navigation and is stopped only when the countdowns matter.
    await installClock(page)
    await openClose(page)
    await expect(byTest(page, 'masked-mobile')).toHaveText('138****8000')
    await control(page, '确认注销').click()
    await expectToast(page, '请输入短信验证码')
    await expect(dialog(page)).toBeHidden()

    // Paused before the tap; with time flowing, the 60 could already have dropped by the time it
    // is read.
    await pauseClock(page)
    await resend(page).click()
    await expectToast(page, '短信验证码发送成功，请注意查收')
    const [sent] = await api.requests('app_user/logout_captcha')
    // The form is empty, so the number to send to is not given by the page. The full path is
    // compared to fix the versioned prefix as well.
    expect([sent.path, sent.fields]).toEqual(['/api/v2_2/app_user/logout_captcha', {}])
    await expect(resend(page)).toHaveText('60s重新发送')

    // Any non-empty code opens the dialog. It is not checked before the final confirmation, so a
    // made-up one is enough here.
    await field(page, '请输入验证码').fill('000000')
    await control(page, '确认注销').click()
    await expect(dialog(page)).toContainText('等待10s后操作')
    // Nine seconds bring the wait from 10 to 1, and one more turns the text into the confirm
    // action.
    await tick(page, 9000)
    await expect(dialog(page)).toContainText('等待1s后操作')
    await tick(page, 1000)
    await expect(dialog(page)).toContainText('确定注销')
    // Reopening starts the wait again.
    await dialog(page).locator('[data-test="dialog-close"]').click()
    await control(page, '确认注销').click()
    await expect(dialog(page)).toContainText('等待10s后操作')
    // The resend countdown ran on with the dialog open: 60 ticks after the tap.
    await tick(page, 49000)
    // 9 + 1 + 49 seconds have passed since the resend tap, so 59 of the 60 are gone and one is
    // left.
    await expect(resend(page)).toHaveText('1s重新发送')
    await tick(page, 1000)
    await expect(resend(page)).toHaveText('获取验证码')
    // A tap beside the box closes the dialog too.
    await dialog(page).click({ position: { x: 5, y: 5 } })
    await expect(dialog(page)).toBeHidden()
  })

  test('a refused code request still runs the 60-second countdown', async ({ page, api }) => {
    await installClock(page)
    await openClose(page)
    // Refuses a single code request. The countdown is expected to start on the tap and not on
    // success.
    await api.fault({ path: 'app_user/logout_captcha', ret: 400, msg: '发送失败', times: 1 })
    await pauseClock(page)
    await resend(page).click()
    await expectToast(page, '发送失败')
    await expect(resend(page)).toHaveText('60s重新发送')
    await tick(page, 30000)
    // The app going to the background and back neither stops nor restarts it.
    await hideAndShowApp(page)
    // Half of the 60 seconds have been ticked off; a restart would read 60s again. The next 29
    // seconds then have to lead to 1s.
    await expect(resend(page)).toHaveText('30s重新发送')
    await tick(page, 29000)
    await expect(resend(page)).toHaveText('1s重新发送')
    await tick(page, 1000)
    await expect(resend(page)).toHaveText('获取验证码')
  })

  // Needs the page's clock paused: the confirm button appears only after the dialog's ten-second
  // wait, which the tick skips at once. The outcome is left to the caller, as the code may be
  // right or wrong.
  async function confirmWith(page: Page, code: string): Promise<void> {
    await field(page, '请输入验证码').fill(code)
    await control(page, '确认注销').click()
    await tick(page, 10000)
    await dialog(page).getByText('确定注销', { exact: true }).click()
  }

  test('a wrong code: its msg, page and code stay; a right one deletes the account', async ({ page, api }) => {
    await installClock(page)
    await openClose(page)
    await pauseClock(page)
    await resend(page).click()
    await expectToast(page, '短信验证码发送成功，请注意查收')
    // Read only after the toast has confirmed sending, when a code for this account exists on the
    // back end.
    const right = await api.sms(DEMO_ACCOUNT)
    // Guarantees a code that differs from the real one, even if that happens to be 000000.
    const wrong = right === '000000' ? '111111' : '000000'

    await confirmWith(page, wrong)
    await expectToast(page, '验证码错误')
    await expectRoute(page, CLOSE)
    await expect(field(page, '请输入验证码')).toHaveValue(wrong)
    // Trying again after a wrong code starts the full ten seconds anew. The dialog is closed again
    // because confirmWith opens it itself.
    await control(page, '确认注销').click()
    await expect(dialog(page)).toContainText('等待10s后操作')
    await dialog(page).locator('[data-test="dialog-close"]').click()

    // Kept for comparison: deleting the account leads to the sign-in page but leaves the stored
    // token untouched, while the secure store is emptied.
    const token = await storedJson(page, 'utoken')
    await api.clearRequests()
    await confirmWith(page, right)
    await expectRoute(page, ROUTES.login)
    expect((await api.requests('app_user/logout_sms')).map((r) => r.fields)).toEqual([{ code: right }])
    expect(await storedJson(page, 'utoken')).toEqual(token)
    await expect.poll(() => keptCredentials(page)).toBe(0)
    // The old credentials no longer work on the back end itself, so the account is really gone and
    // not just signed out in the page.
    expect(succeeded(await signInReply(api, DEMO_ACCOUNT, DEMO_PASSWORD))).toBe(false)

    // Below the sign-in page the profile is still there; its next save gets 401 and signs out once.
    await page.clock.resume()
    await page.goBack()
    // Two steps back must be enough to reach the profile. With the notice page lying between, this
    // means sign-in took the place of the deletion page instead of being added on top of it.
    await page.goBack()
    await expectRoute(page, PROFILE)
    await api.clearRequests()
    await byTest(page, 'row-nickname').click()
    await field(page, '请输入昵称').fill('已注销')
    await byTest(page, 'nickname-dialog').getByText('确定', { exact: true }).click()
    await expectRoute(page, ROUTES.login)
    // Exactly one request: the rejected save is not repeated.
    expect(await api.requests('app_user/change')).toHaveLength(1)
    // Here the rejected token leads to a full sign-out, so storage ends up empty, unlike right
    // after the deletion, when the token was still there.
    expect(await localStorageEntries(page)).toEqual({})
  })
})
