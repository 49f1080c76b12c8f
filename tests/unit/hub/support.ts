// Fixtures of the hub, row and appliance form tests: pages mounted in their
// own page context, plain stand-ins for the Vant controls (they are resolved
// at build time only), a page stack that knows the pages the rows open, and
// scrolling a list to its end.
import { defineComponent, h, inject, provide, type Component, type InjectionKey } from 'vue'
import { mount } from '@vue/test-utils'
import { configurePages, PAGE_CONTEXT, stack, type PageQuery } from '@/platform/navigation'
import CuCustom from '@/components/global/CuCustom.vue'
import TuEmpty from '@/components/global/TuEmpty.vue'
import { pageContext } from '../components/harness'

const TAB_CLICK: InjectionKey<(name: unknown) => void> = Symbol('tab-click')

const VanTabs = defineComponent({
  props: { active: { type: [Number, String], default: 0 } },
  emits: ['click-tab'],
  setup(props, { slots, emit }) {
    provide(TAB_CLICK, (name) => emit('click-tab', { name }))
    return () => h('div', { role: 'tablist', 'data-active': String(props.active) }, slots.default?.())
  },
})

const VanTab = defineComponent({
  props: { title: { type: String, default: '' }, name: { type: [Number, String], default: 0 } },
  setup(props) {
    const click = inject(TAB_CLICK, () => undefined)
    return () => h('button', { type: 'button', role: 'tab', onClick: () => click(props.name) }, props.title)
  },
})

const SwipeCell = defineComponent({
  setup: (_, { slots }) => () => h('div', { class: 'swipe-cell-stub' }, [slots.default?.(), slots.right?.()]),
})

/** Rendered from the start (as with lazy rendering off), shown only while `show`. */
const VanPopup = defineComponent({
  props: { show: Boolean },
  setup: (props, { slots, attrs }) => () =>
    h('div', { ...attrs, class: 'popup-stub', style: props.show ? undefined : 'display: none' }, slots.default?.()),
})

const VanActionSheet = defineComponent({
  props: { show: Boolean, actions: { type: Array as () => { name: string }[], default: () => [] } },
  emits: ['select', 'update:show'],
  setup(props, { emit }) {
    return () =>
      props.show
        ? h(
            'div',
            { class: 'action-sheet-stub', 'data-test': 'action-sheet' },
            props.actions.map((action, index) =>
              h('button', { type: 'button', 'data-test': 'sheet-action', onClick: () => emit('select', action, index) }, action.name),
            ),
          )
        : null
  },
})

export const VANT_STUBS = {
  'van-tabs': VanTabs,
  'van-tab': VanTab,
  'van-swipe-cell': SwipeCell,
  'van-popup': VanPopup,
  'van-action-sheet': VanActionSheet,
}

/** The pages the hub, its rows and the form open; each is a blank page here. */
const KNOWN_PAGES = [
  'pages/area/area_details',
  'pages/area/area-tdadd',
  'pages/area/area-cgqadd',
  'pages/control/addhw',
  'pages/scene/sceneadd',
  'pages/electro/electroadd',
  'pages/electro/energy',
  'pages/tongdao/td-details',
  'pages/tongdao/td-otherdetails',
  'pages/tongdao/area-td-details',
  'pages/userdevice/cgsb-details',
  'pages/device_control/kongtiao',
  'pages/device_control/dianshi',
  'pages/device_control/touying',
]

export function knownPages(): void {
  const blank = defineComponent({ render: () => h('div') })
  configurePages({
    loaders: Object.fromEntries(KNOWN_PAGES.map((route) => [route, async () => blank])),
    tabPages: new Set(),
    pullDownPages: new Set(),
  })
  stack.splice(0, stack.length)
}

/** The route and query of the page opened last, or null when none was. */
export function openedPage(): { route: string; query: PageQuery } | null {
  const top = stack[stack.length - 1]
  return top ? { route: top.ctx.route, query: { ...top.ctx.query } } : null
}

const mounted: { unmount: () => void }[] = []

/** Mounts a page in its own page context; `show` runs its show hooks as the page stack would. */
export function mountPage(page: Component, route: string, query: PageQuery = {}) {
  const ctx = pageContext(route)
  ctx.query = query
  const wrapper = mount(page, {
    attachTo: document.body,
    global: {
      provide: { [PAGE_CONTEXT as symbol]: ctx },
      components: { 'cu-custom': CuCustom, 'tu-empty': TuEmpty },
      stubs: VANT_STUBS,
    },
  })
  mounted.push(wrapper)
  const run = (hooks: (() => void)[]) => hooks.forEach((hook) => hook())
  return { wrapper, ctx, show: () => run(ctx.hooks.show), unload: () => run(ctx.hooks.unload) }
}

export function mountRow(row: Component, props: Record<string, unknown>) {
  const wrapper = mount(row, { props, attachTo: document.body, global: { stubs: VANT_STUBS } })
  mounted.push(wrapper)
  return wrapper
}

export function unmountAll(): void {
  for (const wrapper of mounted.splice(0)) wrapper.unmount()
}

/** Scrolls a list box to its end, as a finger would: from the top, then to the bottom. */
export async function scrollToEnd(el: Element): Promise<void> {
  const box = el as HTMLElement
  Object.defineProperty(box, 'scrollHeight', { configurable: true, value: 3000 })
  Object.defineProperty(box, 'clientHeight', { configurable: true, value: 700 })
  for (const top of [0, 2300]) {
    box.scrollTop = top
    box.dispatchEvent(new Event('scroll'))
  }
}
