// The seeded projects' areas, and area records beyond the tree.
import type { Id } from '../../types'

/** Ids of the family's seeded fixtures that tests rely on. */
export interface AreasFixtures {
  demoProjectId: Id
  rootAreaId: Id
  floorIds: Id[]
  roomIds: Id[]
  /** A room with exactly 45 channels. */
  room45Id: Id
  /** A room with exactly 20 channels. */
  room20Id: Id
  /** An area with 125 sub-areas. */
  pagingParentId: Id
  pagingChildCount: number
  secondProjectId: Id
  secondRootAreaId: Id
  secondRoomId: Id
}
