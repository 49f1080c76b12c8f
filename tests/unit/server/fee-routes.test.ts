// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { COLLEAGUE_ACCOUNT } from '../../../server/seed'
import { PAY_SANDBOX_PATH } from '../../../server/pay-sandbox'
import type { WorldFixtures } from '../../../server/world/types'
import { DEMO, type Envelope, signedInServer, type TestServer } from './helpers'

interface Page<T> {
  items: T[]
  total: number
}
interface PaymentRow {
  id: number
  amount: number
  to_payment?: number
  payment_time: string
}
interface BillRow {
  id: number
  amount: number
  title: string
}

// The test server's clock: 2026-01-05 17:00 China time.
const TODAY = '2026-01-05'

let server: TestServer
let token: string
let fx: WorldFixtures

const v22 = <T = unknown>(path: string, fields: Record<string, string>, as = token) => server.call<T>(`/api/v2_2/${path}`, fields, as)
const balance = async (areaId: number | string) => (await v22<{ balance: number }>('pre/get_account', { loop: '1', area_id: String(areaId) })).data.balance
const rootAreaId = () => server.runtime.state.projects[0].rootAreaId

async function confirm(info: Record<string, string>): Promise<{ status: number; body: Envelope }> {
  const res = await server.app.request(PAY_SANDBOX_PATH, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(info).toString(),
  })
  return { status: res.status, body: (await res.json()) as Envelope }
}

async function topUp(monery: string, areaId: number = fx.billAreaId) {
  return v22<{ data: Record<string, string> } | null>('pre/app_pay', { loop: '1', area_id: String(areaId), monery })
}

beforeEach(async () => {
  ;({ server, token, fx } = await signedInServer())
})

describe('prepaid balance and top-up', () => {
  it('answers balances in yuan, 0 for an area without an account, and refuses areas outside the role', async () => {
    expect(await balance(rootAreaId())).toBe(12.5)
    expect(await balance(fx.billAreaId)).toBe(86.4)
    expect(await balance(fx.noBillAreaId)).toBe(0)
    // The colleague is staff on 二层; 研发中心 is on 三层.
    const colleague = await server.signIn(COLLEAGUE_ACCOUNT, DEMO.password)
    const refused = await v22('pre/get_account', { loop: '1', area_id: String(fx.noBillAreaId) }, colleague)
    expect(refused.ret).toBe(400)
  })

  it.each([
    ['0', false],
    ['1000001', false],
    ['9.99', false],
    ['-5', false],
    ['', false],
    ['1e3', false],
    ['1', true],
    ['1000000', true],
  ])('monery %j accepted: %s', async (monery, accepted) => {
    const reply = await topUp(monery)
    expect(reply.ret === 200).toBe(accepted)
    if (!accepted) expect(reply.msg).toBeTruthy()
    else expect(reply.data?.data.total_fee).toBe(monery)
  })

  it('credits nothing until the sandbox confirms, then the order amount once', async () => {
    const info = (await topUp('999')).data!.data
    expect(await balance(fx.billAreaId)).toBe(86.4)
    expect(await confirm(info)).toMatchObject({ status: 200, body: { ret: 200 } })
    expect(await balance(fx.billAreaId)).toBe(96.39)
    // A repeat answers success and credits nothing.
    expect(await confirm(info)).toMatchObject({ status: 200, body: { ret: 200 } })
    expect(await balance(fx.billAreaId)).toBe(96.39)

    const today = await v22<Page<PaymentRow>>('charge/my_list_page', { start: TODAY, end: TODAY, page: '1', per_page: '50' })
    expect(today.data.items[0]).toMatchObject({ amount: 9.99, to_payment: 1, payment_time: `${TODAY} 17:00:00` })
    const detail = await v22('charge/detail', { paylog_id: String(today.data.items[0].id) })
    expect(detail.data).toMatchObject({ trade_state_desc: '支付成功', order_no: info.prepayid })
  })

  it.each<[string, (info: Record<string, string>) => Record<string, string>]>([
    ['a raised amount', (info) => ({ ...info, total_fee: '99900' })],
    ['another order', (info) => ({ ...info, prepayid: 'PRE1' })],
    ['a forged signature', (info) => ({ ...info, sign: 'f'.repeat(64) })],
    ['no signature', ({ sign: _sign, ...info }) => info],
  ])('refuses order information with %s and credits nothing', async (_name, tamper) => {
    const info = (await topUp('500')).data!.data
    const { status, body } = await confirm(tamper(info))
    expect(status).toBe(400)
    expect(body.ret).toBe(400)
    expect(await balance(fx.billAreaId)).toBe(86.4)
  })
})

describe('payment history', () => {
  const list = (start: string, end: string, page = '1') =>
    v22<Page<PaymentRow>>('charge/my_list_page', { start, end, page, per_page: '50' })

  it("lists today's payments with every method code as seeded, newest first", async () => {
    const { data } = await list(TODAY, TODAY)
    expect(data.items.map((row) => row.to_payment ?? 'none')).toEqual(['none', 4, 0, 3, 2, 1])
    expect(data.items.every((row) => row.payment_time.startsWith(TODAY))).toBe(true)
  })

  it('bounds the days inclusively and pages by 50', async () => {
    // Three older payments a day: 2026-01-04 and 2026-01-03 give six.
    expect((await list('2026-01-03', '2026-01-04')).data.items).toHaveLength(6)
    const all = await list('2025-01-01', TODAY)
    expect(all.data).toMatchObject({ total: 66 })
    expect(all.data.items).toHaveLength(50)
    expect((await list('2025-01-01', TODAY, '2')).data.items).toHaveLength(16)
  })

  it.each([['2026-1-05'], ['2026-02-30'], ['']])('refuses the day %j', async (day) => {
    expect((await list(day, TODAY)).ret).toBe(400)
  })

  it("refuses another user's payment details", async () => {
    const [row] = (await list(TODAY, TODAY)).data.items
    const colleague = await server.signIn(COLLEAGUE_ACCOUNT, DEMO.password)
    expect((await v22('charge/detail', { paylog_id: String(row.id) }, colleague)).ret).toBe(400)
  })
})

describe('unpaid bills and their order', () => {
  const bills = async (areaId: number) =>
    (await v22<Page<BillRow>>('charge/list_page', { area_id: String(areaId), page: '1', per_page: '100' })).data.items
  const pay = (ids: string) => v22<{ pay_amount: number; order_no: string; title: string }>('charge/pay', { charge_ids: ids })

  it('lists the area’s bills, none for an area without, and sums an order in fen', async () => {
    const rows = await bills(fx.billAreaId)
    expect(rows.map((row) => row.amount)).toEqual([0.1, 0.2, 19.99, 0.01, 4.35, 0.29])
    expect(await bills(fx.noBillAreaId)).toEqual([])
    const id = (amount: number) => rows.find((row) => row.amount === amount)!.id
    for (const [pair, sum] of [[[0.1, 0.2], 0.3], [[19.99, 0.01], 20], [[4.35, 0.29], 4.64]] as const) {
      const reply = await pay(pair.map(id).join(','))
      expect(reply.data.pay_amount).toBe(sum)
      expect(reply.data.order_no).toBeTruthy()
    }
    // It pays nothing.
    expect(await bills(fx.billAreaId)).toHaveLength(6)
  })

  it.each([[''], ['7,'], ['7;9'], [' 7'], ['999999']])('refuses charge_ids %j', async (ids) => {
    const [first] = await bills(fx.billAreaId)
    const reply = await pay(ids.replace('7', String(first.id)))
    expect(reply.ret).toBe(400)
  })
})
