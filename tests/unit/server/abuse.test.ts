// @vitest-environment node
// What a hostile member or a script can try against the demo back end: share
// codes after a removal, lockouts of someone else's number, malformed and
// oversized bodies, records outside the caller's part, piles of orders and
// pictures, foreign origins, and what the request log gives away.
import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { BODY_TOO_LARGE, MAX_FORM_BODY_BYTES } from '../../../server/body-limit'
import { appOriginRule, createLiveStatusService, LIVE_STATUS_PATH } from '../../../server/live-status'
import { servedOrigins } from '../../../server/origins'
import { PAY_SANDBOX_PATH } from '../../../server/pay-sandbox'
import { maskSecret } from '../../../server/request-log'
import { COLLEAGUE_ACCOUNT } from '../../../server/seed'
import { subtreeIds } from '../../../server/world/scope'
import { worldFixtures } from '../../../server/world/seed'
import { DEMO, register, testServer, type TestServer } from './helpers'

const NEWCOMER = { mobile: '13712345678', password: 'secret_1' }
const THIRD = { mobile: '13712340000', password: 'secret_3' }
const V22 = (path: string) => `/api/v2_2/${path}`

/**
 * Returns the sign-in token. The new user holds no role until a share code lets them in.
 */
async function account(server: TestServer, who: { mobile: string; password: string }): Promise<string> {
  await register(server, who.mobile, who.password)
  return server.signIn(who.mobile, who.password)
}

/**
 * Finds the id by title, so the tests do not rest on the numbers the seed hands out. It is
 * returned as text because form fields carry text.
 */
function areaId(server: TestServer, title: string): string {
  return String(server.runtime.state.areas.find((a) => a.title === title)!.id)
}

/**
 * Throws when no code is made, so that a failed preparation is not taken for the refusal a test is
 * looking for.
 */
async function makeCode(server: TestServer, token: string, area: string): Promise<string> {
  const made = await server.call<{ qrcode: string }>('app_user/share_qrcode', { type: '1', area_id: areaId(server, area) }, token)
  if (made.ret !== 200) throw new Error(`no code: ${String(made.msg)}`)
  return made.data.qrcode
}

/**
 * Gives undefined when the caller's own list has no row for that user. The tests use it both to
 * get the id for a removal and to check who can see a share.
 */
async function shareOf(server: TestServer, token: string, username: string): Promise<number | undefined> {
  const rows = (await server.call<{ id: number; username: string }[]>('app_user/list_sharing', {}, token)).data
  return rows.find((r) => r.username === username)?.id
}

/**
 * A missing role and a null role both count as none.
 */
const hasRole = async (server: TestServer, token: string) =>
  ((await server.call<{ role: unknown }>('app_user/msg', {}, token)).data.role ?? null) !== null

describe('share codes after a removal', () => {
  // The demo administrator lets the newcomer in on 二层; the newcomer makes a code of their own.
  async function joined(server: TestServer) {
    // The order matters: the member has to join with the administrator's code before making a code
    // for the same floor. The third user stays outside, ready to try either code.
    const admin = await server.signIn(DEMO.account, DEMO.password)
    const adminCode = await makeCode(server, admin, '二层')
    const member = await account(server, NEWCOMER)
    expect((await server.call('app_user/get_share', { qrcode: adminCode }, member)).ret).toBe(200)
    const memberCode = await makeCode(server, member, '二层')
    const third = await account(server, THIRD)
    // Handed back as a function so that each case decides whether the removal happens, after both
    // codes exist.
    const removeMember = async () => {
      const share = await shareOf(server, admin, NEWCOMER.mobile)
      expect((await server.call('app_user/delete_share', { share_id: String(share) }, admin)).ret).toBe(200)
      // Moves the server's clock on by a second, so a code made next is clearly later than the
      // removal and not from the same instant.
      server.advance(1000)
    }
    return { admin, adminCode, member, memberCode, third, removeMember }
  }

  // A removal ends the code the member made, for everyone, and the code that let the member in,
  // for that member. It is no lasting ban: a code made afterwards works for the same person.
  it.each([
    { name: 'a code of a member who stays lets a third user in', removed: false, who: 'third', code: 'member', ret: 200 },
    { name: 'a code of a removed member lets nobody in', removed: true, who: 'third', code: 'member', ret: 400 },
    { name: 'the removed member cannot rejoin with the code that let them in', removed: true, who: 'member', code: 'admin', ret: 400 },
    { name: 'the removed member joins again with a code made after the removal', removed: true, who: 'member', code: 'fresh', ret: 200 },
  ] as const)('$name', async ({ removed, who, code, ret }) => {
    const server = testServer()
    const s = await joined(server)
    if (removed) await s.removeMember()
    // The fresh code has to be made here, after the possible removal; made any earlier it would be
    // just another old code.
    const qrcode = code === 'member' ? s.memberCode : code === 'admin' ? s.adminCode : await makeCode(server, s.admin, '二层')
    const token = who === 'third' ? s.third : s.member
    const reply = await server.call('app_user/get_share', { qrcode }, token)
    expect(reply.ret).toBe(ret)
    // Checks the effect as well as the answer: a refused caller must be left without a role, and
    // an accepted one must have gained it.
    expect(await hasRole(server, token)).toBe(ret === 200)
  })

  it('refuses a code whose maker no longer holds a role over its area, with the usual refusal', async () => {
    const server = testServer()
    const s = await joined(server)
    // The maker's role goes some other way than a cancelled share (here: straight from the records).
    const { state } = server.runtime
    const maker = state.users.find((u) => u.mobile === NEWCOMER.mobile)!
    // Takes away the maker's role while the share itself stays, so the code has to be judged by
    // the role held now and not just by cancelled shares.
    state.roles = state.roles.filter((r) => r.userId !== maker.id)
    expect(await server.call('app_user/get_share', { qrcode: s.memberCode }, s.third)).toEqual({
      ret: 400,
      msg: '无权限操作或数据不存在',
      data: null,
    })
  })

  it("lists everyone who joined the project for its administrator, also through a staff member's code, and lets them go", async () => {
    const server = testServer()
    const admin = await server.signIn(DEMO.account, DEMO.password)
    const colleague = await server.signIn(COLLEAGUE_ACCOUNT, DEMO.password)
    const member = await account(server, NEWCOMER)
    // The staff member gives this share, not the administrator, who must still see it and be able
    // to cancel it.
    await server.call('app_user/get_share', { qrcode: await makeCode(server, colleague, '二层') }, member)
    const third = await account(server, THIRD)
    const share = await shareOf(server, admin, NEWCOMER.mobile)
    expect(share).toEqual(expect.any(Number))
    // Another member of the project sees only the shares they gave.
    expect(await shareOf(server, third, NEWCOMER.mobile)).toBeUndefined()
    // The outsider tries first, while the share still exists. After the administrator's removal a
    // 400 could simply mean that there was nothing left to delete.
    expect((await server.call('app_user/delete_share', { share_id: String(share) }, third)).ret).toBe(400)
    expect((await server.call('app_user/delete_share', { share_id: String(share) }, admin)).ret).toBe(200)
    expect(await hasRole(server, member)).toBe(false)
    // The share must also be gone from the list of the staff member who gave it.
    expect(await shareOf(server, colleague, NEWCOMER.mobile)).toBeUndefined()
  })
})

describe('failures of one client lock out only that client', () => {
  // Both client addresses come from ranges reserved for documentation, so they belong to no real
  // machine.
  const ATTACKER = '203.0.113.9'
  const OWNER = '198.51.100.7'

  // Sends eight wrong passwords from one client and returns the owner's sign-in as a function, to
  // be run once the failures are in. DEMO_FORM and ownerClient are declared further down but are
  // read only when a test runs, by which time both are set.
  async function attackSignIn(server: TestServer) {
    for (let i = 0; i < 8; i++) await server.call('app_user/login', { username: DEMO.account, password: `wrong${i}` }, undefined, ATTACKER)
    return () => server.call('app_user/login', DEMO_FORM, undefined, ownerClient)
  }
  const DEMO_FORM = { username: DEMO.account, password: DEMO.password }
  // Set by each case before the owner tries. It is read when the returned function runs, so it
  // decides which client that try comes from.
  let ownerClient = OWNER

  // Guesses twelve codes, 100000 to 100011, before the owner has asked for any. The returned
  // function then goes the regular way: it requests a code, reads it and resets the password with
  // it.
  async function attackReset(server: TestServer) {
    for (let i = 0; i < 12; i++) {
      await server.call('password/reset', { mobile: DEMO.account, mobile_code: String(100000 + i), password: 'taken_99' }, undefined, ATTACKER)
    }
    return async () => {
      // Expected to succeed even from the client with the failures. There the refusal has to come
      // from the reset itself, not from the request for a code.
      expect((await server.call('password/forget', { mobile: DEMO.account }, undefined, ownerClient)).ret).toBe(200)
      const code = await server.smsCode(DEMO.account)
      return server.call('password/reset', { mobile: DEMO.account, mobile_code: code, password: 'mine_123' }, undefined, ownerClient)
    }
  }

  // Within each pair the owner sends the same correct data and only the client differs, so a 400
  // shows a lock on the client and not on the account.
  it.each([
    { what: 'sign-in', attack: attackSignIn, owner: OWNER, ret: 200 },
    { what: 'sign-in', attack: attackSignIn, owner: ATTACKER, ret: 400 },
    { what: 'password reset', attack: attackReset, owner: OWNER, ret: 200 },
    { what: 'password reset', attack: attackReset, owner: ATTACKER, ret: 400 },
  ])('$what: the owner from $owner after failures from ' + ATTACKER + ' → $ret', async ({ attack, owner, ret }) => {
    const server = testServer()
    ownerClient = owner
    const ownerTry = await attack(server)
    expect((await ownerTry()).ret).toBe(ret)
  })

  it('failures spread over many clients hold every client back, for half a minute at most', async () => {
    const server = testServer()
    // Forty clients fail once each, so no count kept per client explains the refusal that follows.
    // The owner's client has not failed at all.
    for (let i = 0; i < 40; i++) {
      await server.call('app_user/login', { username: DEMO.account, password: `wrong${i}` }, undefined, `203.0.113.${i}`)
    }
    expect((await server.call('app_user/login', DEMO_FORM, undefined, OWNER)).ret).toBe(400)
    // Moves the server's clock to the end of the half minute; the same form that was just refused
    // must now pass.
    server.advance(30_000)
    expect((await server.call('app_user/login', DEMO_FORM, undefined, OWNER)).ret).toBe(200)
  })
})

describe('bodies the routes outside the API get', () => {
  // Stops in the middle of a field, with no closing boundary, so a parser runs out of input.
  const BROKEN_MULTIPART = '--xyz\r\nContent-Disposition: form-data; name="username"\r\n\r\n138'
  const BODIES: [string, string, string][] = [
    ['broken multipart', 'multipart/form-data; boundary=xyz', BROKEN_MULTIPART],
    ['multipart without a boundary', 'multipart/form-data', 'username=1&password=2'],
    ['JSON', 'application/json', '{"username": "13800138000", "password": '],
    ['a huge field', 'application/x-www-form-urlencoded', `username=${'1'.repeat(MAX_FORM_BODY_BYTES + 10)}`],
  ]
  const ROUTES = ['/plan/sign-in', '/air/session', PAY_SANDBOX_PATH, '/api/upload/image/qiniu', LIVE_STATUS_PATH]
  // Pairs each of the five routes with each of the four bodies, which gives twenty cases.
  const CASES = ROUTES.flatMap((route) => BODIES.map(([name, type, body]) => ({ route, name, type, body })))

  it.each(CASES)('$route, $name: answered below 500', async ({ route, type, body }) => {
    const server = testServer()
    const res = await server.app.request(route, { method: 'POST', headers: { 'Content-Type': type }, body })
    // The routes may refuse in their own ways, so no exact status is fixed. A 5xx would mean that
    // the body made a handler fail instead of being answered.
    expect(res.status).toBeLessThan(500)
  })

  it.each(BODIES)('the live status service on its own port, %s: answered below 500', async (_name, type, body) => {
    const server = testServer()
    // Built as an app of its own here, so the cases sent to server.app do not cover how it handles
    // a body.
    const service = createLiveStatusService(server.runtime, { allowOrigin: () => false })
    const res = await service.request(LIVE_STATUS_PATH, { method: 'POST', headers: { 'Content-Type': type }, body })
    expect(res.status).toBeLessThan(500)
  })
})

describe('an oversized body', () => {
  /** A body that counts what is read of it. */
  function countedBody(bytes: number) {
    // An object and not a bare number, so the caller sees the count go on rising after this
    // function has returned.
    const read = { bytes: 0 }
    const chunk = new Uint8Array(64 * 1024).fill(0x61)
    const stream = new ReadableStream<Uint8Array>({
      // The stream calls this when it wants more data, so the count follows what the reader takes
      // plus the one chunk the stream keeps ready.
      pull(controller) {
        if (read.bytes >= bytes) return controller.close()
        read.bytes += chunk.length
        controller.enqueue(chunk)
      },
    })
    return { stream, read }
  }

  // The upload route is refused at 3 MiB already, so its limit lies below that; the other two get
  // 60 MiB.
  it.each([
    { route: '/api/v2_1/app_user/login', bytes: 60 * 1024 * 1024 },
    { route: '/api/upload/image/qiniu', bytes: 3 * 1024 * 1024 },
    { route: '/plan/sign-in', bytes: 60 * 1024 * 1024 },
  ])('$route: a declared length of $bytes bytes is refused before reading', async ({ route, bytes }) => {
    const server = testServer()
    const { stream, read } = countedBody(bytes)
    // Built by hand so that the declared length can stand beside a stream. Node's fetch demands
    // duplex 'half' for a streamed body, and the cast is there because the option may be absent
    // from the RequestInit type.
    const request = new Request(`http://localhost${route}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', 'Content-Length': String(bytes) },
      body: stream,
      duplex: 'half',
    } as RequestInit)
    const res = await server.app.request(request)
    expect(res.status).toBe(413)
    expect(await res.json()).toEqual(BODY_TOO_LARGE)
    // A stream starts with one chunk pulled; nothing more is read.
    expect(read.bytes).toBeLessThanOrEqual(64 * 1024)
  })

  it('without a declared length, reading stops at the limit', async () => {
    const server = testServer()
    const { stream, read } = countedBody(60 * 1024 * 1024)
    // With no Content-Length the size shows only while reading, so the server has to count and
    // stop by itself.
    const request = new Request('http://localhost/api/v2_1/app_user/login', { method: 'POST', body: stream, duplex: 'half' } as RequestInit)
    const res = await server.app.request(request)
    expect(res.status).toBe(413)
    // Data arrives in chunks of 64 KiB, so the count can run somewhat past the limit before
    // reading stops. Twice the limit leaves room for that.
    expect(read.bytes).toBeLessThan(2 * MAX_FORM_BODY_BYTES)
  })
})

describe('records outside the caller’s part', () => {
  it.each([
    { name: 'a controller on 二层', inside: true, ret: 200 },
    { name: 'a controller on another floor', inside: false, ret: 400 },
  ])('a staff member of 二层 links a meter to $name → $ret', async ({ inside, ret }) => {
    const server = testServer()
    const state = server.runtime.state
    const fx = worldFixtures(state)
    const floor = subtreeIds(state, Number(areaId(server, '二层')))
    // Comparing with inside picks a controller on the floor or off it. Both belong to the same
    // project, so the refusal must come from the floor and not from a foreign project.
    const controller = state.world.controllers.find((c) => c.projectId === fx.demoProjectId && floor.has(c.areaId) === inside)!
    const colleague = await server.signIn(COLLEAGUE_ACCOUNT, DEMO.password)
    // The meter goes on the staff member's own floor in both cases; conn_dev_id is the one field
    // that differs.
    const form = { title: '二层电表', multiply: '1', type: '1', sno: '99887766', area_id: areaId(server, '二层'), conn_dev_id: String(controller.id) }
    const added = await server.call('ammeter/add', form, colleague)
    expect(added.ret).toBe(ret)
    // The message names the linked device, which shows that the form was not refused over some
    // other field.
    if (ret === 400) expect(added.msg).toBe('关联设备不存在')
    // Editing a meter of the floor is held to the same rule.
    const meter = state.world.meters.find((m) => floor.has(m.areaId) && m.projectId === fx.demoProjectId)!
    // Keeps the meter's own number and area, so here too the linked controller is the only ground
    // for a refusal.
    const edited = await server.call('ammeter/edit', { ...form, sno: meter.sno, ammeter_id: String(meter.id), area_id: String(meter.areaId) }, colleague)
    expect(edited.ret).toBe(ret)
  })
})

describe('what one user can pile up', () => {
  // On success the order's fields sit one level down, which is why the callers read data.data. A
  // refused order carries null.
  const topUp = (server: TestServer, token: string) => {
    const area = String(worldFixtures(server.runtime.state).billAreaId)
    return server.call<{ data: Record<string, string> } | null>(V22('pre/app_pay'), { loop: '1', area_id: area, monery: '100' }, token)
  }
  // Posts the order's fields back unchanged as a form, and returns the status together with the
  // parsed answer.
  const confirm = async (server: TestServer, info: Record<string, string>) => {
    const res = await server.app.request(PAY_SANDBOX_PATH, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(info).toString(),
    })
    return { status: res.status, body: (await res.json()) as { ret: number; msg: string } }
  }

  // The limit is exact: 7,140,000 ms still passes, and 7,200,000 ms, two hours to the millisecond,
  // is already too old.
  it.each([
    { age: '1 h 59 min', ms: 2 * 3600_000 - 60_000, ret: 200, msg: '支付成功' },
    { age: '2 h', ms: 2 * 3600_000, ret: 400, msg: '订单无效' },
  ])('an order $age old is confirmed: $msg', async ({ ms, ret, msg }) => {
    const server = testServer()
    const token = await server.signIn(DEMO.account, DEMO.password)
    const order = await topUp(server, token)
    server.advance(ms)
    expect((await confirm(server, order.data!.data)).body).toMatchObject({ ret, msg })
  })

  it('keeps at most 20 unpaid orders per user; expired ones make room', async () => {
    const server = testServer()
    const token = await server.signIn(DEMO.account, DEMO.password)
    // Twenty orders must all succeed before the twenty-first is refused, so a lower limit fails
    // here as well.
    for (let i = 0; i < 20; i++) expect((await topUp(server, token)).ret).toBe(200)
    expect(await topUp(server, token)).toMatchObject({ ret: 400, msg: '未支付订单过多，请稍后再试' })
    server.advance(2 * 3600_000)
    // Signs in again, so the result does not depend on the first token lasting two hours.
    expect((await topUp(server, await server.signIn(DEMO.account, DEMO.password))).ret).toBe(200)
    // Expired orders must leave the records and not merely go uncounted. Had the twenty stayed,
    // there would now be at least twenty-one unpaid ones.
    expect(server.runtime.state.world.topUpOrders.filter((o) => !o.paid).length).toBeLessThanOrEqual(2)
  })

  // The limit counts characters and not bytes: the twelve Chinese characters take 36 bytes in
  // UTF-8 and are still accepted.
  it.each([
    { name: 'twelve characters', text: '十二个字的情景名称一二三', ret: 200 },
    { name: 'thirteen characters', text: '十三个字的情景名称一二三四', ret: 400 },
    { name: '100,000 characters', text: 'x'.repeat(100_000), ret: 400 },
  ])('a scene name of $name → $ret', async ({ text, ret }) => {
    const server = testServer()
    const token = await server.signIn(DEMO.account, DEMO.password)
    const fx = worldFixtures(server.runtime.state)
    // A channel of the same area, so the rest of the form is in order and the name decides the
    // outcome.
    const channel = server.runtime.state.world.channels.find((c) => c.areaId === fx.noScenesAreaId)!
    const before = server.runtime.state.world.scenes.length
    const channelList = JSON.stringify([{ channel_id: channel.id, s: 1 }])
    const reply = await server.call('scene/add', { area_id: String(fx.noScenesAreaId), name: text, img: 'kai', channel_list: channelList }, token)
    expect(reply.ret).toBe(ret)
    if (ret === 400) expect(reply.msg).toBe('名称最多12个字')
    // A refused name must leave no scene behind; an accepted one adds exactly one.
    expect(server.runtime.state.world.scenes.length).toBe(before + (ret === 200 ? 1 : 0))
  })
})

describe('uploaded pictures and the avatar', () => {
  const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0])

  // Unless told otherwise it uploads under a foreign host name, so no test gets a proper address
  // just because the request carried the right one.
  async function upload(server: TestServer, token: string, host = 'evil.example') {
    const body = new FormData()
    body.append('dir', 'avatar')
    body.append('image', new Blob([PNG]), 'a.png')
    const res = await server.app.request(`http://${host}/api/upload/image/qiniu`, { method: 'POST', body, headers: { Authorization: `Bearer ${token}` } })
    return ((await res.json()) as { data: { url: string } }).data.url
  }

  it("builds the address on the upload service's origin, whatever the request's Host", async () => {
    const server = testServer({ uploadOrigin: () => 'https://pictures.example' })
    const token = await server.signIn(DEMO.account, DEMO.password)
    // The picture name must be 32 hexadecimal digits on the configured origin, with no trace of
    // the request's host.
    expect(await upload(server, token, 'evil.example')).toMatch(/^https:\/\/pictures\.example\/uploads\/avatar\/[0-9a-f]{32}$/)
  })

  it.each([
    { name: 'a picture the caller uploaded', avatar: 'own', ret: 200 },
    { name: "another user's picture", avatar: 'other', ret: 400 },
    { name: 'an outside https address', avatar: 'https://img.example/a.png', ret: 400 },
    { name: 'an address of this service that it never made', avatar: 'made-up', ret: 400 },
  ])('"app_user/change" takes as avatar $name → $ret', async ({ avatar, ret }) => {
    const server = testServer()
    const token = await server.signIn(DEMO.account, DEMO.password)
    const other = await server.signIn(COLLEAGUE_ACCOUNT, DEMO.password)
    const own = await upload(server, token)
    // Turns the words of the table into real addresses; a value that is not listed, such as the
    // outside address, is sent as it stands. The made-up one is the caller's own address with its
    // 32 digits set to zero, so its origin and shape are right and only a look at the stored
    // pictures can turn it down.
    const texts: Record<string, string> = {
      own,
      other: await upload(server, other),
      'made-up': own.replace(/[0-9a-f]{32}$/, '0'.repeat(32)),
    }
    expect((await server.call('app_user/change', { avatar: texts[avatar] ?? avatar }, token)).ret).toBe(ret)
  })

  it('keeps ten pictures per user, dropping the oldest but never the avatar in use', async () => {
    const server = testServer()
    const token = await server.signIn(DEMO.account, DEMO.password)
    const first = await upload(server, token)
    // Makes the very first upload the avatar, so the picture in use is also the oldest, the one
    // that a plain "drop the oldest" would remove first.
    await server.call('app_user/change', { avatar: first }, token)
    const later: string[] = []
    for (let i = 0; i < 14; i++) later.push(await upload(server, token))
    const kept = [...server.runtime.state.uploads.values()].map((u) => u.url)
    expect(kept).toHaveLength(10)
    // Fifteen uploads with room for ten means five must go. The avatar stays, so the five oldest
    // of the later fourteen are dropped and the last nine remain.
    expect(kept).toEqual([first, ...later.slice(-9)])
    // Asks for the avatar by its path, to show that the picture is still served and not just
    // listed.
    expect((await server.app.request(new URL(first).pathname)).status).toBe(200)
  })
})

describe('the live status service’s origins', () => {
  // A fixed set of network addresses in the form Node's os module reports them, so the results do
  // not depend on the machine running the tests.
  const LAN = [
    { address: '127.0.0.1', family: 'IPv4', internal: true },
    { address: 'fe80::1', family: 'IPv6', internal: false },
    { address: '192.168.1.20', family: 'IPv4', internal: false },
  ]
  // The extra origin is given with a trailing slash, while a browser's Origin header has none. The
  // case with port 5173 shows that the rule matches them all the same.
  const rule = (host: string) => appOriginRule(() => servedOrigins(host, 8080, LAN), ['http://localhost:5173/'])

  // On a loopback host both loopback names pass, but another port, another scheme or the text
  // 'null' does not. The wildcard host adds the machine's network addresses, with IPv6 in
  // brackets. A named host passes only under its own name.
  it.each([
    { host: '127.0.0.1', origin: 'http://127.0.0.1:8080', allowed: true },
    { host: '127.0.0.1', origin: 'http://localhost:8080', allowed: true },
    { host: '127.0.0.1', origin: 'http://localhost:5173', allowed: true },
    { host: '127.0.0.1', origin: 'http://evil.example:8080', allowed: false },
    { host: '127.0.0.1', origin: 'http://192.168.1.20:8080', allowed: false },
    { host: '127.0.0.1', origin: 'http://127.0.0.1:9000', allowed: false },
    { host: '127.0.0.1', origin: 'https://127.0.0.1:8080', allowed: false },
    { host: '127.0.0.1', origin: 'null', allowed: false },
    { host: '0.0.0.0', origin: 'http://192.168.1.20:8080', allowed: true },
    { host: '0.0.0.0', origin: 'http://[fe80::1]:8080', allowed: true },
    { host: '0.0.0.0', origin: 'http://evil.example:8080', allowed: false },
    { host: 'app.lan', origin: 'http://app.lan:8080', allowed: true },
    { host: 'app.lan', origin: 'http://127.0.0.1:8080', allowed: false },
  ])('listening on $host: $origin → $allowed', async ({ host, origin, allowed }) => {
    // Tries the rule by itself first, then through the service, so a failure shows whether the
    // rule or its use is at fault.
    expect(rule(host)(origin)).toBe(allowed)
    const server = testServer()
    const service = createLiveStatusService(server.runtime, { allowOrigin: rule(host) })
    const res = await service.request(LIVE_STATUS_PATH, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', Origin: origin },
      body: new URLSearchParams({ cmd: '{"v":"2.0","code":0,"list":{"channel_id":""}}' }).toString(),
    })
    // An allowed origin is returned word for word. For any other the header must be missing, and
    // the browser then keeps the answer from the calling page.
    expect(res.headers.get('access-control-allow-origin')).toBe(allowed ? origin : null)
  })

  it('builds addresses for a wildcard host on an address other machines reach', () => {
    // The first entry counts here. For the wildcard host it is the IPv4 address that is not
    // internal, although the loopback and IPv6 entries come before it in the list.
    expect(servedOrigins('0.0.0.0', 8080, LAN)[0]).toBe('http://192.168.1.20:8080')
    expect(servedOrigins('127.0.0.1', 8080, LAN)[0]).toBe('http://127.0.0.1:8080')
  })
})

describe('the request log', () => {
  it('keeps secrets only as a keyed digest, not a bare hash anyone can try passwords against', async () => {
    const server = testServer()
    await server.call('app_user/login', { username: DEMO.account, password: DEMO.password })
    const [entry] = (await (await server.control('GET', 'requests?path=app_user/login')).json()) as { fields: Record<string, string> }[]
    // The plain SHA-256 of the password, which anyone could compute for a list of guesses and
    // compare with the log.
    const bare = createHash('sha256').update(DEMO.password).digest('hex')
    expect(entry.fields.password).toBe(maskSecret(DEMO.password))
    // Looks for just the first 16 digits, so a shortened copy of the bare hash is caught too.
    expect(entry.fields.password).not.toContain(bare.slice(0, 16))
    expect(entry.fields.password).not.toContain(DEMO.password)
  })

  it('tells a browser test, through the test controls, how a value shows', async () => {
    const server = testServer()
    // A browser test runs outside this process and cannot call maskSecret with the server's key,
    // so it asks the server for the masked form.
    const asked = await server.control('POST', 'mask', { value: DEMO.password })
    expect(await asked.json()).toEqual({ mask: maskSecret(DEMO.password) })
    // A value that is not text is refused with 400.
    expect((await server.control('POST', 'mask', { value: 7 })).status).toBe(400)
  })
})
