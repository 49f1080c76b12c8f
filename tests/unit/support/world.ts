// The signed-in user of the page tests: a demo user of a small project whose
// area tree is cached, as after a sign-in and a visit to the area tab.
import type { VueWrapper } from '@vue/test-utils'
import { $global } from '@/common/kit/app-globals'
import AreaTree from '@/components/ry-components/area-tree.vue'
import { settle } from './page'

export const ROOT_AREA = 1
export const TREE = [
  {
    id: ROOT_AREA,
    title: '峤澜总部办公楼',
    children: [
      { id: 2, title: '一层', children: [{ id: 5, title: '101会议室', children: [] }] },
      { id: 3, title: '二层', children: [] },
    ],
  },
]

export function signIn(options: { cachedTree?: boolean; selectedArea?: { id: number; title: string } } = {}): void {
  localStorage.clear()
  localStorage.setItem('utoken', JSON.stringify({ access_token: 'tok-1' }))
  $global.user = { username: 'demo', area_id: ROOT_AREA }
  if (options.cachedTree !== false) localStorage.setItem('treelist', JSON.stringify(TREE))
  if (options.selectedArea) localStorage.setItem('selectedarea', JSON.stringify([options.selectedArea]))
}

/** Reports an area as the embedded area bar does after a confirmed choice. */
export async function chooseArea(wrapper: VueWrapper, id: number | string, title = `区域${id}`): Promise<void> {
  wrapper.findComponent(AreaTree).vm.$emit('idchange', { id, title })
  await settle()
}
