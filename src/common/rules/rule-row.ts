// The row contract every automation rule kind shares: the switch sends
// "ai/used" with the flipped `used`, "编辑" opens the kind's editor with `id`,
// "删除" asks first, sends "ai/del" and then tells the kind's list.
import { ref, type Ref } from 'vue'
import { deleteRule, setRuleUsed } from './api'
import { uniFun } from '../api/uni-fun'
import { sameValue } from '../kit/compare'
import { useOneAtATime } from '../kit/one-at-a-time'
import type { AutomationRule } from './types'
import { hideLoading, overlay, showLoading } from '@/platform/feedback'
import { navigateTo, withQuery } from '@/platform/navigation'

/** However long "ai/used" takes, its busy indicator is gone after this. */
export const SWITCH_GUARD_MS = 10000
const SWITCH_BUSY = '正在请求'

export interface RuleKind {
  /** The kind's editor, opened with `id`. */
  editor: string
  /** The delete question. */
  question: string
  /** Runs after a successful delete, once "删除成功" shows. */
  notify: () => void
}

export interface RuleRow {
  /** On while `used` is anything but 0, read once at creation. */
  checked: Ref<boolean>
  toggle: () => void
  edit: () => void
  remove: () => void
}

// The switch tap whose busy indicator is showing: a guard timer hides it only while it is its own.
let busyOwner: symbol | null = null

export function useRuleRow(item: AutomationRule, kind: RuleKind): RuleRow {
  const checked = ref(!sameValue(item.used, 0))

  function toggle() {
    const target = sameValue(item.used, 0) ? 1 : 0
    const mine = Symbol('switch')
    busyOwner = mine
    showLoading({ title: SWITCH_BUSY, mask: true })
    const releaseBusy = () => {
      if (busyOwner !== mine) return
      busyOwner = null
      if (overlay.kind === 'loading' && overlay.title === SWITCH_BUSY) hideLoading()
    }
    const guard = setTimeout(releaseBusy, SWITCH_GUARD_MS)
    setRuleUsed(
      item.id,
      target,
      () => {
        item.used = target
        checked.value = target !== 0
      },
      {
        done: () => {
          clearTimeout(guard)
          releaseBusy()
        },
      },
    )
  }

  function edit() {
    void navigateTo(withQuery(kind.editor, { id: item.id })).catch(() => undefined)
  }

  const deleting = useOneAtATime()

  function remove() {
    deleting.confirmThen({ title: '提示', content: kind.question }, (done) =>
      deleteRule(item.id, () => {
        // The list reloads at once with its own busy indicator: the toast goes up after it, so it stays.
        kind.notify()
        uniFun.showToast('删除成功')
      }, { loading: true, done }),
    )
  }

  return { checked, toggle, edit, remove }
}
