// The top-up page: nothing before an area is known, the amount in fen, one
// top-up at a time, and a balance that only the back end's answer changes.
import { afterEach, describe, expect, it } from 'vitest'
import PayConsole from '@/pages/fee/payconsole.vue'
import { setPaymentDriver, type PaymentOutcome } from '@/platform/payment'
import { DROPPED, failed, fakeBackend, ok, type FakeBackend } from '../support/backend'
import { loadingShown, mountPage, settle, toastText } from '../support/page'
import { chooseArea, ROOT_AREA, signIn } from '../support/world'

const ACCOUNT = 'v2_2/pre/get_account'
const TOP_UP = 'v2_2/pre/app_pay'
const ORDER = { data: { prepayid: 'PRE1', sign: 'x' } }

async function openConsole(backend: FakeBackend) {
  const view = mountPage(PayConsole, 'pages/fee/payconsole', {}, { front: true })
  await settle()
  return { ...view, backend, balance: () => view.wrapper.find('[data-test="balance"]').text() }
}

function presetCell(wrapper: ReturnType<typeof mountPage>['wrapper'], yuan: number) {
  return wrapper.findAll('[data-test="preset"]').find((cell) => cell.text() === `${yuan}元`)!
}

async function typeAndPay(wrapper: ReturnType<typeof mountPage>['wrapper'], text: string) {
  await wrapper.find('input').setValue(text)
  await wrapper.find('[data-test="pay-custom"]').trigger('click')
  await settle()
}

/** A payment that ends when the test says so. */
function heldPayment() {
  let finish: (outcome: PaymentOutcome) => void = () => undefined
  setPaymentDriver(() => new Promise<PaymentOutcome>((resolve) => (finish = resolve)))
  return (outcome: PaymentOutcome) => finish(outcome)
}

afterEach(() => setPaymentDriver(null))

describe('before the area bar has reported an area', () => {
  it('cells and "立即充值" send nothing and show nothing', async () => {
    signIn({ cachedTree: false })
    const backend = fakeBackend({ 'v2_1/app_area/tree': new Promise(() => undefined) })
    const { wrapper } = await openConsole(backend)
    await presetCell(wrapper, 10).trigger('click')
    await typeAndPay(wrapper, '')
    expect(backend.to('pre/app_pay')).toEqual([])
    expect(toastText()).toBeNull()
    expect(wrapper.find('[data-test="balance"]').text()).toBe('￥0')
  })
})

describe('the amount', () => {
  it.each([
    ['9.99', '999'],
    ['19.99', '1999'],
    ['4.35', '435'],
    ['0.29', '29'],
    ['9.999', '1000'],
    ['1.005', '101'],
    // No range check here: the back end refuses what it will not take.
    ['-5', '-500'],
    ['2000000', '200000000'],
  ])('typed %s goes out as monery %s', async (typed, fen) => {
    signIn()
    setPaymentDriver('cancelled')
    const { wrapper, backend } = await openConsole(fakeBackend({ [TOP_UP]: ok(ORDER) }))
    await typeAndPay(wrapper, typed)
    expect(backend.to(TOP_UP).map((s) => s.fields)).toEqual([{ loop: '1', area_id: String(ROOT_AREA), monery: fen }])
  })

  it('a cell pays its yuan at once; an empty box, or one holding no number, toasts "请输入金额" and sends nothing', async () => {
    signIn()
    setPaymentDriver('cancelled')
    const { wrapper, backend } = await openConsole(fakeBackend({ [TOP_UP]: ok(ORDER) }))
    for (const typed of ['', '   ', 'abc']) {
      await typeAndPay(wrapper, typed)
      expect(toastText()).toBe('请输入金额')
    }
    expect(backend.to(TOP_UP)).toEqual([])
    await presetCell(wrapper, 200).trigger('click')
    await settle()
    expect(backend.to(TOP_UP).map((s) => s.fields.monery)).toEqual(['20000'])
  })
})

describe('one top-up at a time', () => {
  it('taps while the order is out or the payment is open do nothing; a success reloads the area current then', async () => {
    signIn()
    const finish = heldPayment()
    const backend = fakeBackend({ [ACCOUNT]: ok({ balance: 12.5 }) })
    const release = backend.hold(TOP_UP)
    const { wrapper } = await openConsole(backend)
    for (let i = 0; i < 5; i++) await presetCell(wrapper, 10).trigger('click')
    expect(loadingShown()).toBe(true)
    release(ok(ORDER))
    await settle()
    // The payment step is open and unmasked.
    expect(loadingShown()).toBe(false)
    await presetCell(wrapper, 20).trigger('click')
    await typeAndPay(wrapper, '30')
    expect(backend.to(TOP_UP)).toHaveLength(1)

    backend.answer(ACCOUNT, ok({ balance: 22.5 }))
    await chooseArea(wrapper, 5)
    finish('paid')
    await settle()
    expect(backend.to(ACCOUNT).map((s) => s.fields.area_id)).toEqual([String(ROOT_AREA), '5', '5'])
    expect(wrapper.find('[data-test="balance"]').text()).toBe('￥22.5')
    // Free again.
    await presetCell(wrapper, 10).trigger('click')
    await settle()
    expect(backend.to(TOP_UP)).toHaveLength(2)
    finish('cancelled')
    await settle()
  })

  it.each([
    ['a refusal', failed(400, '充值金额须为1至1000000分的整数'), '充值金额须为1至1000000分的整数'],
    ['a dead network', DROPPED, null],
  ])('after %s no payment starts, the busy mask goes and the next tap orders again', async (_name, reply, toast) => {
    signIn()
    const payments: unknown[] = []
    setPaymentDriver((request) => {
      payments.push(request)
      return 'cancelled'
    })
    const { wrapper, backend } = await openConsole(fakeBackend({ [TOP_UP]: reply }))
    await presetCell(wrapper, 10).trigger('click')
    await settle()
    expect(loadingShown()).toBe(false)
    if (toast) expect(toastText()).toBe(toast)
    await presetCell(wrapper, 10).trigger('click')
    await settle()
    expect(backend.to(TOP_UP)).toHaveLength(2)
    expect(payments).toEqual([])
  })

  it.each(['cancelled', 'failed'] as const)('a %s payment is silent and reloads nothing', async (outcome) => {
    signIn()
    setPaymentDriver(outcome)
    const { wrapper, backend, balance } = await openConsole(fakeBackend({ [ACCOUNT]: ok({ balance: 12.5 }), [TOP_UP]: ok(ORDER) }))
    await presetCell(wrapper, 50).trigger('click')
    await settle()
    expect(backend.to(ACCOUNT)).toHaveLength(1)
    expect(toastText()).toBeNull()
    expect(balance()).toBe('￥12.5')
  })

  it('hands the bridge the order information exactly as received', async () => {
    signIn()
    const payments: unknown[] = []
    setPaymentDriver((request) => {
      payments.push(request)
      return 'cancelled'
    })
    const { wrapper } = await openConsole(fakeBackend({ [TOP_UP]: ok(ORDER) }))
    await presetCell(wrapper, 10).trigger('click')
    await settle()
    expect(payments).toEqual([{ provider: 'wxpay', orderInfo: ORDER.data }])
  })
})

describe('the balance', () => {
  it('shows only the reply for the latest area; a reply without a record keeps what is shown', async () => {
    signIn()
    const backend = fakeBackend()
    const first = backend.hold(ACCOUNT)
    const { wrapper, balance } = await openConsole(backend)
    backend.answer(ACCOUNT, ok({ balance: '30.00' }))
    await chooseArea(wrapper, 5)
    first(ok({ balance: 99 }))
    await settle()
    expect(balance()).toBe('￥30.00')
    backend.answer(ACCOUNT, ok('not a record'))
    await chooseArea(wrapper, 2)
    expect(balance()).toBe('￥30.00')
  })
})
