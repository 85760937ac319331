/*
 * Exercises the upload helpers without a network or a real toast: the size text, the two judges of
 * a reply, and `handleFiles` with a fake `send`. The `run` helper builds the `UploadRun` and
 * records each callback as a short text in `seen`, while the spied `ui.toast` fills `toasts`. The
 * cases then compare these records, sorting them where side-by-side uploads may end in different
 * orders.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ui } from '@/platform'
import { setLogSink } from '@/utils/logger'
import { fileSizeStr, handleFiles, isFileReply, isImageReply, type UploadHooks, type UploadRun } from './uploadFlow'

describe('fileSizeStr', () => {
  // The limits are strict, so a size exactly on a step stays in the smaller unit: 1048576 is not
  // above 1048576 and reads 1048576 / 1024 = "1024KB", and 1024 reads "1024B".
  it.each([
    [5242880, '5M'],
    [10485760, '10M'],
    [1048576, '1024KB'],
    [204800, '200KB'],
    [1024, '1024B'],
    [512, '512B'],
  ])('%i bytes read "%s"', (bytes, text) => {
    expect(fileSizeStr(bytes)).toBe(text)
  })
})

describe('judging an upload reply', () => {
  // After the reply come the expected answers of `isImageReply` and `isFileReply`. A picture needs
  // an object with both URLs, a file a non-empty string, and the code must be the number 200: the
  // text '200' fails both.
  it.each([
    [{ code: 200, data: { originUrl: 'https://h/a.png', thumbUrl: 'https://h/a.png' } }, true, false],
    [{ code: 200, data: 'https://h/v.mp4' }, false, true],
    [{ code: 500, data: null, message: '上传失败' }, false, false],
    [{ code: 200, data: null }, false, false],
    [{ code: 200, data: { thumbUrl: 'x' } }, false, false],
    [{ code: '200', data: 'https://h/v.mp4' }, false, false],
    [null, false, false],
    ['ok', false, false],
  ])('%j: picture %s, file %s', (body, image, file) => {
    expect([isImageReply(body), isFileReply(body)]).toEqual([image, file])
  })
})

interface F {
  name: string
  size: number
}

describe('handleFiles', () => {
  let toasts: string[]
  beforeEach(() => {
    // Failed uploads write a warning to the log; the empty sink keeps it out of the test output.
    setLogSink(() => {})
    toasts = []
    vi.spyOn(ui, 'toast').mockImplementation((o) => {
      toasts.push(o.title)
    })
  })

  // `extra` is spread after the recording hooks, so a hook passed there replaces the recording one
  // of the same name instead of running beside it.
  function run(send: (f: F) => Promise<unknown>, extra: UploadHooks<F, unknown> = {}) {
    const seen: string[] = []
    const r: UploadRun<F, unknown> = {
      maxSize: 5242880,
      send,
      isSuccess: (b): b is unknown => isFileReply(b),
      onOversize: (f) => seen.push('fail ' + f.name),
      hooks: {
        onBefore: (f) => {
          seen.push('before ' + f.name)
        },
        onSuccess: (f) => {
          seen.push('ok ' + f.name)
        },
        onError: (f) => {
          seen.push('error ' + f?.name)
        },
        ...extra,
      },
    }
    return { r, seen }
  }

  it('skips a file above the limit with the toast and uploads the others', async () => {
    const sent: string[] = []
    const { r, seen } = run(async (f) => {
      sent.push(f.name)
      return { code: 200, data: 'https://h/' + f.name }
    })
    await handleFiles(
      [
        { name: 'a', size: 100 },
        { name: 'big', size: 6 * 1048576 },
        { name: 'c', size: 5242880 },
      ],
      r,
    )
    expect(toasts).toEqual(['文件大小不能超过 5M!'])
    expect(sent).toEqual(['a', 'c'])
    // These entries have a fixed order because `handleFiles` calls `onBefore` and `onOversize`
    // while it loops over the files, before it waits for any upload. "c" is exactly 5242880 bytes
    // and passes, as only a larger size is refused; "big" has 6291456.
    expect(seen.filter((s) => !s.startsWith('ok'))).toEqual(['before a', 'fail big', 'before c'])
    expect(seen.filter((s) => s.startsWith('ok')).sort()).toEqual(['ok a', 'ok c'])
  })

  it('uploads nothing the caller refuses', async () => {
    const send = vi.fn(async () => ({ code: 200, data: 'u' }))
    const { r } = run(send, { onBefore: () => false })
    await handleFiles([{ name: 'a', size: 1 }], r)
    expect(send).not.toHaveBeenCalled()
  })

  it('counts a refusing code, a reply that is not JSON and no reply as errors', async () => {
    const answers: Record<string, () => Promise<unknown>> = {
      refused: async () => ({ code: 500, message: '上传失败', data: null }),
      // `JSON.parse` throws inside the async function, so this is a rejected promise, like "none".
      // "refused" resolves instead and becomes an error only because `isSuccess` turns its code
      // down.
      garbled: async () => JSON.parse('<html>'),
      none: async () => {
        throw new TypeError('Failed to fetch')
      },
    }
    const { r, seen } = run((f) => answers[f.name]())
    await handleFiles(
      Object.keys(answers).map((name) => ({ name, size: 1 })),
      r,
    )
    expect(seen.filter((s) => s.startsWith('error')).sort()).toEqual(['error garbled', 'error none', 'error refused'])
    expect(seen.some((s) => s.startsWith('ok'))).toBe(false)
  })
})
