// The condition and task pick pages: one operator for both cards, what a
// loaded condition keeps, the chosen side written into its record, only the
// latest reply applied, loads held while a page is hidden, and the settings
// page's query and temperature bounds.
import { beforeEach, describe, expect, it } from 'vitest'
import { pagerTarget } from '@/common/kit/pager-step'
import { operatorLabel, operatorOptions } from '@/common/rules/judge-operator'
import { $on, type ConditionPick, type TaskPick } from '@/platform/events'
import ConditionEdit from '@/pages/zhineng/conditionedit.vue'
import ConditionList from '@/pages/zhineng/conditionlist.vue'
import KongtiaoAdd from '@/pages/zhineng/renwu/kongtiaoadd.vue'
import KongtiaoSet from '@/pages/zhineng/renwu/kongtiaoset.vue'
import OptionSheet from '@/components/control/option-sheet.vue'
import { failed, fakeBackend, heldReply, ok } from '../support/backend'
import { blankPages, dialogShown, flushPromises, mountPage, openedPage, toastText } from '../support/page'
import { chooseArea, signIn } from '../support/world'
import { modal } from '@/platform/feedback'
import { VANT_STUBS } from '../hub/support'

const PAGES = ['pages/zhineng/liandongadd', 'pages/zhineng/conditionedit', 'pages/zhineng/renwu/kongtiaoset', 'pages/zhineng/conditionlist']
const PARAMS = [{ title: '室内温度', key_name: 'wendu' }, { title: '湿度', key_name: 'shidu' }]
const WARM = { id: 41, param: 'wendu', judge: '>', value: 28, on_last: 60, off_last: 30, on_title: '室内温度大于28持续60秒', off_title: '室内温度小于等于28持续30秒' }

beforeEach(() => {
  signIn()
  blankPages(PAGES)
})

describe('pager steps and operators', () => {
  it.each([
    [0, 3, null],
    [2, 3, 2],
    [4, 3, null],
    [2, 0, null],
    [1, 0, 1],
    [1.5, 3, null],
  ] as const)('page %s of %i pages is asked for: %s', (page, count, target) => {
    expect(pagerTarget(page, count)).toBe(target)
  })

  it('lists the six values in one order, each side under its own label; the reverse names the complement', () => {
    expect(operatorOptions('forward').map((o) => o.value)).toEqual(['>', '<', '=', '!=', '>=', '<='])
    expect(operatorOptions('reverse').map((o) => o.value)).toEqual(['>', '<', '=', '!=', '>=', '<='])
    expect(operatorOptions('reverse').map((o) => o.text)).toEqual(['小于等于', '大于等于', '不等于', '等于', '小于', '大于'])
    expect(operatorLabel('<>', 'forward')).toBe('')
  })
})

async function openEditor(query: Record<string, string>, judge: unknown = WARM) {
  const api = fakeBackend({ 'v2_1/ai_linkage/type_param_list': ok(PARAMS), 'v2_1/ai_linkage/get_custom_judge': ok(judge) })
  const page = mountPage(ConditionEdit, 'pages/zhineng/conditionedit', query, { front: true })
  await flushPromises()
  return { api, page, wrapper: page.wrapper }
}
type Editor = Awaited<ReturnType<typeof openEditor>>
const labels = (editor: Editor) => editor.wrapper.findAll('[data-test="operator-label"]').map((l) => l.text())
async function pickOperator(editor: Editor, card: 'forward' | 'reverse', value: string) {
  await editor.wrapper.get(`[data-test="${card}-card"] [data-test="operator-row"]`).trigger('click')
  editor.wrapper.findComponent(OptionSheet).vm.$emit('confirm', value)
  await flushPromises()
}

describe('custom condition editor', () => {
  it.each([
    ['forward', '>', ['大于', '小于等于']],
    ['reverse', '>=', ['大于等于', '小于']],
    ['reverse', '!=', ['不等于', '等于']],
  ] as const)('a value confirmed in the %s sheet (%s) shows both labels %j', async (card, value, shown) => {
    const editor = await openEditor({ type: 's100' })
    await pickOperator(editor, card, value)
    expect(labels(editor)).toEqual(shown)
  })

  it('a loaded quantity without a label keeps its word and shows "请选择参数"; untouched values go as loaded', async () => {
    const editor = await openEditor({ type: 's401', id: '77' }, { ...WARM, id: 77, param: 'guangzhao', value: 3 })
    expect(editor.api.to('ai_linkage/get_custom_judge')[0].fields).toEqual({ aesj_id: '77' })
    expect(editor.wrapper.findAll('[data-test="param-label"]').map((l) => l.text())).toEqual(['请选择参数', '请选择参数'])
    expect(labels(editor)).toEqual(['大于', '小于等于'])
    editor.api.answer('v2_1/ai_linkage/edit_custom_judge', ok())
    await editor.wrapper.get('[data-test="judge-submit"]').trigger('click')
    await flushPromises()
    expect(dialogShown()).toBe(true)
    expect(modal.content).toBe('改动将应用到全部联动')
    modal.resolve?.({ confirm: true, cancel: false })
    await flushPromises()
    expect(editor.api.to('ai_linkage/edit_custom_judge')[0].fields).toEqual({
      param: 'guangzhao', judge: '>', value: '3', on_last: '60', off_last: '30', on_title: '', off_title: '', aesj_id: '77',
    })
  })

  it('a refused add keeps the page and what was typed', async () => {
    const editor = await openEditor({ type: 's100' })
    editor.api.answer('v2_1/ai_linkage/add_custom_judge', failed(400, '判断值必须为整数'))
    await editor.wrapper.get('[data-test="param-row"]').trigger('click')
    editor.wrapper.findComponent(OptionSheet).vm.$emit('confirm', 'wendu')
    await pickOperator(editor, 'forward', '<')
    for (const [k, box] of editor.wrapper.findAll('input').entries()) await box.setValue(['2.5', '60', '2.5', '30'][k])
    await editor.wrapper.get('[data-test="judge-submit"]').trigger('click')
    await flushPromises()
    expect(toastText()).toBe('判断值必须为整数')
    expect(openedPage()).toBeNull()
    expect(editor.wrapper.findAll('input').map((i) => (i.element as HTMLInputElement).value)).toEqual(['2.5', '60', '2.5', '30'])
  })
})

describe('condition list', () => {
  it('only the reply to the latest filter counts; the chosen side is written into the tapped record and emitted', async () => {
    const unfiltered = heldReply()
    const api = fakeBackend({
      'v2_1/ai_linkage/type_param_list': ok(PARAMS),
      'v2_1/ai_linkage/comm_judge': (fields) => (fields.param === '' ? unfiltered.reply : ok([WARM])),
      'v2_1/ai_linkage/custom_judge': ok([]),
    })
    const picks: ConditionPick[] = []
    $on('conditionchange', (pick) => picks.push(pick))
    const list = mountPage(ConditionList, 'pages/zhineng/conditionlist', { title: 'A&B=1#', sensor_id: '12', type: 's100' }, { front: true, stubs: VANT_STUBS })
    await flushPromises()
    list.wrapper.findComponent(OptionSheet).vm.$emit('confirm', 'wendu')
    await flushPromises()
    unfiltered.release(ok([{ ...WARM, id: 1, on_title: '旧' }]))
    await flushPromises()
    const rows = list.wrapper.findAll('[data-test="common-condition"]')
    expect(rows.map((r) => r.text())).toEqual(['室内温度大于28持续60秒 / 室内温度小于等于28持续30秒'])
    expect(api.to('ai_linkage/custom_judge').map((s) => s.fields.param)).toEqual(['', 'wendu'])

    await rows[0].trigger('click')
    const actions = list.wrapper.findAll('[data-test="sheet-action"]')
    expect(actions.map((a) => a.text())).toEqual([WARM.on_title, WARM.off_title])
    await actions[1].trigger('click')
    await flushPromises()
    expect(picks).toEqual([{ ...WARM, title: 'A&B=1#', atitle: WARM.off_title, scene_id: '12', is_confirm: 0 }])
    expect(openedPage()?.route).toBe('pages/zhineng/liandongadd')
  })
})

describe('air-conditioner pick page', () => {
  it('applies only the reply for the latest area', async () => {
    const slow = heldReply()
    fakeBackend({ 'v2_1/inf/list': (fields) => (fields.area_id === '5' ? slow.reply : ok([{ id: 9, title: '二层空调' }])) })
    const list = mountPage(KongtiaoAdd, 'pages/zhineng/renwu/kongtiaoadd', {}, { front: true })
    await flushPromises()
    await chooseArea(list.wrapper, 5)
    await chooseArea(list.wrapper, 3)
    slow.release(ok([{ id: 8, title: '一层空调' }]))
    await flushPromises()
    expect(list.wrapper.findAll('[data-test="appliance-row"]').map((r) => r.text())).toEqual(['二层空调'])
  })

  it('asks nothing while hidden; on its next show it loads the last area reported', async () => {
    const api = fakeBackend({ 'v2_1/inf/list': ok([]) })
    const list = mountPage(KongtiaoAdd, 'pages/zhineng/renwu/kongtiaoadd', {}, { front: true })
    await flushPromises()
    list.hide()
    await chooseArea(list.wrapper, 5)
    await chooseArea(list.wrapper, 3)
    expect(api.to('inf/list').map((s) => s.fields.area_id)).toEqual(['1'])
    list.show()
    await flushPromises()
    expect(api.to('inf/list').map((s) => s.fields.area_id)).toEqual(['1', '3'])
  })
})

describe('air-conditioner settings', () => {
  it('reads its name and id whole from the query; the temperature stays within 10..32', async () => {
    fakeBackend()
    const tasks: TaskPick[] = []
    $on('channelchange', (task) => tasks.push(task as TaskPick))
    const settings = mountPage(KongtiaoSet, 'pages/zhineng/renwu/kongtiaoset', { name: '空调&#1%', dev_id: '12' }, { front: true })
    await flushPromises()
    expect(settings.wrapper.get('.cu-bar__content').text()).toBe('空调&#1%')
    await settings.wrapper.get('[data-test="ac-switch"]').trigger('click')
    await flushPromises()
    const stepper = settings.wrapper.findComponent({ name: 'van-stepper' })
    const temps: number[] = []
    for (const typed of [40, 9, 21.6, 'x']) {
      stepper.vm.$emit('update:modelValue', typed)
      await flushPromises()
      temps.push(Number(stepper.props('modelValue')))
    }
    expect(temps).toEqual([32, 10, 22, 26])
    await settings.wrapper.get('[data-test="ac-submit"]').trigger('click')
    expect(toastText()).toBe('请选择空调模式')
    await settings.wrapper.get('[data-test="ac-switch"]').trigger('click')
    await settings.wrapper.get('[data-test="ac-submit"]').trigger('click')
    expect(tasks).toEqual([{ kt_name: '空调&#1%', dev_id: '12', open: false, temp: 26, mode: '', wind_s: '', ai_type: 'aircondition' }])
  })
})
