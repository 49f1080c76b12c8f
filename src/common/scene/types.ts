import type { Num } from '../api/types'
import type { ChannelState, Tick } from '../channel/types'

/** A named set of channel actions in an area. */
export interface Scene {
  /** Sent as `scene_id`. */
  id: Num
  name: string
  /** Icon name; sent as `img`. */
  home_img?: string
  area_id?: Num
  channel_list?: ChannelState[] | string
  [key: string]: unknown
}

/** A row of the scene picker. */
export interface PickedScene extends Scene {
  checked: Tick
}

/** What a scene save sends: `channels` go out as the JSON text `channel_list`. */
export interface SceneSave {
  name: string
  /** A scene icon name. */
  img: string
  channels: ChannelState[]
}
