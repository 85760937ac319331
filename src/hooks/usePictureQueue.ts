import { computed, reactive } from 'vue'

export type PictureStatus = 'uploading' | 'success' | 'failed'

/** One picked picture: the local file, and once uploaded, its own address. */
export interface PictureEntry {
  key: number
  /** The picked file, shown while it uploads. */
  path: string
  url: string
  status: PictureStatus
  message: string
}

export interface PictureQueueOptions {
  /** Uploads one file; resolves with its address ("" or an unacceptable one counts as failed). */
  upload: (path: string) => Promise<string>
  /** Accepts a server-named address for showing and sending. */
  accept: (url: string) => boolean
  /** ms between a reply and the entry turning to success. */
  step: number
  max: number
  /** Called after a failed upload. */
  onFailed?: (entry: PictureEntry) => void
}

const UPLOADING_TEXT = '上传中'
const FAILED_TEXT = '上传失败'

/**
 * Picked pictures uploaded one after another. Each entry keeps its own address, so deleting one
 * never shifts another's; a failure marks only its entry and the queue goes on.
 */
export function usePictureQueue(o: PictureQueueOptions) {
  const entries = reactive<PictureEntry[]>([])
  const waiting: PictureEntry[] = []
  let nextKey = 1
  let running = false

  const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms))
  const live = (e: PictureEntry) => entries.includes(e)

  async function run(): Promise<void> {
    if (running) return
    running = true
    try {
      for (let e = waiting.shift(); e; e = waiting.shift()) {
        if (!live(e)) continue
        let url = ''
        try {
          url = await o.upload(e.path)
        } catch {
          url = ''
        }
        await wait(o.step)
        const entry = entries.find((x) => x.key === e!.key)
        if (!entry) continue
        if (url && o.accept(url)) Object.assign(entry, { status: 'success', message: '', url })
        else {
          Object.assign(entry, { status: 'failed', message: FAILED_TEXT })
          o.onFailed?.(entry)
        }
      }
    } finally {
      running = false
    }
  }

  /** Queues the picked files, as many as still fit; returns how many were taken. */
  function add(paths: string[]): number {
    const room = Math.max(0, o.max - entries.length)
    const taken = paths.slice(0, room)
    for (const path of taken) {
      entries.push({ key: nextKey++, path, url: '', status: 'uploading', message: UPLOADING_TEXT })
      waiting.push(entries[entries.length - 1])
    }
    void run()
    return taken.length
  }

  function remove(key: number): void {
    const at = entries.findIndex((e) => e.key === key)
    if (at >= 0) entries.splice(at, 1)
  }

  const uploading = computed(() => entries.some((e) => e.status === 'uploading'))
  /** Addresses of the finished uploads, in pick order. */
  const urls = computed(() => entries.filter((e) => e.status === 'success').map((e) => e.url))
  const room = computed(() => Math.max(0, o.max - entries.length))

  return { entries, add, remove, uploading, urls, room }
}
