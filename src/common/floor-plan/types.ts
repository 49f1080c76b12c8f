// Floor plans: hosted pages of the project, one per row of "planar_graph/list".
import type { Num } from '../api/types'

export interface FloorPlan {
  id: Num
  title: unknown
  /** Address of its page, passed on to the viewer unchanged. */
  url: unknown
}
