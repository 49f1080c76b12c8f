// Floor plans: hosted pages of a project, each shown in the app's viewer.
import type { Id } from '../../types'

/** One floor plan ("planar_graph/list"). */
export interface FloorPlanRecord {
  id: Id
  projectId: Id
  title: string
  /** Address of its page; a path is on the app's own origin. */
  url: string
}

/** What the family adds to the world. */
export interface PlansWorld {
  floorPlans: FloorPlanRecord[]
}
