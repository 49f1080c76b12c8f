// Automation rules: enabling and deleting a rule of any kind, and the linkage
// rules' list, record and saves.
import { asRecord, recordList, type PagedRecords } from '../kit/reply'
import type { CustomJudgeForm, LinkageForm, LinkageJudge, LinkageRecord, LinkageRow, SensorParamRow } from './types'
import { at, call, ignored, pageParams, type PageAsk, type Sending } from '../api/call'

export const endpoints = {
  setRuleUsed: at('v2_1', 'ai/used'),
  deleteRule: at('v2_1', 'ai/del'),
  fetchLinkagePage: at('v2_1', 'ai_linkage/list'),
  fetchLinkage: at('v2_1', 'ai_linkage/info'),
  addLinkage: at('v2_1', 'ai_linkage/add'),
  editLinkage: at('v2_1', 'ai_linkage/edit'),
  fetchTypeParams: at('v2_1', 'ai_linkage/type_param_list'),
  fetchCommonJudges: at('v2_1', 'ai_linkage/comm_judge'),
  fetchCustomJudges: at('v2_1', 'ai_linkage/custom_judge'),
  fetchCustomJudge: at('v2_1', 'ai_linkage/get_custom_judge'),
  addCustomJudge: at('v2_1', 'ai_linkage/add_custom_judge'),
  editCustomJudge: at('v2_1', 'ai_linkage/edit_custom_judge'),
  deleteCustomJudge: at('v2_1', 'ai_linkage/del_custom_judge'),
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

/** The measured quantities of a sensor model; an odd reply is no quantities. */
export function fetchTypeParams(type: unknown, onReply: (params: SensorParamRow[]) => void, sending?: Sending): void {
  call(endpoints.fetchTypeParams, { type }, (data) => recordList<SensorParamRow>(data) ?? [], onReply, sending)
}

/** A filter of the condition lists: the quantity word ('' for all) and the sensor model. */
export interface JudgeFilter {
  param: string
  type: unknown
}

/** The model's common conditions; null when the reply is no list. */
export function fetchCommonJudges(filter: JudgeFilter, onReply: (judges: LinkageJudge[] | null) => void, sending?: Sending): void {
  call(endpoints.fetchCommonJudges, { ...filter }, (data) => recordList<LinkageJudge>(data), onReply, sending)
}

/** The project's custom conditions; null when the reply is no list. */
export function fetchCustomJudges(filter: JudgeFilter, onReply: (judges: LinkageJudge[] | null) => void, sending?: Sending): void {
  call(endpoints.fetchCustomJudges, { ...filter }, (data) => recordList<LinkageJudge>(data), onReply, sending)
}

/** One custom condition; null when the reply is no record. */
export function fetchCustomJudge(judgeId: unknown, onReply: (judge: LinkageJudge | null) => void, sending?: Sending): void {
  call(endpoints.fetchCustomJudge, { aesj_id: judgeId }, (data) => asRecord<LinkageJudge>(data), onReply, sending)
}

export function addCustomJudge(form: CustomJudgeForm, onDone: () => void, sending?: Sending): void {
  call(endpoints.addCustomJudge, { ...form }, ignored, onDone, sending)
}

export function editCustomJudge(form: CustomJudgeForm, onDone: () => void, sending?: Sending): void {
  call(endpoints.editCustomJudge, { ...form }, ignored, onDone, sending)
}

export function deleteCustomJudge(judgeId: unknown, onDone: () => void, sending?: Sending): void {
  call(endpoints.deleteCustomJudge, { aesj_id: judgeId }, ignored, onDone, sending)
}
