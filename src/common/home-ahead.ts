// The home tab's first requests, sent while its chunks still load. The page
// sends the same requests as it opens and takes these replies (see
// `requestAhead`), which are then often in before its first render, so the
// cards show their data in the page's first paint. Same order as the page.
import { callAhead } from './api/call'
import { endpoints as channel } from './api/channel'
import { endpoints as home } from './api/home'
import { endpoints as infrared } from './api/infrared'
import { endpoints as scene } from './api/scene'

export function sendHomeRequestsAhead(): void {
  for (const endpoint of [
    home.fetchGridSettings,
    scene.fetchFavouriteScenes,
    infrared.fetchFavouriteAppliances,
    channel.fetchFavouriteChannels,
    home.fetchEnergyFigures,
    home.fetchDeviceFigures,
  ]) {
    callAhead(endpoint)
  }
}
