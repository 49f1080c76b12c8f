// A user's favourites ("常用") in a project, in their saved order, and the
// entries the three "comm_used_list" endpoints give for them.
import type { DemoState } from '../../state'
import type { Id } from '../../types'
import { toChannelRow, type ChannelRow } from '../devices/rows'
import { toIrDeviceRow, type IrDeviceRow } from '../infrared/rows'
import { recordInScope, type Scope } from '../scope'
import type { FavouriteKind, FavouriteRecord } from './types'

export interface SceneFavouriteRow {
  id: Id
  sort: number
  scene_id: Id
  scene: { id: Id; name: string; home_img: string }
}

export interface ChannelFavouriteRow {
  id: Id
  sort: number
  channel_id: Id
  channel: ChannelRow
}

export interface IrFavouriteRow {
  id: Id
  sort: number
  sde_id: Id
  smart_device_electrical: IrDeviceRow
}

/** The user's entries of one kind in the project, by `sort`. */
export function favouritesOf(state: DemoState, userId: Id, projectId: Id, kind: FavouriteKind): FavouriteRecord[] {
  return state.world.favourites
    .filter((f) => f.userId === userId && f.projectId === projectId && f.kind === kind)
    .sort((a, b) => a.sort - b.sort || a.id - b.id)
}

// Entries whose scene, channel or appliance was deleted, or lies outside what
// the caller's role sees now, are left out.

export function sceneFavouriteRows(state: DemoState, userId: Id, scope: Scope): SceneFavouriteRow[] {
  return favouritesOf(state, userId, scope.project.id, 'scene').flatMap((entry) => {
    const scene = recordInScope(state, scope, state.world.scenes, entry.targetId)
    if (!scene) return []
    return [
      {
        id: entry.id,
        sort: entry.sort,
        scene_id: scene.id,
        scene: { id: scene.id, name: scene.name, home_img: scene.homeImg },
      },
    ]
  })
}

export function channelFavouriteRows(state: DemoState, userId: Id, scope: Scope): ChannelFavouriteRow[] {
  return favouritesOf(state, userId, scope.project.id, 'channel').flatMap((entry) => {
    const channel = recordInScope(state, scope, state.world.channels, entry.targetId)
    if (!channel) return []
    return [{ id: entry.id, sort: entry.sort, channel_id: channel.id, channel: toChannelRow(state, channel) }]
  })
}

export function irFavouriteRows(state: DemoState, userId: Id, scope: Scope): IrFavouriteRow[] {
  return favouritesOf(state, userId, scope.project.id, 'infrared').flatMap((entry) => {
    const appliance = recordInScope(state, scope, state.world.irDevices, entry.targetId)
    if (!appliance) return []
    const row = toIrDeviceRow(state, appliance)
    return [{ id: entry.id, sort: entry.sort, sde_id: appliance.id, smart_device_electrical: row }]
  })
}

/** Removes a record from its list, and the favourites that pointed at it. */
export function removeWithFavourites<T extends { id: Id }>(state: DemoState, records: T[], record: T, kind: FavouriteKind): void {
  records.splice(records.indexOf(record), 1)
  state.world.favourites = state.world.favourites.filter((f) => !(f.kind === kind && f.targetId === record.id))
}
