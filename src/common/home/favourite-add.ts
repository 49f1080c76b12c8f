// The add pages' save: nothing chosen is the one check; a saved choice shows
// "添加成功" and, a moment later, the home tab, which reloads its cards on show.
// A refused save leaves the page and its choice as they were.
import { onBeforeUnmount } from 'vue'
import { showToast } from '../api/uni-fun'
import { useOneAtATime } from '../kit/one-at-a-time'
import { switchTab } from '@/platform/navigation'
import type { Sending } from '../api/call'

const HOME_AFTER_MS = 1000

export interface FavouriteAddOptions {
  chosenIds: () => unknown[]
  emptyText: string
  send: (ids: unknown[], onAdded: () => void, sending?: Sending) => void
}

export function useFavouriteAdd(options: FavouriteAddOptions): { submit: () => void } {
  const saving = useOneAtATime()
  let homeTimer: ReturnType<typeof setTimeout> | null = null
  onBeforeUnmount(() => {
    if (homeTimer !== null) clearTimeout(homeTimer)
  })

  function submit() {
    // A second tap while the save is out (or, once saved, on its way home) would add nothing new.
    if (saving.busy.value) return
    const ids = options.chosenIds()
    if (ids.length === 0) {
      showToast(options.emptyText)
      return
    }
    saving.run((done) => {
      let added = false
      options.send(
        ids,
        () => {
          added = true
          showToast('添加成功')
          homeTimer = setTimeout(() => {
            homeTimer = null
            void switchTab('/pages/index/index').catch(() => undefined)
          }, HOME_AFTER_MS)
        },
        { done: () => added || done() },
      )
    })
  }

  return { submit }
}
