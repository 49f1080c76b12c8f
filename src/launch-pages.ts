// The pages the app can open with no more than its entry: the sign-in page and
// the tab pages. Every other page's loader lives in ./page-loaders, which is
// fetched on demand, so the first screen does not download the table of all pages.
import type { Component } from 'vue'
import type { PageLoader } from './platform/navigation'

const files = import.meta.glob<Component>([
  './pages/login/login.vue',
  './pages/index/index.vue',
  './pages/area/area.vue',
  './pages/zhineng/newindex.vue',
  './pages/electro/nengguan.vue',
  './pages/user/user.vue',
])

/** Loaders by route ("pages/login/login"). */
export const launchPageLoaders: Record<string, PageLoader> = Object.fromEntries(
  Object.entries(files).map(([file, loader]) => [file.slice(2, -'.vue'.length), loader as PageLoader]),
)
