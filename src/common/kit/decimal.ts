// Money and meter figures arrive as loose decimals ("19.99", 0.285, 1.005). Binary floats
// round some of them the wrong way (1.005.toFixed(2) is "1.00"), so the rounding here works
// on the decimal digits of the value's own text, never on a scaled float.

/** Whole hundredths (fen) of a value rounded half up to two decimals; null when it is no number. */
export function toHundredths(value: unknown): number | null {
  const text = typeof value === 'number' ? numberText(value) : typeof value === 'string' ? value.trim() : ''
  const match = /^([+-]?)(\d*)(?:\.(\d*))?$/.exec(text)
  if (!match || (match[2] === '' && (match[3] ?? '') === '')) return null
  const [, sign, whole, fraction = ''] = match
  const digits = (fraction + '000').slice(0, 3)
  let hundredths = Number(whole || '0') * 100 + Number(digits.slice(0, 2))
  if (Number(digits[2]) >= 5) hundredths += 1
  if (!Number.isSafeInteger(hundredths)) return null
  return sign === '-' && hundredths !== 0 ? -hundredths : hundredths
}

/** The value rounded half up to two decimals, as a number (0 when it is no number). */
export function round2(value: unknown): number {
  return (toHundredths(value) ?? 0) / 100
}

/** The value rounded half up and written with exactly two decimals ("1.01"); `fallback` when it is no number. */
export function fixed2(value: unknown, fallback = '-'): string {
  const hundredths = toHundredths(value)
  return hundredths === null ? fallback : hundredthsText(hundredths, true)
}

/** Exact sum in fen of amounts each first rounded to two decimals; amounts that are no number count 0. */
export function sumHundredths(values: readonly unknown[]): number {
  return values.reduce<number>((sum, value) => sum + (toHundredths(value) ?? 0), 0)
}

/** Fen written as yuan without trailing zeros: 30 → "0.3", 2000 → "20", 464 → "4.64". */
export function hundredthsText(hundredths: number, keepZeros = false): string {
  const sign = hundredths < 0 ? '-' : ''
  const size = Math.abs(Math.round(hundredths))
  const whole = Math.floor(size / 100)
  const fraction = String(size % 100).padStart(2, '0')
  if (keepZeros) return `${sign}${whole}.${fraction}`
  const trimmed = fraction.replace(/0+$/, '')
  return trimmed ? `${sign}${whole}.${trimmed}` : `${sign}${whole}`
}

// Numbers in exponent form (1e-7, 1e21) are written out, so the digit rule above applies to them too.
function numberText(value: number): string {
  if (!Number.isFinite(value)) return ''
  const text = String(value)
  if (!/e/i.test(text)) return text
  return value.toFixed(20).replace(/\.?0+$/, '')
}

// ---- exact products and quotients ----------------------------------------------------
// Rates, factors and floor areas multiply and divide figures before the one
// rounding at the end; done on decimal digits, so a product that should be
// exactly 0 (12 − 20 × 0.6) is 0 and not a float crumb of either sign.

/** A decimal value as whole units of 10^-scale. */
export interface Exact {
  units: bigint
  scale: number
}

/** The value's exact decimal, or null when it is no number. */
export function exactOf(value: unknown): Exact | null {
  const text = typeof value === 'number' ? numberText(value) : typeof value === 'string' ? value.trim() : ''
  const match = /^([+-]?)(\d*)(?:\.(\d*))?$/.exec(text)
  if (!match || (match[2] === '' && (match[3] ?? '') === '')) return null
  const [, sign, whole, fraction = ''] = match
  const units = BigInt((whole || '0') + fraction)
  return { units: sign === '-' ? -units : units, scale: fraction.length }
}

function rescaled(value: Exact, scale: number): bigint {
  return value.units * 10n ** BigInt(scale - value.scale)
}

export function exactTimes(a: Exact, b: Exact): Exact {
  return { units: a.units * b.units, scale: a.scale + b.scale }
}

export function exactMinus(a: Exact, b: Exact): Exact {
  const scale = Math.max(a.scale, b.scale)
  return { units: rescaled(a, scale) - rescaled(b, scale), scale }
}

export function exactSign(value: Exact): -1 | 0 | 1 {
  return value.units > 0n ? 1 : value.units < 0n ? -1 : 0
}

/** numerator / denominator in hundredths, rounded half up (away from zero); null when dividing by 0. */
export function quotientHundredths(numerator: Exact, denominator: Exact): number | null {
  if (denominator.units === 0n) return null
  const scale = Math.max(numerator.scale, denominator.scale)
  let top = rescaled(numerator, scale) * 100n
  let bottom = rescaled(denominator, scale)
  if (bottom < 0n) {
    top = -top
    bottom = -bottom
  }
  const size = top < 0n ? -top : top
  const rounded = (2n * size + bottom) / (2n * bottom)
  const hundredths = Number(top < 0n ? -rounded : rounded)
  return Number.isSafeInteger(hundredths) ? hundredths : null
}
