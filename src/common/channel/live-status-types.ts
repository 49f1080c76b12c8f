// Records of the live channel status service, which is polled apart from the
// building back end (no token, its own host).
import type { Num } from '../api/types'

/** The JSON object sent as the form field `cmd`; member order is part of the format. */
export interface LiveStatusCommand {
  v: '2.0'
  code: 0
  list: {
    /** Every listed channel id followed by a comma: "12,15,". */
    channel_id: string
  }
}

/** One channel's on/off state in a status reply. */
export interface LiveChannelState {
  channel_id: Num
  /** 1 on, 0 off. */
  s: Num
}

/** The status reply; only `data` is read, and only when it is a list. */
export interface LiveStatusReply {
  data?: unknown
  [key: string]: unknown
}
