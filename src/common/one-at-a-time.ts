// One tap, one write: a save, a delete or a confirm flow that ends in one runs
// one at a time. From the tap until its request has ended (answered or
// failed), or the flow stopped short (a declined question, a failed check),
// further taps on its control do nothing. Pages keep no busy flags of their own.
import { readonly, ref, type Ref } from 'vue'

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

  return { busy: readonly(busy), run }
}
