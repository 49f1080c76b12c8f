// Channel tiles of a control list that follow the live status service: a paged
// list (a late reply is dropped, the page moves when its page arrives), and the status poll runs only while
// the page shows at least one tile. It stops at each new load, on hide and on
// unload, and does not restart on show.
import type { PageAsk, Sending } from '../api/call'
import { applyStatus, fetchLiveStatus, STATUS_POLL_MS, statusIdList } from './live-status'
import { usePagePoll } from '../kit/page-poll'
import { usePagedList, type PagedList } from '../kit/paged-list'
import type { PagedRecords } from '../kit/reply'
import { channelTiles, type ChannelTile } from './channel-tiles'

export interface LiveTileOptions {
  /** Sends the list request for one page; `reply` gets the channel rows of a successful reply. */
  send: (ask: PageAsk, reply: (page: PagedRecords<object>) => void, sending: Sending) => void
  pageSize: number
}

export function useLiveTiles(options: LiveTileOptions): PagedList<ChannelTile> {
  const poll = usePagePoll(STATUS_POLL_MS, (done) => {
    const tiles = list.rows.value
    void fetchLiveStatus(statusIdList(tiles))
      .then((rows) => {
        if (rows) applyStatus(tiles, rows)
      })
      .finally(done)
  })
  const list = usePagedList<ChannelTile>({
    mode: 'replace',
    pageSize: options.pageSize,
    loading: true,
    send: (ask, reply, sending) => {
      // A new load empties the list at once and silences the status until it has tiles again.
      list.rows.value = []
      poll.stop()
      options.send(ask, (page) => reply({ ...page, records: channelTiles(page.records) }), sending)
    },
    onSettled: () => {
      poll.stop()
      if (list.rows.value.length > 0) poll.start()
    },
  })
  return list
}
