// The requests the home tab sends as it opens. Their endpoints are defined
// here, apart from their domain modules (which name them in their own tables),
// so that the app can send them at launch while the page and those modules
// still load: the page's identical requests then take these replies (see
// `requestAhead`), often before its first render.
import { at, callAhead } from './call'

/** In the order the page sends them. */
export const homeFirst = {
  grid: at('v2_1', 'app_setting/list'),
  scenes: at('v2_1', 'scene/comm_used_list'),
  appliances: at('v2_1', 'inf/comm_used_list'),
  channels: at('v2_1', 'channel/comm_used_list'),
  energy: at('v2_1', 'ammeter/banner_ele'),
  devices: at('v2_1', 'pwc_slc/get_device_online'),
} as const

/** Settles once every reply is in. */
export function sendHomeRequestsAhead(): Promise<void> {
  return Promise.all(Object.values(homeFirst).map((endpoint) => callAhead(endpoint))).then(() => undefined)
}
