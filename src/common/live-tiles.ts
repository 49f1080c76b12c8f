// Channel tiles of a control list that follow the live status service: one
// load at a time (a late reply is dropped), and the status poll runs only while
// the page shows at least one tile. It stops at each new load, on hide and on
// unload, and does not restart on show.
import { onBeforeUnmount, ref } from 'vue'
import type { Sending } from './api/call'
import { latestOnly } from './latest-request'
import { applyStatus, createStatusPoll, statusIdList } from './live-status'
import { onHide, onUnload } from '@/platform/navigation'
import { channelTiles, type ChannelTile } from './channel-tiles'

/** Sends a list request; the rows of a successful reply go to `onRows`. */
export type TileFetch = (onRows: (list: unknown) => void, sending: Sending) => void

export function useLiveTiles() {
  const tiles = ref<ChannelTile[]>([])
  let idList = ''
  const latest = latestOnly()
  const poll = createStatusPoll({
    ids: () => idList,
    apply: (rows) => applyStatus(tiles.value, rows),
  })

  /** Loads the tiles; `send` asks for them and hands the channel rows of its reply to `onRows`. */
  function load(send: TileFetch) {
    idList = ''
    tiles.value = []
    poll.stop()
    const ticket = latest.next()
    send(
      (list) => {
        if (!latest.isCurrent(ticket)) return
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

  onHide(() => poll.stop())
  onUnload(() => poll.stop())
  onBeforeUnmount(() => {
    poll.stop()
    latest.cancel()
  })

  return { tiles, load }
}
