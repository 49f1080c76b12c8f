// Scenes: the states a run sets on channels of an area.
import type { Id } from '../../types'
import type { OnOff } from '../codes'

export interface SceneChannel {
  channelId: Id
  s: OnOff
}

export interface SceneRecord {
  id: Id
  projectId: Id
  areaId: Id
  name: string
  /** A scene icon name; '' shows as "guan". */
  homeImg: string
  channels: SceneChannel[]
}

/** What the family adds to the world. */
export interface ScenesWorld {
  scenes: SceneRecord[]
}

/** Ids of the family's seeded fixtures that tests rely on. */
export interface ScenesFixtures {
  /** A scene whose `home_img` is ''. */
  emptyIconSceneId: Id
  /** A room with 25 scenes. */
  manyScenesAreaId: Id
  /** A room without scenes. */
  noScenesAreaId: Id
}
