/*
 * Sends requests, uploads and downloads through fetch and turns their transport failures into
 * PlatformError. All three run their fetch and the reading of the body inside timed(), which owns
 * the timer and the abort signal; a request or upload gets one limit for the whole reply, while a
 * download restarts it before each read. Uploads take their bytes from the file store and
 * downloads put theirs there. The controllers of running downloads are shared in one set, so that
 * they can be aborted together.
 */
import { PlatformError } from './errors'
import { files } from './files'

export type Dict = Record<string, string>

export interface HttpRequest {
  url: string
  method?: string
  data?: unknown
  header?: Record<string, string>
  /**
   * Milliseconds. Only a missing value takes the default: 0 is kept and ends the request almost at
   * once.
   */
  timeout?: number
}

export interface HttpResponse<T = unknown> {
  statusCode: number
  header: Dict
  data: T
}

export interface UploadRequest {
  url: string
  filePath: string
  name: string
  formData?: Record<string, unknown>
  header?: Record<string, string>
  timeout?: number
}

export interface UploadResponse {
  statusCode: number
  header: Dict
  data: string
  status: 'uploadFile:ok'
}

export interface DownloadRequest {
  url: string
  /**
   * Store path for the result; a file already under it is replaced. Without it the store makes up
   * a temporary path.
   */
  filePath?: string
  header?: Record<string, string>
  timeout?: number
}

export interface DownloadResult {
  statusCode: number
  tempFilePath: string
  filePath?: string
}

export interface DownloadTask extends Promise<DownloadResult> {
  /**
   * Gets whole percents. When the reply tells no length, the only call is the final 100.
   */
  onProgress(cb: (percent: number) => void): void
  abort(): void
}

export const DEFAULT_TIMEOUT = 60000

/**
 * Header names come out in lower case, as fetch lists them, so look up "content-type", not
 * "Content-Type".
 */
function headersOf(r: Response): Dict {
  const out: Dict = {}
  r.headers.forEach((v, k) => {
    out[k] = v
  })
  return out
}

function isForm(header: Record<string, string>): boolean {
  return Object.entries(header).some(
    ([k, v]) => k.toLowerCase() === 'content-type' && v.toLowerCase().includes('application/x-www-form-urlencoded'),
  )
}

/**
 * Leaves out undefined, sends null as an empty value and nested objects as JSON: { a: 1, b: null,
 * c: undefined, d: [2] } gives a=1, b= and d=[2].
 */
function flatPairs(data: unknown): [string, string][] {
  if (!data || typeof data !== 'object') return []
  return Object.entries(data as Record<string, unknown>)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => [k, v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v)])
}

function withQuery(url: string, data: unknown): string {
  const q = new URLSearchParams(flatPairs(data)).toString()
  if (!q) return url
  return url + (url.includes('?') ? '&' : '?') + q
}

/**
 * Runs `work` (a fetch and the reading of its reply) under one time-out and maps its failures to
 * PlatformError. The time-out is measured from the start, or from the last `restart()`; when it
 * passes, the fetch is aborted and the call rejects at once, even if the body never ends.
 */
async function timed<T>(
  op: string,
  timeout: number,
  outer: AbortSignal | undefined,
  work: (signal: AbortSignal, restart: () => void) => Promise<T>,
): Promise<T> {
  const ctl = new AbortController()
  let timedOut = false
  let timer: ReturnType<typeof setTimeout> | undefined
  let stop: (reason: unknown) => void = () => {}
  // Can only reject, so in the race below it ends the call but never supplies a result.
  const stopped = new Promise<never>((_resolve, reject) => {
    stop = reject
  })
  const restart = () => {
    clearTimeout(timer)
    timer = setTimeout(() => {
      timedOut = true
      ctl.abort()
      stop(new Error('timed out'))
    }, timeout)
  }
  const onOuter = () => {
    ctl.abort()
    stop(new Error('aborted'))
  }
  outer?.addEventListener('abort', onOuter)
  // A signal that is already aborted fires no further event, so the handler is run by hand.
  if (outer?.aborted) onOuter()
  restart()
  try {
    return await Promise.race([work(ctl.signal, restart), stopped])
  } catch (e) {
    // Tested first because a time-out aborts ctl too: by the signal alone it would pass for a
    // caller's abort.
    if (timedOut) throw new PlatformError(op, 'timeout', e)
    if (ctl.signal.aborted) throw new PlatformError(op, 'aborted', e)
    throw new PlatformError(op, 'network', e)
  } finally {
    clearTimeout(timer)
    outer?.removeEventListener('abort', onOuter)
  }
}

/**
 * Text that is not JSON, such as an HTML error page, comes back as a string and an empty body as
 * '', so the caller's T is not checked against the reply.
 */
async function bodyOf(r: Response): Promise<unknown> {
  const text = await r.text()
  if (!text) return ''
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

const downloads = new Set<AbortController>()

export const http = {
  /** Resolves for every HTTP status; rejects only on a transport failure, time-out or abort. */
  async request<T = unknown>(req: HttpRequest): Promise<HttpResponse<T>> {
    const method = (req.method ?? 'GET').toUpperCase()
    // A copy, so the Content-Type added below does not end up in the caller's object.
    const header = { ...(req.header ?? {}) }
    let url = req.url
    let body: BodyInit | undefined
    if (method === 'GET' || method === 'HEAD') {
      // fetch refuses a body on GET and HEAD, so the data goes into the address.
      url = withQuery(url, req.data)
    } else if (req.data !== undefined && req.data !== null && req.data !== '') {
      if (isForm(header)) body = new URLSearchParams(flatPairs(req.data)).toString()
      else if (typeof req.data === 'string') body = req.data
      else {
        body = JSON.stringify(req.data)
        if (!Object.keys(header).some((k) => k.toLowerCase() === 'content-type'))
          header['Content-Type'] = 'application/json'
      }
    }
    return timed('request', req.timeout ?? DEFAULT_TIMEOUT, undefined, async (signal) => {
      const r = await fetch(url, { method, headers: header, body, signal })
      const data = await bodyOf(r)
      return { statusCode: r.status, header: headersOf(r), data: data as T }
    })
  },

  /** Multipart upload of one stored file; the reply body comes back as text. */
  async upload(req: UploadRequest): Promise<UploadResponse> {
    // Read before timed() starts, so reading the file does not count towards the time-out.
    const blob = await files.read(req.filePath).catch((e) => {
      throw new PlatformError('uploadFile', 'data not found', e)
    })
    const form = new FormData()
    for (const [k, v] of Object.entries(req.formData ?? {})) {
      if (v !== undefined && v !== null) form.append(k, typeof v === 'object' ? JSON.stringify(v) : String(v))
    }
    const base = req.filePath.split('/').pop() || 'file'
    form.append(req.name, blob, base)
    return timed('uploadFile', req.timeout ?? DEFAULT_TIMEOUT, undefined, async (signal): Promise<UploadResponse> => {
      // No Content-Type is added: the browser writes it itself, with the boundary that separates
      // the form's parts.
      const r = await fetch(req.url, { method: 'POST', headers: req.header ?? {}, body: form, signal })
      const data = await r.text()
      return { statusCode: r.status, header: headersOf(r), data, status: 'uploadFile:ok' }
    })
  },

  /** Downloads into the file store; a non-200 status is a result, not a failure. */
  download(req: DownloadRequest): DownloadTask {
    const ctl = new AbortController()
    downloads.add(ctl)
    const progress: ((p: number) => void)[] = []
    const run = async (): Promise<DownloadResult> => {
      try {
        // A package may take long as a whole: here the time-out is the longest wait for the next bytes.
        const { r, chunks } = await timed(
          'downloadFile',
          req.timeout ?? DEFAULT_TIMEOUT,
          ctl.signal,
          async (signal, restart) => {
            const r = await fetch(req.url, { headers: req.header ?? {}, signal })
            const total = Number(r.headers.get('content-length') ?? 0)
            const chunks: Uint8Array[] = []
            let got = 0
            const reader = r.body?.getReader()
            while (reader) {
              // The first call gives the body a full wait of its own, whatever the headers took.
              restart()
              const { done, value } = await reader.read()
              if (done) break
              chunks.push(value)
              got += value.length
              // 3 of 8 bytes give 37. The cap is needed because a compressed reply is counted
              // unpacked, while its content-length is the packed size.
              if (total > 0) progress.forEach((cb) => cb(Math.min(100, Math.floor((got / total) * 100))))
            }
            return { r, chunks }
          },
        )
        progress.forEach((cb) => cb(100))
        const blob = new Blob(chunks as BlobPart[], { type: r.headers.get('content-type') ?? '' })
        // Done for every status, so look at statusCode before using the file.
        const path = files.put(blob, req.filePath)
        return { statusCode: r.status, tempFilePath: path, ...(req.filePath ? { filePath: path } : {}) }
      } finally {
        downloads.delete(ctl)
      }
    }
    // fetch has been called by now, but the run goes on only after an await, so a callback added
    // right after download() misses nothing. Keep this very promise: then() and catch() return
    // plain ones without onProgress and abort.
    const task = run() as DownloadTask
    task.onProgress = (cb) => {
      progress.push(cb)
    }
    task.abort = () => ctl.abort()
    return task
  },

  abortAllDownloads(): void {
    downloads.forEach((c) => c.abort())
    // Each aborted run still deletes its own controller later, which then does nothing.
    downloads.clear()
  },
}
