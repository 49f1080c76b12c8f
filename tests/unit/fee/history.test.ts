// The payment history: resets that drop older pages, paging by scrolling, the
// divider, a failed load that leaves scrolling idle, and the details dialog.
import { describe, expect, it } from 'vitest'
import PayList from '@/pages/fee/paylist.vue'
import DateRangeBar from '@/components/ou-components/date-range-bar.vue'
import { todayRange } from '@/common/kit/history-points'
import { reachedBottom } from '@/platform/navigation'
import { failed, fakeBackend, ok, paged, type FakeBackend } from '../support/backend'
import { mountPage, settle } from '../support/page'
import { signIn } from '../support/world'

const LIST = 'v2_2/charge/my_list_page'
const DETAILS = 'v2_2/charge/detail'

const payments = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, amount: 10, to_payment: 1, payment_time: '2026-01-05 08:00:00' }))

async function openHistory(backend: FakeBackend) {
  signIn()
  const view = mountPage(PayList, 'pages/fee/paylist', {}, { front: true })
  await settle()
  const rows = () => view.wrapper.findAll('[data-test="payment-row"]')
  const scroll = async () => {
    reachedBottom(view.ctx)
    await settle()
  }
  return { ...view, backend, rows, scroll, divider: () => view.wrapper.find('[data-test="end-divider"]').exists() }
}

describe('loading', () => {
  it("opens on today's payments, 50 a page", async () => {
    const { backend } = await openHistory(fakeBackend({ [LIST]: paged([]) }))
    const { start, end } = todayRange()
    expect(backend.to(LIST).map((s) => s.fields)).toEqual([{ start, end, page: '1', per_page: '50' }])
  })

  it.each([
    [5, false],
    [6, true],
    [49, true],
  ])('a short first page of %i rows ends the list; divider %s; scrolling sends nothing', async (n, divider) => {
    const view = await openHistory(fakeBackend({ [LIST]: paged(payments(n)) }))
    await view.scroll()
    expect(view.backend.to(LIST)).toHaveLength(1)
    expect(view.rows()).toHaveLength(n)
    expect(view.divider()).toBe(divider)
  })

  it('50 rows then an empty page: the list ends with the divider and the rows stay', async () => {
    const view = await openHistory(fakeBackend({ [LIST]: (f) => (f.page === '1' ? paged(payments(50)) : paged([])) }))
    expect(view.divider()).toBe(false)
    await view.scroll()
    await view.scroll()
    expect(view.backend.to(LIST).map((s) => s.fields.page)).toEqual(['1', '2'])
    expect(view.rows()).toHaveLength(50)
    expect(view.divider()).toBe(true)
  })

  it('a reset drops the page still on its way, and a confirmed range loads anew with its days', async () => {
    const backend = fakeBackend()
    const first = backend.hold(LIST)
    const view = await openHistory(backend)
    backend.answer(LIST, paged(payments(2, 100)))
    view.wrapper.findComponent(DateRangeBar).vm.$emit('change', { start: '2025-12-01', end: '2025-12-31' })
    await settle()
    first(paged(payments(3)))
    await settle()
    expect(view.rows().map((row) => row.text())).toHaveLength(2)
    expect(backend.to(LIST)[1].fields).toMatchObject({ start: '2025-12-01', end: '2025-12-31', page: '1' })
  })

  it('a failed load leaves scrolling idle until "查询"', async () => {
    const view = await openHistory(fakeBackend({ [LIST]: failed(500, '服务器忙') }))
    await view.scroll()
    expect(view.backend.to(LIST)).toHaveLength(1)
    view.backend.answer(LIST, paged(payments(50)))
    await view.wrapper.find('[data-test="range-query"]').trigger('click')
    await settle()
    await view.scroll()
    expect(view.backend.to(LIST).map((s) => s.fields.page)).toEqual(['1', '1', '2'])
  })
})

describe('the details dialog', () => {
  const record = { trade_state_desc: '支付成功', payment_time: 't', to_payment: '2', order_no: 'PRE1', trade_no: '4200' }

  it('opens on the reply; a tap inside keeps it, the mask closes it; a failed load opens none', async () => {
    const view = await openHistory(fakeBackend({ [LIST]: paged(payments(2)), [DETAILS]: ok(record) }))
    await view.rows()[1].trigger('click')
    await settle()
    expect(view.backend.to(DETAILS).map((s) => s.fields)).toEqual([{ paylog_id: '2' }])
    const dialog = () => view.wrapper.find('[data-test="payment-dialog"]')
    expect(dialog().text()).toContain('支付方式：支付宝')
    await dialog().trigger('click')
    expect(dialog().exists()).toBe(true)
    await view.wrapper.find('[data-test="payment-mask"]').trigger('click')
    expect(dialog().exists()).toBe(false)

    view.backend.answer(DETAILS, failed(400, '无权限操作或数据不存在'))
    await view.rows()[0].trigger('click')
    await settle()
    expect(dialog().exists()).toBe(false)
  })
})
