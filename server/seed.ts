// The demo data: one realistic project (a three-floor office building) where
// the demo account is administrator, a small second project for switching
// roles, a colleague the demo account has shared the building with, and one
// ready share code. The devices of both projects come from world/seed.ts.
import { emptyState, nextId, type DemoState } from './state'
import { addRole, ROLE_ADMIN, ROLE_STAFF } from './roles'
import { newShareCode } from './share-codes'
import type { AreaRecord, Id, PasswordHash, ProjectRecord } from './types'
import { addUser } from './users'
import { AREA_TYPE_IDS } from './world/catalog'
import { seedWorld } from './world/seed'

export const DEMO_PROJECT_NAME = '峤澜总部办公楼'
export const SECOND_PROJECT_NAME = '晴枢科技园'
export const COLLEAGUE_ACCOUNT = '13900139000'

const { BUILDING, FLOOR, ROOM, OFFICE, MEETING_ROOM, MACHINE_ROOM } = AREA_TYPE_IDS

export interface SeedOptions {
  demoAccount: string
  /** Hashed once per process: hashing on every reset would slow the tests down. */
  demoPassword: PasswordHash
  /** The colleague signs in with the demo password too. */
  colleaguePassword: PasswordHash
  /** When the server started; every reset seeds the same times from it. */
  start: number
}

export interface SeededState {
  state: DemoState
  demoUserId: Id
  demoProjectId: Id
  /** A share code of the demo project that never expires. */
  demoShareCode: string
}

interface FloorPlan {
  title: string
  square: number
  rooms: { title: string; square: number; areaType?: number }[]
}

const DEMO_FLOORS: FloorPlan[] = [
  {
    title: '一层',
    square: 4200,
    rooms: [
      { title: '大堂', square: 860 },
      { title: '101会议室', square: 120, areaType: MEETING_ROOM },
      { title: '配电房', square: 80, areaType: MACHINE_ROOM },
      { title: '前台', square: 40 },
    ],
  },
  {
    title: '二层',
    square: 4200,
    rooms: [
      { title: '开放办公区', square: 2400, areaType: OFFICE },
      { title: '201会议室', square: 150, areaType: MEETING_ROOM },
      { title: '经理办公室', square: 60, areaType: OFFICE },
      { title: '总经理办公室', square: 90, areaType: OFFICE },
    ],
  },
  {
    title: '三层',
    square: 4200,
    rooms: [
      { title: '研发中心', square: 2200, areaType: OFFICE },
      { title: '301会议室', square: 150, areaType: MEETING_ROOM },
      { title: '茶水间', square: 0 },
      { title: '机房', square: 120, areaType: MACHINE_ROOM },
    ],
  },
]

const SECOND_FLOORS: FloorPlan[] = [
  {
    title: '一层',
    square: 1800,
    rooms: [
      { title: '展厅', square: 600 },
      { title: '接待室', square: 40 },
    ],
  },
]

function addArea(state: DemoState, fields: Omit<AreaRecord, 'id'>, id: Id = nextId(state)): AreaRecord {
  const area: AreaRecord = { id, ...fields }
  state.areas.push(area)
  return area
}

/** Adds a project with its building and floors; the building gets the first free id. */
function addProject(state: DemoState, name: string, floors: FloorPlan[]): ProjectRecord {
  const rootAreaId = nextId(state)
  const project: ProjectRecord = { id: nextId(state), name, rootAreaId }
  state.projects.push(project)
  const square = floors.reduce((sum, floor) => sum + floor.square, 0)
  addArea(state, { projectId: project.id, parentId: 0, title: name, areaType: BUILDING, square, sort: 0 }, rootAreaId)
  floors.forEach((plan, floorIndex) => {
    const floor = addArea(state, {
      projectId: project.id,
      parentId: rootAreaId,
      title: plan.title,
      areaType: FLOOR,
      square: plan.square,
      sort: floorIndex,
    })
    plan.rooms.forEach((room, roomIndex) => {
      addArea(state, {
        projectId: project.id,
        parentId: floor.id,
        title: room.title,
        areaType: room.areaType ?? ROOM,
        square: room.square,
        sort: roomIndex,
      })
    })
  })
  return project
}

/** A staff member on the second floor, with whom `sharedBy` has shared the project. */
function addColleague(state: DemoState, sharedBy: Id, project: ProjectRecord, password: PasswordHash): void {
  const colleague = addUser(
    state,
    { username: COLLEAGUE_ACCOUNT, mobile: COLLEAGUE_ACCOUNT, nickname: '李工', truename: '李明', avatar: '', sex: 1, password },
    0,
  )
  const secondFloor = state.areas.find((a) => a.projectId === project.id && a.title === '二层')
  const colleagueRole = addRole(state, {
    userId: colleague.id,
    projectId: project.id,
    name: ROLE_STAFF,
    areaId: secondFloor?.id ?? project.rootAreaId,
  })
  colleague.currentRoleId = colleagueRole.id
  state.shares.push({ id: nextId(state), ownerId: sharedBy, userId: colleague.id, roleId: colleagueRole.id })
}

export function seedState(options: SeedOptions): SeededState {
  const state = emptyState()
  // First, so the building is area 1: the app's area bar shows area 1 until the tree is loaded.
  const demoProject = addProject(state, DEMO_PROJECT_NAME, DEMO_FLOORS)
  const secondProject = addProject(state, SECOND_PROJECT_NAME, SECOND_FLOORS)

  const demo = addUser(
    state,
    {
      username: options.demoAccount,
      mobile: options.demoAccount,
      nickname: '晴枢演示',
      truename: '张晴',
      avatar: '',
      sex: 0,
      password: options.demoPassword,
    },
    0,
  )
  const demoAdmin = addRole(state, {
    userId: demo.id,
    projectId: demoProject.id,
    name: ROLE_ADMIN,
    areaId: demoProject.rootAreaId,
  })
  addRole(state, { userId: demo.id, projectId: secondProject.id, name: ROLE_STAFF, areaId: secondProject.rootAreaId })
  demo.currentRoleId = demoAdmin.id

  // A demo account set to the colleague's number leaves the colleague out.
  if (options.demoAccount !== COLLEAGUE_ACCOUNT) addColleague(state, demo.id, demoProject, options.colleaguePassword)

  const demoShareCode = newShareCode()
  state.shareCodes.push({
    qrcode: demoShareCode,
    ownerId: demo.id,
    projectId: demoProject.id,
    type: '1',
    areaId: demoProject.rootAreaId,
    createdAt: 0,
    expiresAt: null,
  })

  seedWorld(state, { demoProject, secondProject, demoUser: demo, start: options.start })

  return { state, demoUserId: demo.id, demoProjectId: demoProject.id, demoShareCode }
}
