// The remote pads' throttle: one flag per pad kind, shared by every open and
// later pad of that kind for the life of the app, cleared only by a one-shot
// timer 1000 ms after the press that set it.
export type PadKind = 'dianshi' | 'touying'

export const PAD_THROTTLE_MS = 1000

const pressed = new Set<PadKind>()

/** True when a press of this kind may send now (and the flag is then set); false while it is set. */
export function claimPress(kind: PadKind): boolean {
  if (pressed.has(kind)) return false
  pressed.add(kind)
  setTimeout(() => pressed.delete(kind), PAD_THROTTLE_MS)
  return true
}
