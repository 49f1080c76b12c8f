// Fixtures of the hub, row and appliance form tests: plain stand-ins for the
// tabs, swipe cell, popup and action sheet (their taps and shown state are read
// directly, without Vant's animations), and the pages the rows open.
import { defineComponent, h, inject, provide, type InjectionKey } from 'vue'
import { blankPages } from '../support/page'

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
  blankPages(KNOWN_PAGES)
}
