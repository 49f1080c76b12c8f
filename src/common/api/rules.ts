// Automation rules: enabling and deleting a rule of any kind, and the linkage
// rules' list, record and saves.
import { asRecord, recordList, type PagedRecords } from '../reply'
import type { LinkageForm, LinkageRecord, LinkageRow } from '../types/rule'
import { at, call, ignored, pageParams, type PageAsk, type Sending } from './call'

export const endpoints = {
  setRuleUsed: at('v2_1', 'ai/used'),
  deleteRule: at('v2_1', 'ai/del'),
  fetchLinkagePage: at('v2_1', 'ai_linkage/list'),
  fetchLinkage: at('v2_1', 'ai_linkage/info'),
  addLinkage: at('v2_1', 'ai_linkage/add'),
  editLinkage: at('v2_1', 'ai_linkage/edit'),
} as const

export function setRuleUsed(aiId: unknown, used: 0 | 1, onDone: () => void, sending?: Sending): void {
  call(endpoints.setRuleUsed, { ai_id: aiId, used }, ignored, onDone, sending)
}

export function deleteRule(aiId: unknown, onDone: () => void, sending?: Sending): void {
  call(endpoints.deleteRule, { ai_id: aiId }, ignored, onDone, sending)
}

/** A page of linkage rules whose title holds `title`; the reply is a bare array, so no total. */
export function fetchLinkagePage(
  title: string,
  ask: PageAsk,
  onReply: (page: PagedRecords<LinkageRow>) => void,
  sending?: Sending,
): void {
  call(
    endpoints.fetchLinkagePage,
    { ...pageParams(ask), title },
    (data) => {
      const count = Array.isArray(data) ? data.length : 0
      return { count, records: recordList<LinkageRow>(data) ?? [], total: 0 }
    },
    onReply,
    sending,
  )
}

/** The record of one linkage rule; null when the reply is no record. */
export function fetchLinkage(aiId: unknown, onReply: (rule: LinkageRecord | null) => void, sending?: Sending): void {
  call(endpoints.fetchLinkage, { ai_id: aiId }, (data) => asRecord<LinkageRecord>(data), onReply, sending)
}

export function addLinkage(form: LinkageForm, onDone: () => void, sending?: Sending): void {
  call(endpoints.addLinkage, { ...form }, ignored, onDone, sending)
}

export function editLinkage(form: LinkageForm, onDone: () => void, sending?: Sending): void {
  call(endpoints.editLinkage, { ...form }, ignored, onDone, sending)
}
