// Mounts the home page in its own tab page context; a test runs its show and
// hide hooks itself, as the page stack would.
import { mount } from '@vue/test-utils'
import Home from '@/pages/index/index.vue'
import { PAGE_CONTEXT } from '@/platform/navigation'
import { pageContext } from '../components/harness'

export const HOME_ROUTE = 'pages/index/index'

/** The five requests each show sends, in order (the poll repeats the third). */
export const SHOW_REQUESTS = [
  'scene/comm_used_list',
  'inf/comm_used_list',
  'channel/comm_used_list',
  'ammeter/banner_ele',
  'pwc_slc/get_device_online',
]

export function mountHome() {
  const ctx = pageContext(HOME_ROUTE)
  ctx.isTab = true
  const wrapper = mount(Home, {
    attachTo: document.body,
    global: {
      provide: { [PAGE_CONTEXT as symbol]: ctx },
      stubs: { 'van-loading': true },
    },
  })
  ctx.started = true
  const run = (hooks: (() => void)[]) => hooks.forEach((hook) => hook())
  return {
    wrapper,
    ctx,
    show() {
      ctx.shown = true
      run(ctx.hooks.show)
    },
    hide() {
      ctx.shown = false
      run(ctx.hooks.hide)
    },
  }
}
