// The project's floor plans.
import { recordList } from '../kit/reply'
import type { FloorPlan } from './types'
import { at, call, type Sending } from '../api/call'

export const endpoints = {
  fetchFloorPlans: at('v2_1', 'planar_graph/list'),
} as const

/** The plans; a reply that is no list reads as none. */
export function fetchFloorPlans(onReply: (plans: FloorPlan[]) => void, sending?: Sending): void {
  call(endpoints.fetchFloorPlans, {}, (data) => recordList<FloorPlan>(data) ?? [], onReply, sending)
}
