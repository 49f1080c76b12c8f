// Channel tiles of a control list that follow the live status service: one
// load at a time (a late reply is dropped), and the status poll runs only while
// the page shows at least one tile. It stops at each new load, on hide and on
// unload, and does not restart on show.
import { onBeforeUnmount, ref } from 'vue'
import { uniFun, type Params } from '@/common/common'
import { latestOnly } from '@/common/latest-request'
import { applyStatus, createStatusPoll, statusIdList } from '@/common/live-status'
import { onHide, onUnload } from '@/platform/navigation'
import { channelTiles, type ChannelTile } from '@/components/control/channel-tiles'

export function useLiveTiles() {
  const tiles = ref<ChannelTile[]>([])
  let idList = ''
  const latest = latestOnly()
  const poll = createStatusPoll({
    ids: () => idList,
    apply: (rows) => applyStatus(tiles.value, rows),
  })

  /** Loads the tiles; `rowsOf` picks the channel rows out of the reply, `onReply` reads anything else. */
  function load(path: string, params: Params, rowsOf: (data: unknown) => unknown, onReply?: (data: unknown) => void) {
    idList = ''
    tiles.value = []
    poll.stop()
    const ticket = latest.next()
    uniFun.uniAjax<unknown>(
      path,
      params,
      true,
      (data) => {
        if (!latest.isCurrent(ticket)) return
        onReply?.(data)
        const rows = channelTiles(rowsOf(data))
        idList = statusIdList(rows)
        tiles.value = rows
      },
      () => {
        if (!latest.isCurrent(ticket)) return
        poll.stop()
        if (tiles.value.length > 0) poll.start()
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
