// A small project tree shared by the area tests: a building, two floors, rooms.
import type { AreaNode } from '@/common/area/types'
import { setStorageSync } from '@/platform/storage'

export const TREE: AreaNode[] = [
  {
    id: 1,
    title: '峤澜总部办公楼',
    parent_id: 0,
    area_type: 1,
    square: 12600,
    children: [
      {
        id: 3,
        title: '一层',
        parent_id: 1,
        area_type: 2,
        square: 4200,
        children: [
          { id: 4, title: '大堂', parent_id: 3, area_type: 3, square: 860, children: [] },
          { id: 5, title: 'A&B?C=D#E', parent_id: 3, area_type: 3, square: 120, children: [] },
        ],
      },
      {
        id: '7',
        title: '二层',
        parent_id: '1',
        area_type: '2',
        square: '4200',
        children: [{ id: 8, title: '开放办公区', parent_id: 7, area_type: 3, square: 2400 }],
      },
    ],
  },
]

export const OTHER_TREE: AreaNode[] = [{ id: 20, title: '晴枢科技园', parent_id: 0, area_type: 1, square: 1800, children: [] }]

export function signIn(): void {
  setStorageSync('utoken', { access_token: 'tok' })
  setStorageSync('userinfo', { username: 'demo', area_id: 1 })
}
