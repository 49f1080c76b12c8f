// A user's favourites ("常用") in a project.
import type { Id } from '../../types'

export type FavouriteKind = 'scene' | 'channel' | 'infrared'

/** One "常用" entry of a user in a project; `id` is the entry's own, not the thing's. */
export interface FavouriteRecord {
  id: Id
  userId: Id
  projectId: Id
  kind: FavouriteKind
  /** The scene, channel or infrared appliance. */
  targetId: Id
  /** Position from 0. */
  sort: number
}

/** What the family adds to the world. */
export interface FavouritesWorld {
  favourites: FavouriteRecord[]
}

/** Ids of the family's seeded fixtures that tests rely on. */
export interface FavouritesFixtures {
  /** The favourite channel whose `current.s` is the text "0". */
  textStateChannelId: Id
}
