// Back-end values are numbers or numeric text at will: compare them loosely,
// in one place, instead of with ad-hoc `==`.

export function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true
  if (a === null || a === undefined || b === null || b === undefined) return false
  if (typeof a === 'object' || typeof b === 'object') return false
  return String(a).trim() === String(b).trim() && String(a).trim() !== ''
    ? true
    : toNumber(a) !== null && toNumber(a) === toNumber(b)
}

/** The number a value stands for, or null when it is not numeric. */
export function toNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  if (typeof value !== 'string' || value.trim() === '') return null
  const n = Number(value)
  return Number.isFinite(n) ? n : null
}

/** True when a role, list or text is present and not empty. */
export function isPresent(value: unknown): boolean {
  if (value === null || value === undefined || value === '' || value === false) return false
  if (Array.isArray(value)) return value.length > 0
  if (typeof value === 'object') return Object.keys(value as object).length > 0
  return true
}
