import type { Num } from '../api/types'

export interface Project {
  name: string
}

export interface Role {
  id: Num
  name: string
  union?: Project
}

/** A share code's identity: "0" administrator, "1" staff of one area. */
export type ShareType = '0' | '1'

/** One account the user shared the current project with. */
export interface ShareRecord {
  id: Num
  username: string
  /** The role's name. */
  role: string
}

/** The record stored under "utoken"; only `access_token` is read. */
export interface SessionToken {
  access_token: string
  [key: string]: unknown
}

/** The signed-in user, stored under "userinfo" and kept in $global.user. */
export interface UserInfo {
  avatar?: string
  nickname?: string
  mobile?: string
  username?: string
  truename?: string
  sex?: Num
  area_id?: Num
  square?: Num
  role?: Role | null | '' | []
  [key: string]: unknown
}

export interface LoginReply {
  token: SessionToken
  user: UserInfo
}
