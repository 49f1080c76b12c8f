// The project's camera list, which the home tab hands to the companion camera
// app. A domain of its own: the hand-off is loaded only at the tap, and needs
// nothing else of the home tab's requests.
import { at, call, type Sending } from '../api/call'
import type { CameraListReply } from '../home/types'

export const endpoints = {
  fetchCameraList: at('v2_1', 'camera/list'),
} as const

/** The camera list as the one text the camera app takes ('' when the reply has none). */
export function fetchCameraList(onReply: (list: string) => void, sending?: Sending): void {
  call(endpoints.fetchCameraList, {}, cameraListText, onReply, sending)
}

/** The camera list reply's `value` text; '' when there is none. */
export function cameraListText(data: unknown): string {
  const value = data && typeof data === 'object' ? (data as CameraListReply).value : undefined
  return typeof value === 'string' ? value : ''
}
