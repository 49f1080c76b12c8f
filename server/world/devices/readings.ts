// Seeded channel readings in the shapes controllers report them.
import { round, type Random } from '../random'
import type { ChannelReading, Loose } from '../codes'

/**
 * single: u, i, p, pr; noPowerFactor: u, i, p (the 4100 family);
 * powerFactor: i, p, pr without u; threePhase: per-phase u, i, p, pr;
 * none: never reported.
 */
export type ReadingStyle = 'single' | 'noPowerFactor' | 'powerFactor' | 'threePhase' | 'none'

export interface ReadingInput {
  style: ReadingStyle
  on: boolean
  /** A per phase when on. */
  ratedCurrent: number
  datetime: string
  /** Older controllers send every value as text. */
  asText: boolean
}

function drawn(input: ReadingInput, random: Random): number {
  return input.on ? round(input.ratedCurrent * random.between(0.85, 1.1, 3), 2) : 0
}

function kilowatts(u: number, i: number, pr: number): number {
  return round((u * i * pr) / 1000, 3)
}

function singlePhase(input: ReadingInput, random: Random, s: number, sw: number): ChannelReading {
  const u = random.between(218, 232, 1)
  const i = drawn(input, random)
  const pr = random.between(0.86, 0.99, 2)
  const e = random.between(20, 2500, 2)
  if (input.style === 'noPowerFactor') return { s, sw, u, i, p: kilowatts(u, i, 1), e }
  if (input.style === 'powerFactor') return { s, sw, i, p: kilowatts(220, i, pr), pr, e }
  return { s, sw, u, i, p: kilowatts(u, i, pr), pr, e }
}

function threePhase(input: ReadingInput, random: Random, s: number, sw: number): ChannelReading {
  const [ua, ub, uc] = [0, 1, 2].map(() => random.between(226, 234, 1))
  const [ia, ib, ic] = [0, 1, 2].map(() => drawn(input, random))
  const [pra, prb, prc] = [0, 1, 2].map(() => random.between(0.88, 0.98, 2))
  const pa = kilowatts(ua, ia, pra)
  const pb = kilowatts(ub, ib, prb)
  const pc = kilowatts(uc, ic, prc)
  const e = random.between(800, 26000, 2)
  return { s, sw, ua, ub, uc, ia, ib, ic, pa, pb, pc, pra, prb, prc, p: round(pa + pb + pc, 3), e }
}

function asText(reading: ChannelReading): ChannelReading {
  const texts: Record<string, Loose> = {}
  for (const [key, value] of Object.entries(reading)) texts[key] = String(value)
  return texts as ChannelReading
}

export function seedReading(input: ReadingInput, random: Random): ChannelReading | null {
  if (input.style === 'none') return null
  const s = input.on ? 1 : 0
  const sw = random.int(12, 1800)
  const values = input.style === 'threePhase' ? threePhase(input, random, s, sw) : singlePhase(input, random, s, sw)
  const reading = input.asText ? asText(values) : values
  return { ...reading, datetime: input.datetime }
}
