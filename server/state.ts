// The in-memory state of the demo back end. Every record's id comes from one
// counter, so ids are unique across the whole state.
import type {
  AreaRecord,
  Id,
  ProjectRecord,
  RoleRecord,
  SessionRecord,
  ShareCodeRecord,
  ShareRecord,
  SignInFailures,
  SmsCodeRecord,
  StoredUpload,
  UserRecord,
} from './types'
import { emptyWorld } from './world/empty'
import type { World } from './world/types'

export interface DemoState {
  lastId: Id
  users: UserRecord[]
  projects: ProjectRecord[]
  areas: AreaRecord[]
  roles: RoleRecord[]
  sessions: Map<string, SessionRecord>
  /** Latest code per purpose and mobile, keyed by `smsKey`. */
  smsCodes: Map<string, SmsCodeRecord>
  shareCodes: ShareCodeRecord[]
  shares: ShareRecord[]
  /** When a member was last removed from a project, by `memberKey`. */
  removedMembers: Map<string, number>
  /** Recent attempt times by limit key (throttle.ts). */
  attempts: Map<string, number[]>
  /** Failed sign-ins by the account text tried. */
  signInFailures: Map<string, SignInFailures>
  /** The building's devices, scenes, meters and code tables. */
  world: World
  /** Mobile numbers of deleted accounts → when the account was deleted. */
  closedNumbers: Map<string, number>
  /** Uploaded pictures by their random name. */
  uploads: Map<string, StoredUpload>
}

export function emptyState(): DemoState {
  return {
    lastId: 0,
    users: [],
    projects: [],
    areas: [],
    roles: [],
    sessions: new Map(),
    smsCodes: new Map(),
    shareCodes: [],
    shares: [],
    removedMembers: new Map(),
    attempts: new Map(),
    signInFailures: new Map(),
    world: emptyWorld(),
    closedNumbers: new Map(),
    uploads: new Map(),
  }
}

export function nextId(state: DemoState): Id {
  state.lastId += 1
  return state.lastId
}

export function findUserByAccount(state: DemoState, account: string): UserRecord | undefined {
  return state.users.find((u) => u.username === account || u.mobile === account)
}

export function findUser(state: DemoState, id: Id): UserRecord | undefined {
  return state.users.find((u) => u.id === id)
}

export function findProject(state: DemoState, id: Id): ProjectRecord | undefined {
  return state.projects.find((p) => p.id === id)
}

export function findArea(state: DemoState, id: Id): AreaRecord | undefined {
  return state.areas.find((a) => a.id === id)
}

export function rolesOf(state: DemoState, userId: Id): RoleRecord[] {
  return state.roles.filter((r) => r.userId === userId)
}

export function currentRole(state: DemoState, user: UserRecord): RoleRecord | undefined {
  return user.currentRoleId === null ? undefined : state.roles.find((r) => r.id === user.currentRoleId)
}

/** Loose id from a form field: "12" and 12 are the same id; anything else is none. */
export function parseId(value: string | undefined): Id | null {
  if (value === undefined || !/^\d+$/.test(value.trim())) return null
  const id = Number(value.trim())
  return Number.isSafeInteger(id) && id > 0 ? id : null
}
