// One tap, one write: a save, a delete or a confirm flow that ends in one runs
// one at a time. From the tap until its request has ended (answered or
// failed), or the flow stopped short (a declined question, a failed check),
// further taps on its control do nothing. Pages keep no busy flags of their own.
import { readonly, ref, type Ref } from 'vue'
import { showModal, type ModalOptions } from '@/platform/feedback'

export interface OneAtATime {
  /** Whether a run is under way. */
  readonly busy: Readonly<Ref<boolean>>
  /**
   * Starts `work` unless a run is under way, and says whether it started.
   * `work` gets `done`, to call when the run has ended; its first call ends
   * the run, later ones do nothing. A run whose `work` throws, or whose
   * returned promise fails, ends too.
   */
  run(work: (done: () => void) => void | Promise<unknown>): boolean
  /**
   * A question ("提示" dialog), then on "确定" the write: one run from the tap
   * until the write has ended or the question was declined, so a second tap
   * neither asks again nor writes again.
   */
  confirmThen(question: ModalOptions, write: (done: () => void) => void): boolean
}

export function useOneAtATime(): OneAtATime {
  const busy = ref(false)
  let current = 0

  function run(work: (done: () => void) => void | Promise<unknown>): boolean {
    if (busy.value) return false
    busy.value = true
    const mine = ++current
    const done = () => {
      if (mine === current) busy.value = false
    }
    try {
      const outcome = work(done)
      if (outcome instanceof Promise) outcome.catch(done)
    } catch (e) {
      done()
      throw e
    }
    return true
  }

  function confirmThen(question: ModalOptions, write: (done: () => void) => void): boolean {
    return run(async (done) => {
      const answer = await showModal(question)
      if (answer.confirm) write(done)
      else done()
    })
  }

  return { busy: readonly(busy), run, confirmThen }
}
