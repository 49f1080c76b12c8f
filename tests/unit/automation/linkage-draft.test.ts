// The unsaved linkage rule: one set of handlers however often it is armed,
// ended by the list, merged with a loaded rule without losing what was entered,
// and saved in the form the back end reads.
import { afterEach, describe, expect, it } from 'vitest'
import {
  armLinkageDraft,
  draft,
  draftForm,
  draftProblem,
  draftTicket,
  endLinkageDraft,
  loadRuleIntoDraft,
  readStoredDraft,
  setDraftRule,
  setDraftTitle,
  windowText,
} from '@/common/rules/linkage-draft'
import { $emit, listenerCount, type ConditionPick } from '@/platform/events'
import { getStorageSync } from '@/platform/storage'

const picked = (side: 0 | 1 = 1): ConditionPick => ({
  id: 11,
  param: 'wendu',
  on_title: '温度大于28持续60秒',
  off_title: '温度小于等于28持续60秒',
  atitle: side ? '温度大于28持续60秒' : '温度小于等于28持续60秒',
  title: '大堂空气质量',
  scene_id: '5',
  is_confirm: side,
})

const loaded = {
  title: '载入的联动',
  day: [1, 3],
  time: { start: '08:00', end: '18:00' },
  judges: [{ is_confirm: 1, sense: { id: 5, title: '大堂空气质量' }, judge: { id: 11, param: 'wendu', on_title: '温度大于28持续60秒', off_title: '温度小于等于28持续60秒' } }],
  actions: [
    { type: 'channel_switch', ai_channel: { title: '大堂主灯' }, auto_action: { channel_id: 40, switch: 1 } },
    { type: 'inf', ai_channel: { title: '投影仪' }, auto_action: { inf_id: 9 } },
  ],
}

afterEach(() => endLinkageDraft())

describe('picks', () => {
  it('are stored once per emit however often the draft is armed, and the list ends every listener', () => {
    armLinkageDraft()
    armLinkageDraft()
    $emit('conditionchange', picked())
    $emit('conditionchange', picked())
    $emit('conditionchange', picked(0))
    $emit('channelchange', [{ ai_type: 'channel_switch', id: 40, title: '大堂主灯', isopen: false }, { ai_type: 'scene', scene_id: 3, scene_name: '全开' }])
    $emit('timechange', { days: ['1', '7'], start: '08:30', end: '18:00' })
    expect(draft.judges.map((j) => j.is_confirm)).toEqual([1, 0])
    expect(getStorageSync('judgeslist')).toEqual(draft.judges)
    expect(getStorageSync('actionslist')).toHaveLength(2)
    expect(windowText(draft.window)).toBe('周一,周日,08:30-18:00')

    endLinkageDraft()
    expect(['conditionchange', 'channelchange', 'timechange'].map((n) => listenerCount(n as 'timechange'))).toEqual([0, 0, 0])
    for (const key of ['aititle', 'ai_id', 'judgeslist', 'actionslist', 'timelist']) expect(getStorageSync(key)).toBe('')
    expect(draft).toMatchObject({ title: '', aiId: null, judges: [], actions: [], window: null })
  })
})

describe('a loaded rule', () => {
  it('goes first, then the picks; a typed name and a chosen window win; a loaded and a re-picked condition stay two', () => {
    armLinkageDraft()
    setDraftRule(8)
    const ticket = draftTicket()
    setDraftTitle('我的名字')
    $emit('conditionchange', picked())
    $emit('timechange', { days: ['5'], start: '09:00', end: '10:00' })
    loadRuleIntoDraft(ticket, loaded)
    expect(draft.title).toBe('我的名字')
    expect(windowText(draft.window)).toBe('周五,09:00-10:00')
    expect(draft.judges).toHaveLength(2)
    expect(Object.keys(draft.judges[0])).toEqual(['is_confirm', 'scene_id', 'title', 'param', 'id', 'on_title', 'off_title'])
    expect(draft.actions[0]).toEqual({ ai_type: 'channel_switch', title: '大堂主灯', id: 40, isopen: true, param: { s: 1 } })
  })

  it('fills an empty draft and is dropped once the draft has ended', () => {
    const ticket = draftTicket()
    loadRuleIntoDraft(ticket, loaded)
    expect(draft.title).toBe('载入的联动')
    expect(draft.window).toEqual({ days: [1, 3], start: '08:00', end: '18:00' })
    endLinkageDraft()
    loadRuleIntoDraft(ticket, loaded)
    expect(draft.judges).toEqual([])
    expect(getStorageSync('aititle')).toBe('')
  })
})

describe('the weekday codes of a loaded rule', () => {
  it.each<[string, unknown[]]>([
    ['numbers', [1, 3]],
    ['texts', ['1', '3']],
    ['numbers and texts', [2, '4']],
  ])('go out as %s, as they came, also after the draft was read back from storage', (_, day) => {
    loadRuleIntoDraft(draftTicket(), { ...loaded, day, actions: loaded.actions.slice(0, 1) })
    expect(windowText(draft.window)).toMatch(/^周.,周.,08:00-18:00$/)
    expect(JSON.parse(draftForm().day)).toStrictEqual(day)
    // A reload: the page's draft is gone, storage holds the rule.
    draft.window = null
    readStoredDraft()
    expect(JSON.parse(draftForm().day)).toStrictEqual(day)
  })
})

describe('submitting', () => {
  it('checks in order, and refuses a rule that holds a task kind it cannot save', () => {
    const steps: [() => void, string][] = [
      [() => undefined, '请输入联动名称'],
      [() => setDraftTitle(' '), '请至少添加一个判断条件'],
      [() => loadRuleIntoDraft(draftTicket(), { judges: loaded.judges }), '请至少添加一个任务'],
      [() => loadRuleIntoDraft(draftTicket(), { actions: loaded.actions }), '请选择生效时间段'],
      [() => loadRuleIntoDraft(draftTicket(), { day: ['1'], time: loaded.time }), '该联动含有无法编辑的任务'],
    ]
    for (const [step, problem] of steps) {
      step()
      expect(draftProblem()).toBe(problem)
    }
  })

  it('builds the form in order with JSON texts and ai_id last in edit mode', () => {
    armLinkageDraft()
    setDraftTitle('联动')
    $emit('conditionchange', picked())
    $emit('channelchange', [
      { ai_type: 'channel_switch', id: 40, title: '大堂主灯', isopen: true },
      { ai_type: 'scene', scene_id: 3, scene_name: '全开' },
      { ai_type: 'aircondition', kt_name: '空调', dev_id: '21', open: false, mode: '', wind_s: '', temp: 26 },
    ])
    $emit('timechange', { days: ['1', '7'], start: '08:30', end: '18:00' })
    setDraftRule('8')
    const form = draftForm()
    expect(Object.keys(form)).toEqual(['title', 'judges', 'actions', 'day', 'time', 'ai_id'])
    expect(form.judges).toBe('[{"scene_id":"5","aesj_id":11,"is_confirm":1}]')
    expect(JSON.parse(form.actions)).toEqual([
      { type: 'channel_switch', dev_id: 40, param: { s: 1 } },
      { type: 'scene', dev_id: 3 },
      { type: 'aircondition', dev_id: '21', param: { open: 0, mode: '', wind_s: '', temp: 26 } },
    ])
    expect(form.day).toBe('["1","7"]')
    expect(form.ai_id).toBe('8')
  })
})
