// Share codes: the text a project's QR code carries. The app wants at least 20 characters.
import { randomBytes } from 'node:crypto'
import type { DemoState } from './state'
import type { ShareCodeRecord } from './types'

export function newShareCode(): string {
  return `QS-${randomBytes(16).toString('hex')}`
}

export function findLiveShareCode(state: DemoState, qrcode: string, now: number): ShareCodeRecord | undefined {
  const code = state.shareCodes.find((c) => c.qrcode === qrcode)
  return code && (code.expiresAt === null || code.expiresAt > now) ? code : undefined
}
