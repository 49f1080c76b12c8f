// Edge-case records that one test needs are added by that test to a seeded
// world, not to the seed every test shares.
import { nextId, type DemoState } from '../state'
import type { Id } from '../types'
import type { World } from './types'

/** The world's lists of records that carry their own id. */
export type RecordList = { [K in keyof World]: World[K] extends { id: Id }[] ? K : never }[keyof World]
type RecordOf<K extends RecordList> = World[K][number]

/** Adds a record to one of the world's lists with the next free id, and returns it. */
export function addRecord<K extends RecordList>(state: DemoState, list: K, fields: Omit<RecordOf<K>, 'id'>): RecordOf<K> {
  const record = { ...fields, id: nextId(state) } as RecordOf<K>
  ;(state.world[list] as RecordOf<K>[]).push(record)
  return record
}
