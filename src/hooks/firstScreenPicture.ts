import { afterFirstPaint, afterShown } from '@/platform'

/**
 * The first screen's largest picture (the home's popup ad) is given the link to itself: the
 * widgets below it make their first requests, and fetch their pictures, once it is on screen, so
 * that they do not share a slow link with it. A picture that never comes holds nothing for long.
 */
const LONGEST_HOLD_MS = 1000

let holds = 0
let waiters: (() => void)[] = []

function releaseAll(): void {
  const list = waiters
  waiters = []
  list.forEach((w) => w())
}

/**
 * Holds the first screen's widgets until the returned release is called (once; later calls do
 * nothing). `release.afterShown(picture)` lets go once the loaded picture is on screen: its load
 * event comes before the frame that shows it.
 */
export function holdForFirstPicture(): (() => void) & { afterShown(picture: EventTarget | null): void } {
  holds++
  let released = false
  const timer = setTimeout(release, LONGEST_HOLD_MS)
  function release(): void {
    if (released) return
    released = true
    clearTimeout(timer)
    holds--
    if (holds === 0) releaseAll()
  }
  return Object.assign(release, {
    afterShown: (picture: EventTarget | null) => afterShown(picture, release),
  })
}

/** Resolves once no first-screen picture is on its way. */
export function firstPictureShown(): Promise<void> {
  if (holds === 0) return Promise.resolve()
  return new Promise((resolve) => waiters.push(resolve))
}

/** Work the first screen does not need (records, the page table, the share code) waits for its paint and its largest picture. */
export function afterFirstScreen(): Promise<void> {
  return afterFirstPaint().then(firstPictureShown)
}
