// Curtains. Ordinary and Dooya curtains share one record; each kind has its own
// family of endpoints, so every function takes the kind.
import { asRecord, rowsWithId } from '../kit/reply'
import type { Curtain, CurtainCommand, CurtainController, CurtainForm, CurtainKind } from './types'
import { at, call, ignored, type Endpoint, type Sending } from '../api/call'

export const endpoints = {
  fetchCurtains: at('v2_1', 'curtain/list'),
  fetchCurtain: at('v2_1', 'curtain/get'),
  addCurtain: at('v2_1', 'curtain/add'),
  editCurtain: at('v2_1', 'curtain/edit'),
  deleteCurtain: at('v2_1', 'curtain/del'),
  controlCurtain: at('v2_1', 'curtain/control'),
  fetchDooyaCurtains: at('v2_1', 'dooya_curtain/list'),
  fetchDooyaCurtain: at('v2_1', 'dooya_curtain/get'),
  addDooyaCurtain: at('v2_1', 'dooya_curtain/add'),
  editDooyaCurtain: at('v2_1', 'dooya_curtain/edit'),
  deleteDooyaCurtain: at('v2_1', 'dooya_curtain/del'),
  controlDooyaCurtain: at('v2_1', 'dooya_curtain/control'),
  fetchControllers: at('v2_1', 'pwc_slc/get_slc_list'),
} as const

type Operation = 'fetchCurtains' | 'fetchCurtain' | 'addCurtain' | 'editCurtain' | 'deleteCurtain' | 'controlCurtain'

function of(kind: CurtainKind, operation: Operation): Endpoint {
  if (kind === 'ordinary') return endpoints[operation]
  return endpoints[operation.replace('Curtain', 'DooyaCurtain') as keyof typeof endpoints]
}

/** The curtains of a kind: records with an id (anything else reads as no rows). */
export function fetchCurtains(kind: CurtainKind, onReply: (rows: Curtain[]) => void, sending?: Sending): void {
  call(of(kind, 'fetchCurtains'), {}, (data) => rowsWithId<Curtain>(data), onReply, sending)
}

/** A curtain record; null when the reply holds none. */
export function fetchCurtain(kind: CurtainKind, curtainId: unknown, onReply: (curtain: Curtain | null) => void, sending?: Sending): void {
  call(of(kind, 'fetchCurtain'), { curtain_id: curtainId }, (data) => asRecord<Curtain>(data) as Curtain | null, onReply, sending)
}

/** Saves the form: an edit when it carries `curtain_id`. */
export function saveCurtain(kind: CurtainKind, form: CurtainForm, onSaved: () => void, sending?: Sending): void {
  call(of(kind, 'curtain_id' in form ? 'editCurtain' : 'addCurtain'), form, ignored, onSaved, sending)
}

export function deleteCurtain(kind: CurtainKind, curtainId: unknown, onDeleted: () => void, sending?: Sending): void {
  call(of(kind, 'deleteCurtain'), { curtain_id: curtainId }, ignored, onDeleted, sending)
}

export function controlCurtain(kind: CurtainKind, curtainId: unknown, command: CurtainCommand, onSent: () => void, sending?: Sending): void {
  call(of(kind, 'controlCurtain'), { curtain_id: curtainId, command }, ignored, onSent, sending)
}

/** The controllers of an area the Dooya form offers. */
export function fetchControllers(areaId: unknown, onReply: (controllers: CurtainController[]) => void, sending?: Sending): void {
  call(endpoints.fetchControllers, { area_id: areaId }, (data) => rowsWithId<CurtainController>(data), onReply, sending)
}
