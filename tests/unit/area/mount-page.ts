// Mounts an area page with its own page context, so a test can run its show
// and pull-down hooks, and with a plain stand-in for the swipe cell.
import { defineComponent, h, type Component } from 'vue'
import { mount } from '@vue/test-utils'
import { PAGE_CONTEXT, type PageQuery } from '@/platform/navigation'
import CuCustom from '@/components/global/CuCustom.vue'
import TuEmpty from '@/components/global/TuEmpty.vue'
import { pageContext } from '../components/harness'

const SwipeCell = defineComponent({
  setup: (_, { slots }) => () => h('div', { class: 'swipe-cell-stub' }, [slots.default?.(), slots.right?.()]),
})

export function mountAreaPage(page: Component, route: string, query: PageQuery = {}) {
  const ctx = pageContext(route)
  ctx.query = query
  const wrapper = mount(page, {
    attachTo: document.body,
    global: {
      provide: { [PAGE_CONTEXT as symbol]: ctx },
      components: { 'cu-custom': CuCustom, 'tu-empty': TuEmpty },
      stubs: { 'van-swipe-cell': SwipeCell },
    },
  })
  const run = (hooks: (() => void)[]) => hooks.forEach((hook) => hook())
  return {
    wrapper,
    ctx,
    show: () => run(ctx.hooks.show),
    pullDown: () => run(ctx.hooks.pullDownRefresh),
  }
}

export { SwipeCell }
