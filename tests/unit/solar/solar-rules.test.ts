// The supply page's rules: the supply state of the two lines, the equivalents
// of the solar energy on exact decimals, the replies a poll may still apply,
// and what the settings' "提交" sends.
import { describe, expect, it } from 'vitest'
import { equivalentText, setupSubmission, supplyState, type SetupForm } from '@/common/solar/supply'
import type { SupplyLine } from '@/common/solar/types'

const line = (s: unknown): SupplyLine => ({ s, channel_id: 1, box_id: 2, slc_id: 3, current: {} })

describe('supply state', () => {
  it.each([
    [1, 0, 'solar'],
    ['1', '0', 'solar'],
    [0, 1, 'grid'],
    [1, 1, 'none'],
    [0, 0, 'none'],
    [1, undefined, 'none'],
    [undefined, undefined, 'none'],
  ])('solar %s, grid %s: %s', (solar, grid, state) => {
    expect(supplyState({ solar: line(solar), grid: line(grid) })).toBe(state)
  })

  it('no lines yet: none', () => expect(supplyState(null)).toBe('none'))
})

describe('equivalents', () => {
  it.each([
    [1000, '0.8042', '804.20'],
    [1000, '0.172', '172.00'],
    [1000, '0.00707', '7.07'],
    ['1000', '0.8042', '804.20'],
    // 180.945 exactly: half up, where a float product would round down.
    [225, '0.8042', '180.95'],
    [500, '0.00707', '3.54'],
    ['', '0.8042', '-'],
    ['abc', '0.172', '-'],
    [undefined, '0.172', '-'],
    [null, '0.172', '-'],
  ])('sum_ele %j × %s: %s', (sumEle, factor, text) => {
    expect(equivalentText(sumEle, factor)).toBe(text)
  })
})

describe('settings submission', () => {
  const loaded = { u_max: 220, u_low: 180, i_max: 63, channel_1_i_max: '32', channel_2_i_max: 40 }
  const form = (limits: Partial<SetupForm['limits']> = {}, chosen: 1 | 2 | null = 1): SetupForm => ({
    limits: { u_max: '220', u_low: '180', i_max: '63', channel_1_i_max: '32', channel_2_i_max: '40', ...limits },
    base: loaded,
    chosen,
    baseChoice: 1,
    options: { 1: 501, 2: 502 },
  })

  it.each<[string, SetupForm, ReturnType<typeof setupSubmission>]>([
    ['nothing edited', form(), { toast: '参数未做修改' }],
    ['a value typed equal to the loaded number', form({ u_max: '220.0' }), { toast: '参数未做修改' }],
    ['only the channel moved', form({}, 2), { fields: { input_channel_id: 502 } }],
    ['u_max 220 → 230', form({ u_max: '230' }), { fields: { u_max: '230' } }],
    [
      'several limits: sent in the order u_max, u_low, channel 1, channel 2, i_max, then the channel',
      form({ i_max: '50', channel_2_i_max: '0', u_low: '170' }, 2),
      { fields: { u_low: '170', channel_2_i_max: '0', i_max: '50', input_channel_id: 502 } },
    ],
    ['i_max and u_low cleared: the first in the check order', form({ u_low: '', i_max: '' }), { toast: '过流不能为空' }],
    ['u_max cleared', form({ u_max: '' }), { toast: '过压不能为空' }],
    ['channel 2 cleared', form({ channel_2_i_max: '' }), { toast: '通道2最大电流不能为空' }],
    ['text that is no number is sent as typed', form({ channel_1_i_max: 'abc' }), { fields: { channel_1_i_max: 'abc' } }],
  ])('%s', (_case, input, outcome) => {
    const result = setupSubmission(input)
    expect(result).toEqual(outcome)
    if ('fields' in outcome) expect(Object.keys((result as { fields: object }).fields)).toEqual(Object.keys(outcome.fields))
  })
})
