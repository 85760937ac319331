/**
 * Bullet comments of the video widget, as a layout gives them (`danmuList`, the player's own
 * form): a text, an optional colour and the second of the video at which it flies in.
 */
export interface Danmu {
  text: string
  /** A colour written as #rgb or #rrggbb; others are left to the layer's own. */
  color: string
  /** Seconds into the video. */
  time: number
}

const COLOR = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i
const MAX_TEXT = 40
/** A step of the play position longer than this is a seek, not playback. */
const SEEK_SECONDS = 1.5

/** The usable comments of a layout field, in the order they fly in. */
export function danmuOf(value: unknown): Danmu[] {
  if (!Array.isArray(value)) return []
  const list: Danmu[] = []
  for (const entry of value) {
    if (!entry || typeof entry !== 'object') continue
    const { text, color, time } = entry as Record<string, unknown>
    const t = typeof time === 'number' ? time : typeof time === 'string' && time.trim() ? Number(time) : NaN
    if (typeof text !== 'string' || !text.trim() || !Number.isFinite(t) || t < 0) continue
    list.push({
      text: text.trim().slice(0, MAX_TEXT),
      color: typeof color === 'string' && COLOR.test(color.trim()) ? color.trim() : '',
      time: t,
    })
  }
  return list.sort((a, b) => a.time - b.time)
}

/**
 * The comments whose moment the video passed while playing from `from` to `to` seconds. A step
 * back, or forward by more than playback does between two position updates, is a seek: the
 * comments it skips over do not fly.
 */
export function dueDanmu(list: readonly Danmu[], from: number, to: number): Danmu[] {
  if (!(to > from) || to - from > SEEK_SECONDS) return []
  return list.filter((d) => d.time > from && d.time <= to)
}
