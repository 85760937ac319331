/** Times as the app shows them, in local time. */

const two = (n: number) => String(n).padStart(2, '0')

/** epoch ms, epoch seconds (10 digits), or a date text "YYYY-MM-DD[ HH:mm[:ss]]"; null when unreadable. */
export function parseTime(time: unknown): Date | null {
  if (time === null || time === undefined || time === '') return null
  if (time instanceof Date) return Number.isNaN(time.getTime()) ? null : time
  let d: Date
  if (typeof time === 'number' || /^\d+$/.test(String(time))) {
    const n = Number(time)
    d = new Date(String(Math.trunc(n)).length === 10 ? n * 1000 : n)
  } else {
    const text = String(time)
    // "2024-01-02 10:00:00" is not a format every engine reads; with "/" they all do.
    d = new Date(text.includes('T') ? text : text.replace(/-/g, '/'))
  }
  return Number.isNaN(d.getTime()) ? null : d
}

/**
 * `$timeFormat`: "yyyy" year, "mm" month, "dd" day, "hh" hour (0-23), "MM" minute, "ss" second;
 * "" for a time that cannot be read.
 */
export function timeFormat(time: unknown, pattern = 'yyyy-mm-dd'): string {
  const d = parseTime(time)
  if (!d) return ''
  const parts: Record<string, string> = {
    yyyy: String(d.getFullYear()),
    mm: two(d.getMonth() + 1),
    dd: two(d.getDate()),
    hh: two(d.getHours()),
    MM: two(d.getMinutes()),
    ss: two(d.getSeconds()),
  }
  return pattern.replace(/yyyy|mm|dd|hh|MM|ss/g, (t) => parts[t])
}

function startOfDay(d: Date): number {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime()
}

/**
 * `$date.toTimeText`: the time of a conversation's last message. Today "HH:MM"; yesterday "昨天";
 * this year "M月D日"; earlier "YYYY年M月D日". Unless `brief`, days before today carry the time too.
 */
export function toTimeText(ms: number, brief = false, now: number = Date.now()): string {
  const d = parseTime(ms)
  if (!d) return ''
  const nowDate = new Date(now)
  const today = startOfDay(nowDate)
  const yesterday = new Date(nowDate.getFullYear(), nowDate.getMonth(), nowDate.getDate() - 1).getTime()
  const time = `${two(d.getHours())}:${two(d.getMinutes())}`
  const day = startOfDay(d)
  if (day === today) return time
  let date: string
  if (day === yesterday) date = '昨天'
  else if (d.getFullYear() === nowDate.getFullYear()) date = `${d.getMonth() + 1}月${d.getDate()}日`
  else date = `${d.getFullYear()}年${d.getMonth() + 1}月${d.getDate()}日`
  return brief ? date : `${date} ${time}`
}

export const dateText = { toTimeText }
