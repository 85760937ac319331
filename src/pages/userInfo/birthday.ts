import dayjs from 'dayjs'

/** A picked date as "YYYY-MM-DD" of the phone's own calendar, never shifted to UTC. */
export function formatBirthday(date: Date | string[]): string {
  if (Array.isArray(date)) {
    const [y, m, d] = date
    return `${y}-${String(m).padStart(2, '0')}-${String(d).padStart(2, '0')}`
  }
  return dayjs(date).format('YYYY-MM-DD')
}
