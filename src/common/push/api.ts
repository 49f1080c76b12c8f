// Push settings: the projects whose messages reach the user.
import { recordList } from '../kit/reply'
import type { Role } from '../user/types'
import { at, call } from '../api/call'

export const endpoints = {
  fetchPushProjects: at('v2_2', 'msg/my_list'),
} as const

/** The user's projects for WeChat messages (`msg_type` 1), one row per role. */
export function fetchPushProjects(onReply: (rows: Role[]) => void): void {
  call(endpoints.fetchPushProjects, { msg_type: 1 }, (data) => recordList<Role>(data) ?? [], onReply)
}
