// Meters: deleting one from the hub.
import { at, call, ignored, type Sending } from './call'

export const endpoints = {
  deleteMeter: at('v2_1', 'ammeter/del'),
} as const

export function deleteMeter(meterId: unknown, onDeleted: () => void, sending?: Sending): void {
  call(endpoints.deleteMeter, { ammeter_id: meterId }, ignored, onDeleted, sending)
}
