import dayjs, { type Dayjs } from 'dayjs'

/**
 * Time ranges as the record lists send them: [start, end] in local time, each
 * "YYYY-MM-DD HH:mm:ss", both ends included. Dates are read by dayjs's own parser, so a
 * "YYYY-MM-DD HH:mm:ss" text means the same moment on every browser.
 */
export type TimeRangeText = [string, string]

export const DAY_FORMAT = 'YYYY-MM-DD'
export const TIME_FORMAT = 'YYYY-MM-DD HH:mm:ss'

const DAY_TEXT = /^\d{4}-\d{2}-\d{2}$/
const TIME_TEXT = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/

/** A local time text ("YYYY-MM-DD" or "YYYY-MM-DD HH:mm:ss") as a moment; null when it names none. */
export function parseLocalTime(text: string): Dayjs | null {
  if (!DAY_TEXT.test(text) && !TIME_TEXT.test(text)) return null
  const d = dayjs(text)
  // dayjs rolls "02-30" over into March; a text must name a real day.
  return d.isValid() && d.format(text.length === 10 ? DAY_FORMAT : TIME_FORMAT) === text ? d : null
}

function span(from: Dayjs, to: Dayjs): TimeRangeText {
  return [from.startOf('day').format(TIME_FORMAT), to.endOf('day').format(TIME_FORMAT)]
}

/** The day `now` falls on as "YYYY-MM-DD". */
export function dayText(now: Date | number = Date.now()): string {
  return dayjs(now).format(DAY_FORMAT)
}

/** One whole day: ["<day> 00:00:00", "<day> 23:59:59"]. */
export function dayRange(day: string | Date | number): TimeRangeText {
  const d = typeof day === 'string' ? parseLocalTime(day) : dayjs(day)
  if (!d || !d.isValid()) throw new RangeError('不是日期：' + String(day))
  return span(d, d)
}

/** The day before the day of `now`. */
export function yesterdayRange(now: Date | number = Date.now()): TimeRangeText {
  const d = dayjs(now).subtract(1, 'day')
  return span(d, d)
}

/** From the first to the real last day of the month of `now` (28, 29, 30 or 31). */
export function monthRange(now: Date | number = Date.now()): TimeRangeText {
  const d = dayjs(now)
  return span(d.startOf('month'), d.endOf('month'))
}

/** Two moments as a range, the earlier first. */
export function orderedRange(a: Date | number, b: Date | number): TimeRangeText {
  const [from, to] = dayjs(a).isAfter(dayjs(b)) ? [b, a] : [a, b]
  return [dayjs(from).format(TIME_FORMAT), dayjs(to).format(TIME_FORMAT)]
}
