// The payment provider's stand-in, outside /api/: the app's payment sheet
// posts the order information of a top-up here, unchanged, when the user
// confirms. Only information this server signed is accepted; an order is paid
// once, and a repeated confirmation answers success without crediting again.
// An order is good for two hours.
import { Hono } from 'hono'
import type { AppEnv } from './app-env'
import type { Runtime } from './runtime'
import { payTopUp, verifiedOrder } from './world/fee/orders'

export const PAY_SANDBOX_PATH = '/pay-sandbox/confirm'

export function paySandbox(runtime: Runtime): Hono<AppEnv> {
  const sandbox = new Hono<AppEnv>()
  sandbox.post(PAY_SANDBOX_PATH, (c) => {
    const order = verifiedOrder(runtime.state, c.get('form').fields, runtime.now())
    if (!order) return c.json({ ret: 400, msg: '订单无效', data: null }, 400)
    payTopUp(runtime.state, order, runtime.now())
    return c.json({ ret: 200, msg: '支付成功', data: { order_no: order.orderNo } })
  })
  return sandbox
}
