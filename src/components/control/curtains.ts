// The two kinds of curtain and their endpoint families, and the rows of a
// curtain reply.
import { isPresent } from '@/common/compare'
import type { Curtain, CurtainKind } from '@/common/types/curtain'

export type CurtainOperation = 'list' | 'get' | 'add' | 'edit' | 'del' | 'control'

export function curtainEndpoint(kind: CurtainKind, operation: CurtainOperation): string {
  return `${kind === 'dooya' ? 'dooya_curtain' : 'curtain'}/${operation}`
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

/** The curtains of a list reply: records with an id (anything else reads as no rows). */
export function curtainRows(data: unknown): Curtain[] {
  if (!Array.isArray(data)) return []
  return data.filter((row): row is Curtain => isRecord(row) && isPresent(row.id) && typeof row.id !== 'object')
}

/** A record reply as a curtain; null when it is none. */
export function curtainRecord(data: unknown): Curtain | null {
  return isRecord(data) ? (data as Curtain) : null
}

/** Curtain number and address: CJK ideographs are taken out of what is typed. */
export function withoutIdeographs(text: string): string {
  return text.replace(/[\u4e00-\u9fa5]/g, '')
}
