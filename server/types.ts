// Records of the demo back end: what the in-memory state holds, and the reply
// shapes the app reads.

export type Id = number

export interface PasswordHash {
  salt: string
  hash: string
  /** scrypt's N the hash was made with. */
  cost: number
}

export interface UserRecord {
  id: Id
  username: string
  mobile: string
  nickname: string
  truename: string
  avatar: string
  sex: number
  password: PasswordHash
  /** The role whose project is current; null for a user who belongs to no project. */
  currentRoleId: Id | null
  createdAt: number
}

export interface ProjectRecord {
  id: Id
  name: string
  /** The project's top area. */
  rootAreaId: Id
}

export interface AreaRecord {
  id: Id
  projectId: Id
  /** 0 for a project's top area. */
  parentId: Id
  title: string
  areaType: number
  /** Floor area in ㎡. */
  square: number
  sort: number
}

export interface RoleRecord {
  id: Id
  userId: Id
  projectId: Id
  name: string
  /** The area this role sees: the project's top area for an administrator. */
  areaId: Id
}

export interface SessionRecord {
  token: string
  userId: Id
  expiresAt: number
}

/** "close": the code that proves the owner before an account is deleted. */
export type SmsPurpose = 'register' | 'reset' | 'close'

export interface SmsCodeRecord {
  mobile: string
  purpose: SmsPurpose
  code: string
  sentAt: number
  expiresAt: number
  /** Wrong codes tried against this one; at the limit it is dead. */
  wrongTries: number
}

export interface SignInFailures {
  count: number
  /** When the latest failure was. */
  last: number
}

/** "0" administrator, "1" staff member, as the share page sends them. */
export type ShareType = '0' | '1'

export interface ShareCodeRecord {
  qrcode: string
  ownerId: Id
  projectId: Id
  type: ShareType
  areaId: Id
  /** When it was made; a member removed later cannot rejoin with it. */
  createdAt: number
  /** null: never expires (the seeded code). */
  expiresAt: number | null
}

/** One user who joined a project through a share code of its owner. */
export interface ShareRecord {
  id: Id
  ownerId: Id
  userId: Id
  roleId: Id
}

// Reply shapes.

export interface ProjectInfo {
  id: Id
  name: string
}

export interface RoleInfo {
  id: Id
  name: string
  union: ProjectInfo
}

export interface UserInfo {
  id: Id
  username: string
  mobile: string
  nickname: string
  truename: string
  avatar: string
  sex: number
  area_id: Id | 0
  square: number
  role: RoleInfo | null
}

export interface TokenInfo {
  access_token: string
  token_type: 'bearer'
  expires_in: number
}

export interface AreaNode {
  id: Id
  title: string
  parent_id: Id
  area_type: number
  square: number
  children: AreaNode[]
}

export interface ShareRow {
  id: Id
  username: string
  role: string
}

/** A picture kept by the upload service. */
export interface StoredUpload {
  bytes: Uint8Array
  type: 'image/png' | 'image/jpeg' | 'image/webp'
  /** Who uploaded it. */
  ownerId: Id
  /** The address the upload reply gave; the only avatar address "app_user/change" takes. */
  url: string
}
