// The two page tables: the one the entry ships (the pages the app can open
// with) and the one fetched on demand (every page with a file).
import { describe, expect, it } from 'vitest'
import { PAGE_PATHS } from '@/config/page-list'
import { LOGIN_PAGE_PATH, TAB_PAGES } from '@/config/pages'
import { launchPageLoaders } from '@/launch-pages'
import { pageLoaders } from '@/page-loaders'

describe('page tables', () => {
  it('the entry ships the sign-in page and the tab pages, nothing more', () => {
    expect(Object.keys(launchPageLoaders).sort()).toEqual([LOGIN_PAGE_PATH, ...TAB_PAGES].sort())
  })

  it('the full table has every page of the list but the two without a screen', () => {
    expect(PAGE_PATHS.filter((route) => !pageLoaders[route])).toEqual(['pages/control/lvjia', 'pages/control/lvjia-set'])
    expect(Object.keys(pageLoaders).every((route) => PAGE_PATHS.includes(route))).toBe(true)
  })
})
