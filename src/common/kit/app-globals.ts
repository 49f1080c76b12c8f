// App-wide values shared by every screen: the mutable store $global and the
// two bar heights, fixed once per launch before the first screen is created.
import { reactive } from 'vue'
import type { UserInfo } from '../user/types'

export interface GlobalStore {
  user?: UserInfo
  /** Scene whose run confirmation is open. */
  execId?: number | string
  /** Role chosen for switching (account pages). */
  execItem?: unknown
  currentSno?: string
  currentAmmeter?: unknown
}

export const $global = reactive<GlobalStore>({})

export const bars = { StatusBar: 0, CustomBar: 0 }

export function setBarHeights(statusBarHeight: number, platform: string): void {
  bars.StatusBar = statusBarHeight
  bars.CustomBar = statusBarHeight + (platform === 'android' ? 50 : 45)
}

/** Replaces the whole store, as the app does at launch. */
export function resetGlobal(user: UserInfo | undefined): void {
  for (const key of Object.keys($global) as (keyof GlobalStore)[]) delete $global[key]
  if (user) $global.user = user
}
