import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import AsyncSwitch from '@/components/global/AsyncSwitch.vue'
import TuEmpty from '@/components/global/TuEmpty.vue'
import CuCustom from '@/components/global/CuCustom.vue'
import ZrTab from '@/components/global/ZrTab.vue'
import RuleGlyph from '@/components/zhineng/rule-glyph.vue'
import ReadingIcon from '@/components/tongdao/reading-icon.vue'
import { bars } from '@/common/kit/app-globals'
import nodataUrl from '@/static/image/nodata.svg'

vi.mock('@/platform/navigation', async (original) => ({
  ...(await original<typeof import('@/platform/navigation')>()),
  navigateBack: vi.fn(() => Promise.resolve({ errMsg: 'navigateBack:ok' })),
}))
const { navigateBack } = await import('@/platform/navigation')

describe('async-switch', () => {
  const tap = (wrapper: ReturnType<typeof mount>) => wrapper.get('[role="switch"]').trigger('click')

  it('emits change on each tap and never changes what it shows by itself', async () => {
    const wrapper = mount(AsyncSwitch, { props: { checked: false } })
    await tap(wrapper)
    await tap(wrapper)
    expect(wrapper.emitted('change')).toEqual([[], []])
    expect(wrapper.get('[role="switch"]').attributes('aria-checked')).toBe('false')

    await wrapper.setProps({ checked: true })
    expect(wrapper.get('[role="switch"]').attributes('aria-checked')).toBe('true')
  })

  it.each([
    ['disabled', { disabled: true }],
    ['loading', { loading: true }],
  ])('when %s emits nothing', async (_name, state) => {
    const wrapper = mount(AsyncSwitch, { props: { checked: true, ...state } })
    await tap(wrapper)
    expect(wrapper.emitted('change')).toBeUndefined()
  })

  it('keeps the tap from the row around it', async () => {
    const row = vi.fn()
    const wrapper = mount(defineComponent({ setup: () => () => h('div', { onClick: row }, [h(AsyncSwitch)]) }))
    await tap(wrapper)
    expect(row).not.toHaveBeenCalled()
  })

  it.each([
    ['the host colour', { color: '#00e266' }, /background-color: (#00e266|rgb\(0, 226, 102\))/],
    ['the disabled colour when disabled', { color: '#00e266', disabled: true }, /background-color: (#e5e5e5|rgb\(229, 229, 229\))/],
    ['a host disabled colour', { disabled: true, disabledColor: '#cccccc' }, /background-color: (#cccccc|rgb\(204, 204, 204\))/],
  ])('is drawn on in %s', (_name, props, colour) => {
    const wrapper = mount(AsyncSwitch, { props: { checked: true, ...props } })
    expect(wrapper.get('[role="switch"]').attributes('style')).toMatch(colour)
  })
})

describe('tu-empty', () => {
  it('draws nothing at all when hidden', () => {
    const wrapper = mount(TuEmpty, { props: { isShow: false, text: '暂无设备' } })
    expect(wrapper.html()).toBe('<!--v-if-->')
  })

  it('shows its own picture whatever img is passed, and the text in its colour', () => {
    const wrapper = mount(TuEmpty, { props: { isShow: true, img: '/other.png', text: '暂无日志', textColor: '#777777' } })
    expect(wrapper.find('img').attributes('src')).toBe(nodataUrl)
    const text = wrapper.find('.tu-empty__text')
    expect(text.text()).toBe('暂无日志')
    expect(text.attributes('style')).toMatch(/#777777|rgb\(119, 119, 119\)/)
  })

  it('says "暂无数据" by default', () => {
    expect(mount(TuEmpty, { props: { isShow: true } }).text()).toBe('暂无数据')
  })
})

describe('cu-custom', () => {
  beforeEach(() => {
    bars.StatusBar = 24
    bars.CustomBar = 74
    vi.mocked(navigateBack).mockClear()
  })
  afterEach(() => {
    bars.StatusBar = 0
    bars.CustomBar = 0
  })

  it('is CustomBar high with its boxes below the status bar', () => {
    const wrapper = mount(CuCustom, { props: { isBack: true } })
    expect(wrapper.attributes('style')).toContain('height: 74px')
    expect(wrapper.find('[data-test="cu-bar"]').attributes('style')).toContain('padding-top: 24px')
    expect(wrapper.find('[data-test="cu-left"]').attributes('style')).toContain('height: 50px')
  })

  it('with isBack shows only its own back action, even with a filled left slot', async () => {
    const wrapper = mount(CuCustom, { props: { isBack: true }, slots: { left: '<span class="host-left">左</span>' } })
    const left = wrapper.find('[data-test="cu-left"]')
    expect(left.text()).toBe('返回')
    expect(wrapper.find('.host-left').exists()).toBe(false)
    await left.trigger('click')
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  it('without isBack, a tap on a slot holding only a glyph and "返回" goes back', async () => {
    const wrapper = mount(CuCustom, { slots: { left: '<span class="glyph">‹</span><span>返回</span>' } })
    await wrapper.find('.glyph').trigger('click')
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  it('without isBack, a control in the slot that handles the tap runs alone', async () => {
    const own = vi.fn()
    const Host = defineComponent({
      render: () =>
        h(CuCustom, null, { left: () => h('button', { class: 'own', onClick: (e: Event) => (e.stopPropagation(), own()) }, '返回') }),
    })
    const wrapper = mount(Host)
    await wrapper.find('.own').trigger('click')
    expect(own).toHaveBeenCalledTimes(1)
    expect(navigateBack).not.toHaveBeenCalled()
  })

  it('shows the title and the right-hand action from their slots', () => {
    const wrapper = mount(CuCustom, { props: { isBack: true }, slots: { content: '设备详情', right: '<button>添加</button>' } })
    expect(wrapper.find('.cu-bar__content').text()).toBe('设备详情')
    expect(wrapper.find('.cu-bar__right button').text()).toBe('添加')
  })
})

describe('ZrTab', () => {
  it('reports the tapped cell, also the active one, and leaves the highlight to the host', async () => {
    const wrapper = mount(ZrTab, { props: { tabs: ['日', '周', '年'], activeIndex: 1 } })
    const cells = wrapper.findAll('button')
    expect(cells.map((c) => c.text())).toEqual(['日', '周', '年'])
    await cells[2].trigger('click')
    await cells[1].trigger('click')
    expect(wrapper.emitted('zrTabChanged')).toEqual([[2], [1]])
    expect(wrapper.findAll('.zr-active').map((c) => c.text())).toEqual(['周'])
  })
})

describe('icon glyphs without a drawing', () => {
  // One named glyph that exists, one that does not, and none at all: only the first is filled, all keep their room.
  it.each([
    [RuleGlyph, 'rule-glyph', 'wendu'],
    [ReadingIcon, 'reading-icon', 'dianya'],
  ])('%#: %s fills only a drawn name and keeps its room for the others', (component, cls, drawn) => {
    for (const [name, filled] of [
      [drawn, true],
      ['no-such-glyph', false],
      ['', false],
    ] as const) {
      const el = mount(component, { props: { name } }).get(`.${cls}`)
      expect(el.classes(`${cls}--drawn`), name).toBe(filled)
    }
  })
})
