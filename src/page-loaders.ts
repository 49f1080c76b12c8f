// The loaders of every page with a file, by route. Fetched on demand (see
// ./launch-pages): a route of the page list without a file has no loader and
// opens as "页面不存在".
import type { Component } from 'vue'
import { PAGE_PATHS } from './config/page-list'
import type { PageLoader } from './platform/navigation'

const files = import.meta.glob<Component>('./pages/**/*.vue')

export const pageLoaders: Record<string, PageLoader> = Object.fromEntries(
  PAGE_PATHS.filter((route) => files[`./${route}.vue`]).map((route) => [route, files[`./${route}.vue`] as PageLoader]),
)
