// Scenes in the shapes the app's lists read (snake_case, ids as the endpoints send them).
import type { Id } from '../../types'
import type { SceneRecord } from './types'

export interface SceneRow {
  id: Id
  name: string
  /** '' when the scene has no icon; the app shows "guan" then. */
  home_img: string
  area_id: Id
}

export function toSceneRow(scene: SceneRecord): SceneRow {
  return { id: scene.id, name: scene.name, home_img: scene.homeImg, area_id: scene.areaId }
}
