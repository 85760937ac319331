const SECOND = 1000
const MINUTE = 60 * SECOND
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR

export interface CountdownParts {
  hours: string
  minutes: string
  seconds: string
}

const two = (n: number) => String(n).padStart(2, '0')

/** Time left until `end` (epoch ms); hours are not wrapped at 24, all "00" once it has passed. */
export function countdownParts(end: number, now: number = Date.now()): CountdownParts {
  const left = end - now
  if (!(left > 0)) return { hours: '00', minutes: '00', seconds: '00' }
  return {
    hours: two(Math.floor(left / HOUR)),
    minutes: two(Math.floor((left % HOUR) / MINUTE)),
    seconds: two(Math.floor((left % MINUTE) / SECOND)),
  }
}

/**
 * "还剩3天5小时自动确认" for the time left (ms) until the receipt is confirmed by itself.
 * Under an hour the minutes are named instead ("还剩25分钟自动确认"), at least one while
 * any time is left.
 */
export function autoConfirmText(left: number): string {
  const ms = Math.max(0, Number(left) || 0)
  const days = Math.floor(ms / DAY)
  const hours = Math.floor((ms % DAY) / HOUR)
  if (days === 0 && hours === 0) {
    const minutes = ms > 0 ? Math.max(1, Math.floor(ms / MINUTE)) : 0
    return `还剩${minutes}分钟自动确认`
  }
  return `还剩${days > 0 ? days + '天' : ''}${hours > 0 ? hours + '小时' : ''}自动确认`
}
