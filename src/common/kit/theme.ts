// The colour theme: the stored "theme" picks a class on each page root; the
// colours themselves are CSS variables of that class (theme.css).
import { ref, type Ref } from 'vue'
import { onShow } from '@/platform/navigation'
import { getStorageSync } from '@/platform/storage'
import './theme.css'

export const THEMES = ['green', 'red', 'qianlv', 'black'] as const
export type ThemeName = (typeof THEMES)[number]
export const DEFAULT_THEME: ThemeName = 'green'

/** The stored theme, or the default when none (or an unknown one) is stored. */
export function readTheme(): ThemeName {
  const stored = getStorageSync<unknown>('theme')
  return (THEMES as readonly unknown[]).includes(stored) ? (stored as ThemeName) : DEFAULT_THEME
}

/**
 * For pages: the class name of the current theme. It is read again each time
 * the page shows, so a theme changed on another page applies on return.
 */
export function useTheme(): Readonly<Ref<ThemeName>> {
  const theme = ref<ThemeName>(readTheme())
  onShow(() => {
    theme.value = readTheme()
  })
  return theme
}
