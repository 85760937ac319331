/*
 * Covers the title list at three levels: `createTitleList` with injected load, remove and toast
 * functions, `useInvoiceTitles` mounted with a spied API and the app's event bus, and the
 * rendering of `TitleList.vue`. The load mocks queue one reply per call, so the number and order
 * of reloads in a test decide which reply each one gets.
 */
import { describe, expect, it, vi } from 'vitest'
import type { InvoiceRequest } from '@/api/invoice'
import { createTitleList } from './useInvoiceTitles'

const t = (id: number): InvoiceRequest => ({ id, isHead: 1, type: 1, headType: 1, head: 'h' + id, taxId: 'x' })

function setup(
  load: () => Promise<InvoiceRequest[]>,
  remove: (id: number) => Promise<unknown> = () => Promise.resolve(null),
) {
  const toast = vi.fn()
  return { toast, list: createTitleList({ load, remove, toast }) }
}

describe('the title list', () => {
  it('keeps the shown titles when a reload fails or comes back empty', async () => {
    const load = vi
      .fn()
      .mockResolvedValueOnce([t(1)])
      .mockRejectedValueOnce(new Error('x'))
      .mockResolvedValueOnce([])
    const { list, toast } = setup(load)
    // The three reloads take the queued replies in turn: one title, a rejection, an empty list.
    // They pass no argument, so the empty reply counts as a problem and not as an answer.
    await list.reload()
    await list.reload()
    await list.reload()
    expect(list.titles.value.map((x) => x.id)).toEqual([1])
    // The failed load has been told by the client; only the empty reply is said here.
    expect(toast.mock.calls.map((c) => c[0])).toEqual(['获取抬头出错了'])
  })

  it.each([
    { name: "the server's text", error: { error: '服务器内部错误' }, shown: '服务器内部错误' },
    { name: 'the general text', error: new Error('lost'), shown: '网络似乎有点不给力，请稍后重试' },
  ])(
    'a failed load, told by the client, offers a retry with $name, gone once a load answers',
    async ({ error, shown }) => {
      const load = vi
        .fn()
        .mockRejectedValueOnce(error)
        .mockResolvedValueOnce([t(1)])
      const { list, toast } = setup(load)
      await list.reload()
      expect(list.failure.value).toBe(shown)
      expect(toast).not.toHaveBeenCalled()
      await list.reload()
      expect(list.failure.value).toBe('')
      expect(list.titles.value.map((x) => x.id)).toEqual([1])
    },
  )

  it('reports a delete only when the server accepted it', async () => {
    const remove = vi.fn().mockRejectedValueOnce(new Error('refused')).mockResolvedValueOnce(null)
    const load = vi
      .fn()
      .mockResolvedValueOnce([t(1), t(2)])
      .mockResolvedValueOnce([])
    const { list, toast } = setup(load, remove)
    await list.reload()
    await list.remove(t(1))
    // A refused delete returns before the list is filtered or reloaded, so the queued empty reply
    // is still there for the second delete.
    expect(list.titles.value).toHaveLength(2)
    expect(toast).not.toHaveBeenCalledWith('删除成功', true)
    await list.remove(t(1))
    expect(toast).toHaveBeenCalledWith('删除成功', true)
    expect(list.titles.value).toEqual([])
    // The reload after a delete runs with `emptyIsFine`, so the empty reply clears the list
    // without the error toast.
    expect(toast).not.toHaveBeenCalledWith('获取抬头出错了')
  })

  it('a stale reply does not overwrite a newer one', async () => {
    let first!: (v: InvoiceRequest[]) => void
    const load = vi
      .fn()
      .mockReturnValueOnce(
        new Promise((r) => {
          // Keeps the resolver so the first load stays pending. That reload holds number 1; the
          // second raises `seq` to 2 and fills the list, so when the first is released, 1 no
          // longer matches and its titles are dropped.
          first = r
        }),
      )
      .mockResolvedValueOnce([t(2)])
    const { list } = setup(load)
    const a = list.reload()
    await list.reload()
    first([t(1)])
    await a
    expect(list.titles.value.map((x) => x.id)).toEqual([2])
  })
})

describe('"refreshInvoiceList"', () => {
  it('reloads once per emit while the component lives, and never after it is gone', async () => {
    const { appEvents } = await import('@/platform')
    const api = await import('@/api/invoice')
    // The spy must be in place before the mount: `useInvoiceTitles` takes the reference to
    // `apiInvoicePage` while setup runs.
    const page = vi.spyOn(api, 'apiInvoicePage').mockResolvedValue([t(1)])
    const { mount } = await import('@vue/test-utils')
    const { defineComponent } = await import('vue')
    const { useInvoiceTitles } = await import('./useInvoiceTitles')
    // A host component is needed because `onUnmounted` registers only during a component's setup.
    const w = mount(
      defineComponent({
        setup: () => {
          useInvoiceTitles()
          return () => null
        },
      }),
    )
    appEvents.emit('refreshInvoiceList')
    // Mounting does not load anything by itself, so the single call comes from the emit.
    expect(page).toHaveBeenCalledTimes(1)
    w.unmount()
    appEvents.emit('refreshInvoiceList')
    expect(page).toHaveBeenCalledTimes(1)
    page.mockRestore()
  })
})

describe('TitleList', () => {
  it('shows a failure with its retry in place of the empty line, and the titles over a failure', async () => {
    const { mount } = await import('@vue/test-utils')
    const TitleList = (await import('./TitleList.vue')).default
    const w = mount(TitleList, { props: { titles: [], failure: '服务器内部错误' } })
    expect(w.text()).toContain('服务器内部错误')
    expect(w.text()).not.toContain('暂无发票抬头')
    await w.get('button').trigger('click')
    expect(w.emitted('retry')).toHaveLength(1)

    await w.setProps({ failure: '' })
    expect(w.text()).toContain('暂无发票抬头，赶快添加吧！')
    expect(w.find('button').exists()).toBe(false)

    await w.setProps({ titles: [t(1)], failure: '服务器内部错误' })
    expect(w.text()).toContain('h1')
    expect(w.text()).not.toContain('服务器内部错误')
  })
})
