// Control-log rows written as the back end writes them when a user acts.
import type { DemoState } from '../../state'
import type { UserRecord } from '../../types'
import { nextId } from '../../state'
import { dateTimeText } from '../time-text'
import type { ChannelRecord } from '../devices/types'
import type { OnOff } from '../codes'

/** The name a log row gives the acting user. */
export function actorName(user: UserRecord): string {
  return user.truename || user.nickname || user.username
}

export function logChannelSwitch(state: DemoState, channel: ChannelRecord, s: OnOff, user: UserRecord, now: number): void {
  state.world.controlLogs.push({
    id: nextId(state),
    projectId: channel.projectId,
    channelId: channel.id,
    controllerId: channel.controllerId,
    username: actorName(user),
    message: `${s === 1 ? '打开通道' : '关闭通道'} ${channel.title}`,
    createdAt: dateTimeText(now),
  })
}
