// Changes to a user's favourites: adding things by id, saving a new order and
// removing one entry. Every request is checked whole before anything changes,
// so a refused one leaves the list as it was.
import type { DemoState } from '../../state'
import type { Id } from '../../types'
import { favouritesOf } from './rows'
import type { FavouriteKind, FavouriteRecord } from './types'

/** The ids of a comma text without a trailing comma ("12,15"); null for any other form. */
export function readIdList(text: string): Id[] | null {
  if (!/^\d+(,\d+)*$/.test(text.trim())) return null
  return text.trim().split(',').map(Number)
}

export interface OrderRow {
  id: Id
  sort: number
}

/** An order list: JSON text of [{id, sort}], ids as number or numeric text; null when unreadable. */
export function readOrderList(text: string): OrderRow[] | null {
  let data: unknown
  try {
    data = JSON.parse(text)
  } catch {
    return null
  }
  if (!Array.isArray(data)) return null
  const rows: OrderRow[] = []
  for (const item of data) {
    if (typeof item !== 'object' || item === null) return null
    const { id, sort } = item as Record<string, unknown>
    const idNumber = Number(id)
    const sortNumber = Number(sort)
    if (!Number.isSafeInteger(idNumber) || !Number.isSafeInteger(sortNumber) || id === '' || sort === '') return null
    rows.push({ id: idNumber, sort: sortNumber })
  }
  return rows
}

export interface FavouriteOwner {
  userId: Id
  projectId: Id
  kind: FavouriteKind
}

/** Appends the targets not yet favourites, in the order given (each once), after the existing entries. */
export function addFavourites(state: DemoState, owner: FavouriteOwner, targetIds: readonly Id[], newId: () => Id): void {
  const existing = favouritesOf(state, owner.userId, owner.projectId, owner.kind)
  const taken = new Set(existing.map((entry) => entry.targetId))
  let sort = existing.reduce((max, entry) => Math.max(max, entry.sort + 1), 0)
  for (const targetId of targetIds) {
    if (taken.has(targetId)) continue
    taken.add(targetId)
    state.world.favourites.push({ id: newId(), ...owner, targetId, sort: sort++ })
  }
}

/** The owner's entry of that id; undefined for anyone else's, another kind's or an unknown one. */
export function ownEntry(state: DemoState, owner: FavouriteOwner, entryId: Id | null): FavouriteRecord | undefined {
  return favouritesOf(state, owner.userId, owner.projectId, owner.kind).find((entry) => entry.id === entryId)
}

/** Sets the sorts of an order list; false (nothing changed) when a row names an entry not the owner's. */
export function saveOrder(state: DemoState, owner: FavouriteOwner, rows: readonly OrderRow[]): boolean {
  const entries = rows.map((row) => ownEntry(state, owner, row.id))
  if (entries.some((entry) => entry === undefined)) return false
  entries.forEach((entry, index) => {
    if (entry) entry.sort = rows[index].sort
  })
  return true
}

export function removeEntry(state: DemoState, entry: FavouriteRecord): void {
  state.world.favourites = state.world.favourites.filter((f) => f !== entry)
}
