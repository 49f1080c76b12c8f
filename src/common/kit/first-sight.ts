// Work a row of a long list needs only once the user can reach it (a swipe
// cell's handlers and measures), done when the row first comes near the
// screen instead of for every row as the list mounts. One observer serves
// every row of the app.

/** How near the screen a row counts as in sight: a fast scroll finds it ready. */
const NEAR_SIGHT = '300px'

let observer: IntersectionObserver | null = null
const due = new Map<Element, () => void>()

function seen(entries: IntersectionObserverEntry[]): void {
  for (const entry of entries) {
    if (!entry.isIntersecting) continue
    const work = due.get(entry.target)
    stopWatching(entry.target)
    work?.()
  }
}

function stopWatching(el: Element): void {
  due.delete(el)
  observer?.unobserve(el)
}

/** Runs `work` once, when `el` first comes near the screen; the handle stops the wait. */
export function onFirstSight(el: Element, work: () => void): () => void {
  if (typeof IntersectionObserver !== 'function') {
    work()
    return () => undefined
  }
  observer ??= new IntersectionObserver(seen, { rootMargin: NEAR_SIGHT })
  due.set(el, work)
  observer.observe(el)
  return () => stopWatching(el)
}
