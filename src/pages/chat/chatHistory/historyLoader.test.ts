/*
 * Checks the paging through older messages and the choice of picture and name for a single one.
 * Each loader test passes its own fetchPage, which answers from fixed pages or notes what was
 * asked, and looks at the returned state or at the answers of load. The speaker tests call
 * historySpeaker alone with fixed sources.
 */
import { describe, expect, it } from 'vitest'
import type { ChatMessage } from '@/common/imApi'
import { createHistoryLoader, historySpeaker } from './historyLoader'

/**
 * Sender 2 is somebody else; the tests about own messages give the customer id 7.
 */
const msg = (id: number, sendId = 2): ChatMessage => ({ id, sendId, content: 'm' + id, type: 0 }) as ChatMessage
/** Server pages, newest first. */
const pagesOf =
  (...pages: ChatMessage[][]) =>
  (page: number) =>
    Promise.resolve(pages[page - 1] ?? [])

describe('history loader', () => {
  it('shows a page oldest first and puts the next page above it', async () => {
    // load puts a new array into state.messages for each page, so the list is read through state
    // after the loads.
    const { state, load } = createHistoryLoader({
      fetchPage: pagesOf([msg(4), msg(3)], [msg(2), msg(1)]),
      mine: () => ({}),
    })
    await load()
    await load()
    expect(state.messages.map((m) => m.id)).toEqual([1, 2, 3, 4])
  })

  it('asks for a failed page again', async () => {
    const asked: number[] = []
    let fail = true
    const { state, load } = createHistoryLoader({
      fetchPage: (p) => {
        asked.push(p)
        if (fail) return Promise.reject(new Error('down'))
        return Promise.resolve([msg(1)])
      },
      mine: () => ({}),
    })
    expect(await load()).toBe('failed')
    fail = false
    expect(await load()).toBe('loaded')
    // The page number goes up only after fetchPage has answered, so the rejected page 1 is asked
    // for twice and the state then stands at 2.
    expect(asked).toEqual([1, 1])
    expect(state.page).toBe(2)
  })

  it('stops at an empty page', async () => {
    const asked: number[] = []
    const { state, load } = createHistoryLoader({
      fetchPage: (p) => (asked.push(p), Promise.resolve(p === 1 ? [msg(1)] : [])),
      mine: () => ({}),
    })
    await load()
    expect(await load()).toBe('ended')
    // The empty page set ended, and load now returns before it fetches, so no page 3 is asked for.
    expect(await load()).toBe('skipped')
    expect(asked).toEqual([1, 2])
    expect(state.ended).toBe(true)
  })

  it('leaves out messages a shifted page repeats', async () => {
    // A new message arrived between the two requests: page 2 starts with the last one of page 1.
    const { state, load } = createHistoryLoader({
      fetchPage: pagesOf([msg(5), msg(4)], [msg(4), msg(3)]),
      mine: () => ({}),
    })
    await load()
    await load()
    // Id 4 was seen on page 1, so page 2 adds only 3, above the others.
    expect(state.messages.map((m) => m.id)).toEqual([3, 4, 5])
  })

  it('marks own messages as own, and gives them the customer picture when it is known', async () => {
    const run = async (headImage: string) => {
      const { state, load } = createHistoryLoader({
        fetchPage: pagesOf([{ ...msg(2, 7), headImage: 'old' }, msg(1, 2)]),
        mine: () => ({ id: 7, headImage }),
      })
      await load()
      return state.messages.map((m) => m.headImage)
    }
    // The page is turned round, so the other sender's message comes first, without a picture, and
    // the customer's own comes last.
    expect(await run('me.png')).toEqual([undefined, 'me.png'])
    // An empty picture counts as unknown and must not wipe the one the message came with.
    expect(await run('')).toEqual([undefined, 'old'])
    const { state, load } = createHistoryLoader({ fetchPage: pagesOf([msg(2, 7), msg(1, 2)]), mine: () => ({ id: 7 }) })
    await load()
    // A message from somebody else gets no selfSend at all, so "!!" turns undefined into false.
    expect(state.messages.map((m) => !!m.selfSend)).toEqual([false, true])
  })

  it('does not run two loads at once', async () => {
    let asked = 0
    const { load } = createHistoryLoader({ fetchPage: () => (asked++, Promise.resolve([msg(1)])), mine: () => ({}) })
    // Both calls start before any answer. busy is set ahead of the await, so the second call is
    // skipped; set after it, both would fetch page 1.
    await Promise.all([load(), load()])
    expect(asked).toBe(1)
  })
})

describe('who said a history message', () => {
  // me.png wins over me-big.png because the thumbnail is tried first. Id 3 has only a showName,
  // and an id without a peer, such as 9, falls back to the message's own fields.
  const from = {
    mine: { headImage: 'me-big.png', headImageThumb: 'me.png', nickName: '小禾' },
    peer: (id: number) =>
      id === 2 ? { headImage: 'agent.png', nickName: '客服小岫' } : id === 3 ? { showName: '售后' } : undefined,
  }
  it.each([
    ['the customer', { ...msg(1, 7), selfSend: true }, { url: 'me.png', name: '小禾' }],
    ['a known agent', msg(2, 2), { url: 'agent.png', name: '客服小岫' }],
    ['a conversation known by name only', msg(3, 3), { url: '', name: '售后' }],
    [
      'someone the store does not know',
      { ...msg(4, 9), headImage: 'h.png', showName: '他' },
      { url: 'h.png', name: '他' },
    ],
  ])('%s', (_who, m, speaker) => {
    expect(historySpeaker(m, from)).toEqual(speaker)
  })
})
