// The bill list and the checkout: the selection always describes the rows
// shown, only the latest page counts, and the checkout sends its ids unchanged.
import { describe, expect, it } from 'vitest'
import FeePay from '@/pages/fee/feepay.vue'
import Pay from '@/pages/fee/pay.vue'
import ControlPager from '@/components/control/control-pager.vue'
import { navigateTo } from '@/platform/navigation'
import { failed, fakeBackend, ok, paged, type FakeBackend } from '../support/backend'
import { blankPages, mountPage, openedPage, settle, toastText } from '../support/page'
import { chooseArea, ROOT_AREA, signIn } from '../support/world'

const BILLS = 'v2_2/charge/list_page'
const ORDER = 'v2_2/charge/pay'

const bills = (amounts: unknown[], from = 7) => amounts.map((amount, i) => ({ id: from + 2 * i, title: `电费${i}`, amount }))

async function openBills(backend: FakeBackend) {
  signIn()
  blankPages(['pages/fee/feepay', 'pages/fee/pay'])
  const view = mountPage(FeePay, 'pages/fee/feepay', {}, { front: true })
  await settle()
  const cards = () => view.wrapper.findAll('[data-test="bill-card"]')
  return {
    ...view,
    backend,
    cards,
    total: () => view.wrapper.find('[data-test="bill-total"]').text(),
    ticked: () => cards().filter((card) => card.attributes('aria-checked') === 'true').length,
    tick: async (...indexes: number[]) => {
      for (const i of indexes) await cards()[i].trigger('click')
    },
  }
}

describe('the bill list', () => {
  it('loads the reported area 100 a page; "全选" follows ticks and sets them all', async () => {
    const view = await openBills(fakeBackend({ [BILLS]: paged(bills([0.1, 0.2, '19.99'])) }))
    expect(view.backend.to(BILLS).map((s) => s.fields)).toEqual([{ area_id: String(ROOT_AREA), page: '1', per_page: '100' }])
    const all = () => view.wrapper.find('[data-test="select-all"]')
    await view.tick(0, 1, 2)
    expect(all().attributes('aria-checked')).toBe('true')
    await view.tick(1)
    expect(all().attributes('aria-checked')).toBe('false')
    expect(view.total()).toBe('￥20.09')
    await all().trigger('click')
    expect(view.total()).toBe('￥20.29')
    await all().trigger('click')
    expect([view.total(), view.ticked()]).toEqual(['￥0', 0])
  })

  it.each([
    ['an area change', async (view: Awaited<ReturnType<typeof openBills>>) => chooseArea(view.wrapper, 5), 0],
    ['a pager step', async (view: Awaited<ReturnType<typeof openBills>>) => {
      view.wrapper.findComponent(ControlPager).vm.$emit('step', 2)
      await settle()
    }, 2],
  ])('%s clears ticks and total before the rows arrive', async (_name, change, rowsWhileOut) => {
    const backend = fakeBackend({ [BILLS]: paged(bills([0.1, 0.2]), 250) })
    const view = await openBills(backend)
    await view.tick(0, 1)
    expect(view.total()).toBe('￥0.3')
    const release = backend.hold(BILLS)
    await change(view)
    expect(view.cards()).toHaveLength(rowsWhileOut)
    expect(view.ticked()).toBe(0)
    if (rowsWhileOut) expect(view.total()).toBe('￥0')
    release(paged(bills([4.35, 0.29], 30), 250))
    await settle()
    expect(view.cards().map((card) => card.attributes('data-id'))).toEqual(['30', '32'])
    expect(view.ticked()).toBe(0)
  })

  it('only the latest area counts: an older area\'s late rows are dropped', async () => {
    const backend = fakeBackend({ [BILLS]: paged(bills([0.1])) })
    const view = await openBills(backend)
    const older = backend.hold(BILLS)
    await chooseArea(view.wrapper, 5)
    backend.answer(BILLS, paged(bills([4.35], 40)))
    await chooseArea(view.wrapper, 2)
    older(paged(bills([9.99], 50)))
    await settle()
    expect(view.cards().map((card) => card.attributes('data-id'))).toEqual(['40'])
  })

  it('a failed page keeps the rows and ticks it had', async () => {
    const backend = fakeBackend({ [BILLS]: paged(bills([0.1, 0.2]), 250) })
    const view = await openBills(backend)
    backend.answer(BILLS, failed(500, '服务器忙'))
    view.wrapper.findComponent(ControlPager).vm.$emit('step', 2)
    await settle()
    await view.tick(1)
    expect([view.cards().length, view.total()]).toEqual([2, '￥0.2'])
  })

  it('"立即缴费" with none ticked toasts; with two opens the checkout with their ids', async () => {
    const view = await openBills(fakeBackend({ [BILLS]: paged(bills([0.1, 0.2, 0.3])) }))
    // The list is the page on top, as when the top-up page opened it.
    await navigateTo({ url: '/pages/fee/feepay' })
    await view.wrapper.find('[data-test="pay-bills"]').trigger('click')
    await settle()
    expect(toastText()).toBe('请至少选择一笔账单')
    expect(openedPage()?.route).toBe('pages/fee/feepay')
    await view.tick(2, 0)
    await view.wrapper.find('[data-test="pay-bills"]').trigger('click')
    await settle()
    expect(openedPage()).toEqual({ route: 'pages/fee/pay', query: { id: '7,11' } })
  })

  it('without rows shows "暂无账单" and no bottom bar', async () => {
    const view = await openBills(fakeBackend({ [BILLS]: paged([]) }))
    expect(view.wrapper.find('[data-test="tu-empty"]').text()).toBe('暂无账单')
    expect(view.wrapper.find('[data-test="bill-bar"]').exists()).toBe(false)
  })
})

describe('the checkout', () => {
  it('sends the ids unchanged and shows the order; "立即支付" sends nothing', async () => {
    signIn()
    const backend = fakeBackend({ [ORDER]: ok({ pay_amount: 4.64, order_no: 'CHG1', title: '电费' }) })
    const { wrapper } = mountPage(Pay, 'pages/fee/pay', { id: '7,9' }, { front: true })
    await settle()
    expect(backend.to(ORDER).map((s) => s.fields)).toEqual([{ charge_ids: '7,9' }])
    expect(['pay-amount', 'pay-order', 'pay-title'].map((t) => wrapper.find(`[data-test="${t}"]`).text())).toEqual(['4.64', 'CHG1', '电费'])
    await wrapper.find('[data-test="pay-now"]').trigger('click')
    await settle()
    expect(backend.sent).toHaveLength(1)
    expect(toastText()).toBeNull()
  })

  it('keeps its fields empty when the order fails', async () => {
    signIn()
    fakeBackend({ [ORDER]: failed(400, '账单不存在或已缴费') })
    const { wrapper } = mountPage(Pay, 'pages/fee/pay', { id: '7' }, { front: true })
    await settle()
    expect(wrapper.find('[data-test="pay-amount"]').text()).toBe('')
    expect(toastText()).toBe('账单不存在或已缴费')
  })
})
