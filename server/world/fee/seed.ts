// The demo project's fees: balances of the building and two rooms, six unpaid
// bills in 开放办公区 (amounts whose sums trip binary floats), none in
// 研发中心, and the demo user's payments: six today, one per method code
// (1, 2, 3, 0, 4 and none), and 60 older ones, three a day over the 20 days before
// (so every seeded payment lies within the month before the start).
import type { ProjectRecord, UserRecord } from '../../types'
import type { SeedContext } from '../seed-context'
import type { FeeFixtures, PaymentRecord } from './types'

const BILL_AMOUNTS_FEN = [10, 20, 1999, 1, 435, 29]
const TODAY_METHODS: (number | null)[] = [1, 2, 3, 0, 4, null]
const OLDER_AMOUNTS_FEN = [1000, 2000, 3000, 5000, 10000, 20000]
const OLDER_CLOCKS = ['18:40:00', '13:30:00', '09:15:00']

export function seedFees(ctx: SeedContext, demo: ProjectRecord, user: UserRecord): FeeFixtures {
  const world = ctx.state.world
  world.appSettings.push({ id: ctx.id(), projectId: demo.id, value: '生活缴费' })

  const billRoom = ctx.area(demo, '开放办公区')
  const noBillRoom = ctx.area(demo, '研发中心')
  const balances: [number, number][] = [
    [demo.rootAreaId, 1250],
    [billRoom.id, 8640],
    [ctx.area(demo, '101会议室').id, 30000],
  ]
  for (const [areaId, balanceFen] of balances) world.prepaidAccounts.push({ id: ctx.id(), projectId: demo.id, areaId, balanceFen })

  BILL_AMOUNTS_FEN.forEach((amountFen, i) => {
    const month = String(7 + i).padStart(2, '0')
    world.bills.push({
      id: ctx.id(),
      projectId: demo.id,
      areaId: billRoom.id,
      name: `2025年${month}月`,
      title: `开放办公区电费${month}`,
      amountFen,
      use: Math.round(amountFen * 1.25) / 100,
      startDate: `2025-${month}-01`,
      endDate: `2025-${month}-28`,
      paid: false,
    })
  })

  const payment = (n: number, fields: Pick<PaymentRecord, 'amountFen' | 'toPayment' | 'paidAt'>): void => {
    const serial = String(n).padStart(6, '0')
    world.payments.push({
      id: ctx.id(),
      projectId: demo.id,
      areaId: demo.rootAreaId,
      userId: user.id,
      orderNo: `PRE20251201${serial}`,
      tradeNo: `420000202512${serial}`,
      tradeStateDesc: '支付成功',
      ...fields,
    })
  }
  TODAY_METHODS.forEach((toPayment, i) =>
    payment(i + 1, { amountFen: OLDER_AMOUNTS_FEN[i], toPayment, paidAt: { at: ctx.dayClock(0, `0${i}:1${i}:00`) } }),
  )
  for (let i = 0; i < 60; i += 1) {
    payment(100 + i, {
      amountFen: OLDER_AMOUNTS_FEN[i % OLDER_AMOUNTS_FEN.length],
      toPayment: (i % 3) + 1,
      paidAt: { at: ctx.dayClock(Math.floor(i / 3) + 1, OLDER_CLOCKS[i % 3]) },
    })
  }
  return { billAreaId: billRoom.id, noBillAreaId: noBillRoom.id }
}
