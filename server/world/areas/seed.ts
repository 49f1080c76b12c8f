// The areas' part of the seed: the parking zone under the ground floor (one
// area per space, enough for several pages of the area list), and the ids
// tests rely on. The buildings, floors and rooms come with the projects.
import type { AreaRecord, ProjectRecord } from '../../types'
import { AREA_TYPE_IDS } from '../catalog'
import type { SeedContext } from '../seed-context'
import type { AreasFixtures } from './types'

const ROOMS_BY_FLOOR: Record<string, string[]> = {
  一层: ['大堂', '101会议室', '配电房', '前台'],
  二层: ['开放办公区', '201会议室', '经理办公室', '总经理办公室'],
  三层: ['研发中心', '301会议室', '茶水间', '机房'],
}

export const PARKING_SPACES = 125

function seedParking(ctx: SeedContext, project: ProjectRecord): AreaRecord {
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

export function seedAreas(ctx: SeedContext, demo: ProjectRecord, second: ProjectRecord): AreasFixtures {
  const parking = seedParking(ctx, demo)
  return {
    demoProjectId: demo.id,
    rootAreaId: demo.rootAreaId,
    floorIds: Object.keys(ROOMS_BY_FLOOR).map((floor) => ctx.area(demo, floor).id),
    roomIds: Object.values(ROOMS_BY_FLOOR).flatMap((rooms) => rooms.map((room) => ctx.area(demo, room).id)),
    room45Id: ctx.area(demo, '开放办公区').id,
    room20Id: ctx.area(demo, '研发中心').id,
    pagingParentId: parking.id,
    pagingChildCount: PARKING_SPACES,
    secondProjectId: second.id,
    secondRootAreaId: second.rootAreaId,
    secondRoomId: ctx.area(second, '展厅').id,
  }
}
