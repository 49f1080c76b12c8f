// Fen in, yuan out, and the China date of a payment.
import { dateTimeText } from '../time-text'
import type { PaidAt } from './types'

const DAY_MS = 86_400_000

/** Whole fen as yuan, a number: 1250 → 12.5, 1999 → 19.99. */
export function yuan(fen: number): number {
  return Number((fen / 100).toFixed(2))
}

const seconds = (clock: string) => clock.split(':').reduce((sum, part) => sum * 60 + Number(part), 0)
const clockText = (total: number) =>
  [Math.floor(total / 3600), Math.floor(total / 60) % 60, total % 60].map((n) => String(n).padStart(2, '0')).join(':')

/**
 * "YYYY-MM-DD HH:MM:SS" of a payment, China time, against the server's clock now. A seeded payment of today keeps
 * its place in the day but is squeezed into the part of the day already gone, so it is never later than now.
 */
export function paidAtText(paidAt: PaidAt, now: number): string {
  if ('at' in paidAt) return dateTimeText(paidAt.at)
  const day = dateTimeText(now - paidAt.daysBefore * DAY_MS).slice(0, 10)
  if (paidAt.daysBefore !== 0) return `${day} ${paidAt.clock}`
  const gone = seconds(dateTimeText(now).slice(11))
  return `${day} ${clockText(Math.floor((seconds(paidAt.clock) * gone) / 86_400))}`
}

/** A day text as the app sends it ("YYYY-MM-DD", a real date), or null. */
export function dayOf(text: string): string | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text.trim())
  if (!match) return null
  const date = new Date(Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3])))
  return date.toISOString().slice(0, 10) === match[0] ? match[0] : null
}
