// The parking zone under the ground floor: one area per space, enough for
// several pages of the area list.
import type { AreaRecord, ProjectRecord } from '../../types'
import { AREA_TYPE_IDS } from '../catalog'
import type { SeedContext } from './context'

export const PARKING_SPACES = 125

export function seedParking(ctx: SeedContext, project: ProjectRecord): AreaRecord {
  const groundFloor = ctx.area(project, '一层')
  const siblings = ctx.state.areas.filter((a) => a.parentId === groundFloor.id).length
  const zone: AreaRecord = {
    id: ctx.id(),
    projectId: project.id,
    parentId: groundFloor.id,
    title: '车位区',
    areaType: AREA_TYPE_IDS.PARKING_ZONE,
    square: 1800,
    sort: siblings,
  }
  ctx.state.areas.push(zone)
  for (let n = 1; n <= PARKING_SPACES; n++) {
    ctx.state.areas.push({
      id: ctx.id(),
      projectId: project.id,
      parentId: zone.id,
      title: `车位${String(n).padStart(3, '0')}`,
      areaType: AREA_TYPE_IDS.PARKING_SPACE,
      square: 12.5,
      sort: n - 1,
    })
  }
  return zone
}
