// Channel tiles of a control list that follow the live status service: one
// load at a time (a late reply is dropped), and the status poll runs only while
// the page shows at least one tile. It stops at each new load, on hide and on
// unload, and does not restart on show.
import { onBeforeUnmount, ref } from 'vue'
import type { Sending } from './api/call'
import { latestOnly } from './latest-request'
import { applyStatus, fetchLiveStatus, STATUS_POLL_MS, statusIdList } from './live-status'
import { usePagePoll } from './page-poll'
import { channelTiles, type ChannelTile } from './channel-tiles'

/**
 * Sends a list request; the rows of a successful reply go to `onRows`, with
 * what else the page takes from that reply (`alsoApply` runs only for the
 * reply that counts).
 */
export type TileFetch = (onRows: (list: unknown, alsoApply?: () => void) => void, sending: Sending) => void

export function useLiveTiles() {
  const tiles = ref<ChannelTile[]>([])
  let idList = ''
  const latest = latestOnly()
  const poll = usePagePoll(STATUS_POLL_MS, (done) => {
    void fetchLiveStatus(idList)
      .then((rows) => {
        if (rows) applyStatus(tiles.value, rows)
      })
      .finally(done)
  })

  /** Loads the tiles; `send` asks for them and hands the channel rows of its reply to `onRows`. */
  function load(send: TileFetch) {
    idList = ''
    tiles.value = []
    poll.stop()
    const ticket = latest.next()
    send(
      (list, alsoApply) => {
        if (!latest.isCurrent(ticket)) return
        alsoApply?.()
        const rows = channelTiles(list)
        idList = statusIdList(rows)
        tiles.value = rows
      },
      {
        loading: true,
        done: () => {
          if (!latest.isCurrent(ticket)) return
          poll.stop()
          if (tiles.value.length > 0) poll.start()
        },
      },
    )
  }

  onBeforeUnmount(() => latest.cancel())

  return { tiles, load }
}
