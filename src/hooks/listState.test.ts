/*
 * Drives `usePagedLoad` with hand-made fetches to check its status, failure text and page number
 * after a failed load, after the retry that succeeds, and when a newer load overtakes an older
 * one.
 */
import { describe, expect, it } from 'vitest'
import { ref } from 'vue'
import { GENERAL_FAILURE_TEXT, RequestFailure } from '@/utils/failureText'
import { usePagedLoad } from './listState'

const http500 = () => Promise.reject(new RequestFailure('http', '服务器内部错误', { status: 500 }))

describe('the paged-list core', () => {
  it.each([
    ['a rejection keeps its text', http500, '服务器内部错误'],
    ['an answer that is no page says the general text', () => Promise.resolve(null), GENERAL_FAILURE_TEXT],
  ])('%s beside the status, rolls the page back and asks for it next', async (_name, fetch, text) => {
    const page = ref(3)
    const core = usePagedLoad(page)
    // `load` rethrows a rejection but settles normally on an answer that is no page; the catch
    // lets one body serve both rows.
    await core.load(fetch, (reply) => (reply === null ? null : 'idle')).catch(() => undefined)
    // Page 3 failed, so the number falls back to 2 and 3 is asked for next; once it loads, the
    // next is 4.
    expect([core.status.value, core.failure.value, page.value, core.nextPage()]).toEqual(['error', text, 2, 3])

    page.value = core.nextPage()
    await core.load(
      () => Promise.resolve([1]),
      () => 'done',
    )
    expect([core.status.value, core.failure.value, core.failedPage(), core.nextPage()]).toEqual(['done', '', null, 4])
  })

  it('applies only the latest load: an overtaken failure changes nothing', async () => {
    const page = ref(1)
    const core = usePagedLoad(page)
    let fail!: () => void
    const first = core.load(
      () => new Promise((_resolve, reject) => (fail = () => reject(new Error('old')))),
      () => 'idle',
    )
    core.restart()
    await core.load(
      () => Promise.resolve([1]),
      () => 'idle',
    )
    fail()
    // Resolves although its fetch rejected: a newer load has begun, so `load` returns before
    // recording or rethrowing the error.
    await first
    expect([core.status.value, core.failure.value, page.value]).toEqual(['idle', '', 1])
  })
})
