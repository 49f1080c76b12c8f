// What the control lists make of a channel row: its on/off reading, the tile
// picture of the lighting and socket list, the glyph of the appliance and
// circuit lists, and the live-current line of a circuit.
import { ChannelType, channelIconName } from './channel-type'
import { glyphUrl } from './control-pictures'
import { sameValue } from '../kit/compare'
import { fieldsOf, rowsWithId } from '../kit/reply'
import type { Channel, ChannelReading } from './types'

/** A listed channel; `current` is always a record (a row without one reads as an empty reading). */
export interface ChannelTile extends Channel {
  current: ChannelReading
}

/** The rows of a reply list that can be shown as tiles: records with an id. */
export function channelTiles(list: unknown): ChannelTile[] {
  return rowsWithId<Channel>(list).map((row) => ({ ...row, current: { ...fieldsOf(row.current) } }))
}

/** Off is 0 loosely: 0, "0", empty text, and no state at all. */
export function isOffState(s: unknown): boolean {
  if (s === undefined || s === null) return true
  if (typeof s === 'string' && s.trim() === '') return true
  return sameValue(s, 0)
}

/** On, for the glyph colour: 1 loosely. */
export function isOnState(s: unknown): boolean {
  return sameValue(s, 1)
}

/** The state a tap asks for: 1 for an off tile, else 0. */
export function nextSwitchState(s: unknown): 0 | 1 {
  return isOffState(s) ? 1 : 0
}

/** The lighting or socket picture: the page's base while off, base + "ed" while on. */
export function tilePictureName(base: string, s: unknown): string {
  if (!base) return ''
  return isOffState(s) ? base : `${base}ed`
}

// The glyph set names two kinds differently from the channel-type table.
const GLYPH_RENAMES: Record<string, string> = { xianqideng: 'deng', touyingyi: 'touying' }
export const FALLBACK_GLYPH = 'chazuo'

/** The glyph of a channel kind; a kind outside the table gets the socket glyph. */
export function glyphName(devType: unknown): string {
  const icon = channelIconName(devType)
  if (!icon) return FALLBACK_GLYPH
  return GLYPH_RENAMES[icon] ?? icon
}

/** The drawings of every kind's glyph, each once. */
export function channelGlyphUrls(): string[] {
  const names = [FALLBACK_GLYPH, ...ChannelType.map((entry) => glyphName(entry.devType))]
  return [...new Set(names.map(glyphUrl))].filter((url) => url !== '')
}

/** "实时电流: <i>A" when `i` has a value; none for the number 0, empty text or no value. */
export function liveCurrentLine(i: unknown): string | null {
  if (i === undefined || i === null || i === 0) return null
  if (typeof i === 'string') return i.trim() === '' ? null : `实时电流: ${i}A`
  if (typeof i === 'number') return Number.isFinite(i) ? `实时电流: ${i}A` : null
  return null
}
