// Fees, all on /api/v2_2/: an area's prepaid balance and its top-up order,
// the user's own payments by day range, an area's unpaid bills and the order
// for a set of them. Money goes out in yuan and is reckoned in fen.
import { fail, ok } from '../envelope'
import { field, type EndpointTable } from '../endpoints'
import { V22 } from '../paths'
import { pagedReply } from '../replies'
import { areaEndpoint, projectEndpoint, refusal } from '../scoped-endpoints'
import { parseId } from '../state'
import { dayOf, paidAtText, yuan } from '../world/fee/money'
import { issueTopUp } from '../world/fee/orders'
import { toBillRow, toPaymentDetail, toPaymentRow } from '../world/fee/rows'
import { isInScope, recordsInAreas } from '../world/scope'

const V22_ONLY = { bases: [V22] } as const
const MAX_TOP_UP_FEN = 1_000_000
const PAYMENT_PAGE_SIZE = 50
const BILL_PAGE_SIZE = 100

const WRONG_AMOUNT = fail(400, '充值金额须为1至1000000分的整数')
const WRONG_DAYS = fail(400, '日期格式不正确')
const WRONG_BILLS = fail(400, '账单不存在或已缴费')
const TOO_MANY_ORDERS = fail(400, '未支付订单过多，请稍后再试')

export const feeEndpoints: EndpointTable = {
  'pre/get_account': projectEndpoint((ctx) => {
    const area = ctx.area()
    const account = ctx.state.world.prepaidAccounts.find((a) => a.projectId === ctx.scope.project.id && a.areaId === area.id)
    return ok({ balance: yuan(account?.balanceFen ?? 0) })
  }, V22_ONLY),

  // Makes an unpaid order and hands back its signed information; only the payment sandbox credits it.
  'pre/app_pay': projectEndpoint((ctx) => {
    const area = ctx.area()
    const text = field(ctx, 'monery').trim()
    const fen = /^\d{1,7}$/.test(text) ? Number(text) : 0
    if (fen < 1 || fen > MAX_TOP_UP_FEN) return WRONG_AMOUNT
    const issued = issueTopUp(
      ctx.state,
      { projectId: ctx.scope.project.id, areaId: area.id, userId: ctx.user.id, amountFen: fen },
      ctx.now,
    )
    return issued ? ok({ data: issued.info }) : TOO_MANY_ORDERS
  }, V22_ONLY),

  // The caller's own payments in the project whose day lies from `start` to `end`, both included, newest first.
  'charge/my_list_page': projectEndpoint((ctx) => {
    const start = dayOf(field(ctx, 'start'))
    const end = dayOf(field(ctx, 'end'))
    if (!start || !end) return WRONG_DAYS
    const rows = ctx.state.world.payments
      .filter((p) => p.userId === ctx.user.id && p.projectId === ctx.scope.project.id)
      .map((p) => ({ payment: p, time: paidAtText(p.paidAt) }))
      .filter(({ time }) => time.slice(0, 10) >= start && time.slice(0, 10) <= end)
      .sort((a, b) => (a.time === b.time ? b.payment.id - a.payment.id : a.time < b.time ? 1 : -1))
      .map(({ payment }) => toPaymentRow(payment))
    return pagedReply(ctx, rows, PAYMENT_PAGE_SIZE)
  }, V22_ONLY),

  'charge/detail': projectEndpoint((ctx) => {
    const id = parseId(field(ctx, 'paylog_id'))
    const payment = ctx.state.world.payments.find(
      (p) => p.id === id && p.userId === ctx.user.id && p.projectId === ctx.scope.project.id,
    )
    return payment ? ok(toPaymentDetail(payment)) : refusal()
  }, V22_ONLY),

  // The unpaid bills of the area and below it.
  'charge/list_page': areaEndpoint((ctx) => {
    const bills = recordsInAreas(ctx.state.world.bills, ctx.scope.project.id, ctx.areaIds).filter((b) => !b.paid)
    return pagedReply(ctx, bills.map(toBillRow), BILL_PAGE_SIZE)
  }, V22_ONLY),

  // The order for the listed bills; nothing is paid here.
  'charge/pay': projectEndpoint((ctx) => {
    const parts = field(ctx, 'charge_ids').split(',')
    if (!parts.every((part) => /^\d+$/.test(part))) return WRONG_BILLS
    const ids = [...new Set(parts.map(Number))]
    const bills = ids.map((id) =>
      ctx.state.world.bills.find((b) => b.id === id && !b.paid && isInScope(ctx.state, ctx.scope, b)),
    )
    if (bills.some((b) => b === undefined)) return WRONG_BILLS
    const chosen = bills.filter((b) => b !== undefined)
    const fen = chosen.reduce((sum, b) => sum + b.amountFen, 0)
    return ok({
      pay_amount: yuan(fen),
      order_no: `CHG${ctx.now}${chosen[0].id}`,
      title: chosen.length === 1 ? chosen[0].title : `${chosen[0].title}等${chosen.length}笔电费`,
      name: chosen.map((b) => b.name).join(','),
      total_use: Math.round(chosen.reduce((sum, b) => sum + b.use * 100, 0)) / 100,
    })
  }, V22_ONLY),
}
