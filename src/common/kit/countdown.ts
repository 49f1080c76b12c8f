// The cooldown of an SMS-code button (and the like): whole seconds counted
// down by vant's useCountDown, which follows the clock rather than counting
// timer ticks. Made in a page's setup: it stops when the page unmounts, and
// the owner stops it when its page is left.
import { computed, ref, type Ref } from 'vue'
import { useCountDown } from '@vant/use'

export interface CountdownOptions {
  from: number
  /**
   * true: 0 stays visible for one second, so the control returns from + 1
   * seconds after the start. false: the countdown ends as it reaches 0 (never
   * shown) and the number goes back to `from`.
   */
  holdZero: boolean
}

export interface Countdown {
  seconds: Readonly<Ref<number>>
  running: Readonly<Ref<boolean>>
  start(): void
  stop(): void
}

const SECOND_MS = 1000
/** The clock is read once a frame: each second (and the end) counts from the frame before it. */
const FRAME_MS = 16

export function createCountdown({ from, holdZero }: CountdownOptions): Countdown {
  const shownFor = holdZero ? from + 1 : from
  const running = ref(false)
  const clock = useCountDown({ time: shownFor * SECOND_MS - FRAME_MS, millisecond: true, onFinish: () => stop() })
  // The whole seconds left, the one just begun included; the held 0 is the last of them.
  const left = computed(() => Math.ceil(clock.current.value.total / SECOND_MS))
  const seconds = computed(() => (!running.value ? from : holdZero ? Math.max(0, left.value - 1) : left.value))

  function stop() {
    clock.reset()
    running.value = false
  }

  function start() {
    stop()
    running.value = true
    clock.start()
  }

  return { seconds, running, start, stop }
}
