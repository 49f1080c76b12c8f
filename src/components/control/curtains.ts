// The two kinds of curtain and their endpoint families, and the rows of a
// curtain reply.
import { asRecord, rowsWithId } from '@/common/reply'
import type { Curtain, CurtainKind } from '@/common/types/curtain'

export type CurtainOperation = 'list' | 'get' | 'add' | 'edit' | 'del' | 'control'

export function curtainEndpoint(kind: CurtainKind, operation: CurtainOperation): string {
  return `${kind === 'dooya' ? 'dooya_curtain' : 'curtain'}/${operation}`
}

/** The curtains of a list reply: records with an id (anything else reads as no rows). */
export function curtainRows(data: unknown): Curtain[] {
  return rowsWithId<Curtain>(data)
}

/** A record reply as a curtain; null when it is none. */
export function curtainRecord(data: unknown): Curtain | null {
  return asRecord<Curtain>(data) as Curtain | null
}

/** Curtain number and address: CJK ideographs are taken out of what is typed. */
export function withoutIdeographs(text: string): string {
  return text.replace(/[\u4e00-\u9fa5]/g, '')
}
