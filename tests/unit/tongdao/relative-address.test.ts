// Screens open pages by addresses relative to their own folder.
import { beforeEach, describe, expect, it } from 'vitest'
import { navigateTo, resolveAddress } from '@/platform/navigation'
import { blankPages, openedPage } from '../support/page'

beforeEach(() => {
  blankPages(['pages/tongdao/td-details', 'pages/user/historycharts'])
})

describe('relative page addresses', () => {
  it('are read from the folder of the page on top, the query kept as written', async () => {
    await navigateTo('/pages/tongdao/td-details?id=3')
    const CASES: [string, string][] = [
      ['../user/historycharts?type=e&unit=kW%C2%B7h', '/pages/user/historycharts?type=e&unit=kW%C2%B7h'],
      ['./td-details', '/pages/tongdao/td-details'],
      ['/pages/user/historycharts', '/pages/user/historycharts'],
    ]
    for (const [address, resolved] of CASES) expect(resolveAddress(address)).toBe(resolved)
    await navigateTo('../user/historycharts?type=e&unit=kW%C2%B7h')
    expect(openedPage()).toEqual({ route: 'pages/user/historycharts', query: { type: 'e', unit: 'kW·h' } })
  })
})
