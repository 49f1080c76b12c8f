import { describe, expect, it } from 'vitest'
import {
  exactMinus,
  exactOf,
  exactSign,
  exactTimes,
  fixed2,
  hundredthsText,
  quotientHundredths,
  round2,
  sumHundredths,
  toHundredths,
} from '@/common/kit/decimal'

describe('decimal helper', () => {
  it.each([
    [0.125, '0.13'],
    [1.005, '1.01'],
    [1.255, '1.26'],
    [1.045, '1.05'],
    [0.285, '0.29'],
    ['2.5', '2.50'],
    [-1.005, '-1.01'],
    [1e-7, '0.00'],
    [12, '12.00'],
  ])('rounds %s half up to %s', (value, text) => {
    expect(fixed2(value)).toBe(text)
  })

  it.each([
    ['9.99', 999],
    [19.99, 1999],
    ['4.35', 435],
    [0.29, 29],
    ['9.999', 1000],
    [10, 1000],
    ['.5', 50],
  ])('turns %s into %i fen', (value, fen) => {
    expect(toHundredths(value)).toBe(fen)
  })

  it.each([['abc'], [''], [null], [undefined], [Number.NaN], ['1.2.3'], [{}]])('treats %s as no number', (value) => {
    expect(toHundredths(value)).toBeNull()
    expect(fixed2(value)).toBe('-')
    expect(round2(value)).toBe(0)
  })

  it('sums in fen without float drift and writes yuan without trailing zeros', () => {
    expect(hundredthsText(sumHundredths([0.1, 0.2]))).toBe('0.3')
    expect(hundredthsText(sumHundredths(['19.99', '0.01']))).toBe('20')
    expect(hundredthsText(sumHundredths([4.35, 0.29]))).toBe('4.64')
    expect(hundredthsText(sumHundredths([]))).toBe('0')
    expect(round2(1.005)).toBe(1.01)
  })
})

describe('exact products and quotients', () => {
  const exact = (value: unknown) => exactOf(value)!

  it.each([
    [12, 20, 0.54, 120],
    [10.8, 20, 0.54, 0],
    [12, 20, 0.6, 0],
    ['0.3', '0.1', 3, 0],
    [5, 20, 0.25, 0],
  ])('%s − %s × %s is exactly %i hundredths', (current, previous, rate, hundredths) => {
    const diff = exactMinus(exact(current), exactTimes(exact(previous), exact(rate)))
    expect(quotientHundredths(diff, exact(1))).toBe(hundredths)
    if (hundredths === 0) expect(exactSign(diff)).toBe(0)
  })

  it.each([
    [1, 3, 33],
    [2, 3, 67],
    [100, 13, 769],
    ['-1', 8, -13],
    [1, '-8', -13],
    [1197000, 8760, 13664],
  ])('%s / %s rounds half up to %i hundredths', (top, bottom, hundredths) => {
    expect(quotientHundredths(exact(top), exact(bottom))).toBe(hundredths)
  })

  it('has no quotient by 0 and no decimal for what is no number', () => {
    expect(quotientHundredths(exact(1), exact('0.00'))).toBeNull()
    expect(exactOf('-')).toBeNull()
    expect(exactOf('')).toBeNull()
    expect(exactOf(1e-7)).toEqual({ units: 1n, scale: 7 })
  })
})
