// Fen in, yuan out, and the China date of a payment.
import { dateTimeText } from '../time-text'
import type { PaidAt } from './types'

/** Whole fen as yuan, a number: 1250 → 12.5, 1999 → 19.99. */
export function yuan(fen: number): number {
  return Number((fen / 100).toFixed(2))
}

/** "YYYY-MM-DD HH:MM:SS" of a payment, China time. */
export function paidAtText(paidAt: PaidAt): string {
  return dateTimeText(paidAt.at)
}

/** A day text as the app sends it ("YYYY-MM-DD", a real date), or null. */
export function dayOf(text: string): string | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text.trim())
  if (!match) return null
  const date = new Date(Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3])))
  return date.toISOString().slice(0, 10) === match[0] ? match[0] : null
}
