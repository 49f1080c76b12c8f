import { describe, expect, it } from 'vitest'
import { paymentMethodLabel, selectionOf, totalText } from '@/common/fee/top-up'
import type { Bill } from '@/common/fee/types'

describe('payment method labels', () => {
  it.each([
    [1, '微信支付'],
    ['1', '微信支付'],
    [2, '支付宝'],
    ['3', '网银'],
    [0, ''],
    [4, ''],
    [undefined, ''],
    [null, ''],
    ['微信', ''],
    [{}, ''],
  ])('to_payment %j: %j', (code, label) => {
    expect(paymentMethodLabel(code)).toBe(label)
  })
})

describe('the bill selection', () => {
  const bills: Bill[] = [
    { id: 7, amount: '0.10' },
    { id: '9', amount: 0.2 },
    { id: 11, amount: 19.99 },
    { id: 12, amount: '0.01' },
    { id: 13, amount: 4.35 },
    { id: 14, amount: 0.29 },
    { id: 15, amount: 'abc' },
  ]

  it.each<[string[], string[], string, boolean]>([
    [['7', '9'], ['7', '9'], '0.3', false],
    [['11', '12'], ['11', '12'], '20', false],
    [['14', '13'], ['13', '14'], '4.64', false],
    // An amount that is no number counts 0; a value of no shown row is ignored.
    [['15', '99'], ['15'], '0', false],
    [[], [], '0', false],
    [['7', '9', '11', '12', '13', '14', '15'], ['7', '9', '11', '12', '13', '14', '15'], '24.94', true],
  ])('ticked %j: ids %j in list order, total %s, all %s', (ticked, ids, total, all) => {
    const selection = selectionOf(bills, ticked)
    expect(selection.ids).toEqual(ids)
    expect(totalText(selection)).toBe(total)
    expect(selection.all).toBe(all)
  })
})
