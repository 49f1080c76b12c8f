// The stored session token, read without the request helpers: the page's
// first-screen choice reads it before any of the app's modules have loaded.
import { getStorageSync } from '@/platform/storage'
import type { SessionToken } from '../user/types'

/** The `access_token` of the stored session token; empty when none is stored. */
export function storedAccessToken(): string {
  const token = getStorageSync<SessionToken>('utoken')
  const access = token && typeof token === 'object' ? token.access_token : ''
  return typeof access === 'string' ? access : access ? String(access) : ''
}
