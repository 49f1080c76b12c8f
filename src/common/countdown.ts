// The 60-second cooldown of an SMS-code button, ticking every 1000 ms. The
// owner stops it when its page is left.
import { ref, type Ref } from 'vue'

export interface CountdownOptions {
  from: number
  /**
   * true: 0 stays visible for one tick, so the control returns from + 1 ticks
   * after the start. false: the countdown ends as it reaches 0 (never shown)
   * and the number goes back to `from`.
   */
  holdZero: boolean
}

export interface Countdown {
  seconds: Ref<number>
  running: Ref<boolean>
  start(): void
  stop(): void
}

export const TICK_MS = 1000

export function createCountdown({ from, holdZero }: CountdownOptions): Countdown {
  const seconds = ref(from)
  const running = ref(false)
  let timer: ReturnType<typeof setInterval> | null = null

  function stop() {
    if (timer !== null) clearInterval(timer)
    timer = null
    running.value = false
  }

  function tick() {
    if (holdZero) {
      if (seconds.value <= 0) stop()
      else seconds.value -= 1
      return
    }
    seconds.value -= 1
    if (seconds.value <= 0) {
      stop()
      seconds.value = from
    }
  }

  function start() {
    stop()
    seconds.value = from
    running.value = true
    timer = setInterval(tick, TICK_MS)
  }

  return { seconds, running, start, stop }
}
