/*
 * Opens the three share sheets through their exposed `open` and checks titles, choices and what is
 * emitted. The helpers search the whole document instead of a wrapper, so they find a popup
 * wherever it is rendered, but they would also find one left by an earlier test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { share } from '@/platform'
import GoodsShareSheet from './GoodsShareSheet.vue'
import InviteShareSheet from './InviteShareSheet.vue'
import DistributionShareSheet from './DistributionShareSheet.vue'
import { SHARE_OPTIONS } from './types'

afterEach(() => {
  // The wrappers are not unmounted, so the body is emptied to keep old sheets out of the next
  // test's lookups.
  document.body.innerHTML = ''
})

type Sheet = { open(title?: string, goods?: unknown): void }

async function mounted(component: unknown) {
  const w = mount(component as typeof InviteShareSheet, { attachTo: document.body })
  return { w, vm: w.vm as unknown as Sheet }
}

/**
 * A popup that stays in the document with `display: none` counts as closed.
 */
const shown = () => [...document.querySelectorAll<HTMLElement>('.van-popup')].filter((p) => p.style.display !== 'none')
const title = () => shown()[0]?.querySelector('.xh-popup__title')?.textContent
/**
 * Compares trimmed text, so "取消" also finds a label padded with spaces. It takes the first match
 * in any popup, hidden ones included.
 */
const tap = async (label: string) => {
  const cell = [...document.querySelectorAll<HTMLElement>('.van-popup button')].find(
    (b) => b.textContent?.trim() === label,
  )!
  cell.click()
  await flushPromises()
}

describe('share sheets', () => {
  it('the goods sheet opens only with goods, and hands on a copy of them with the choice', async () => {
    const { w, vm } = await mounted(GoodsShareSheet)
    vm.open('分享商品', null)
    await flushPromises()
    expect(shown()).toHaveLength(0)

    const goods = { id: 101, storeName: '紫砂壶', image: 'a.png', attr: { sku: '大号' } }
    vm.open('分享商品', goods)
    await flushPromises()
    expect(title()).toBe('分享商品')
    expect([...shown()[0].querySelectorAll('.xh-share-sheet__label')].map((l) => l.textContent)).toEqual([
      '微信好友',
      '生成海报',
    ])
    await tap('生成海报')
    const [option, copy] = w.emitted('share')![0] as unknown as [unknown, typeof goods]
    expect(option).toMatchObject({ label: '生成海报', value: 'photo' })
    expect(copy).toEqual(goods)
    // Equal but not identical, down to the nested `attr`: a receiver may change its copy without
    // touching the page's goods.
    expect(copy).not.toBe(goods)
    expect(copy.attr).not.toBe(goods.attr)
    expect(shown()).toHaveLength(0)
  })

  it('"微信好友" is a share-kind button: it asks the platform\'s share panel, then hands on the choice', async () => {
    const panel = vi.spyOn(share, 'openPanel')
    const { w, vm } = await mounted(InviteShareSheet)
    vm.open()
    await flushPromises()
    expect(title()).toBe('分享')
    await tap('微信好友')
    expect(panel).toHaveBeenCalledTimes(1)
    expect(w.emitted('share')).toEqual([[expect.objectContaining({ value: 'wechat' })]])
  })

  it('a title once given stays for later openings without one; " 取消 " closes', async () => {
    const { w, vm } = await mounted(InviteShareSheet)
    vm.open('邀请')
    await flushPromises()
    expect(title()).toBe('邀请')
    await tap('取消')
    expect(shown()).toHaveLength(0)
    // Opened without a title after a close, so "邀请" can only come from the earlier opening.
    vm.open()
    await flushPromises()
    expect(title()).toBe('邀请')
    expect(w.emitted('share')).toBeUndefined()
  })

  it('the distribution sheet starts as "邀请下级" and hands on a copy of the option', async () => {
    const { w, vm } = await mounted(DistributionShareSheet)
    vm.open()
    await flushPromises()
    expect(title()).toBe('邀请下级')
    const photo = [...document.querySelectorAll<HTMLElement>('.van-popup button')].find(
      (b) => b.textContent === '生成海报',
    )!
    // a second tap while the sheet slides away is not a second choice
    photo.click()
    // Both clicks come before any flush, so the second arrives before the sheet has re-rendered;
    // the `tap` helper would flush in between and miss this case.
    photo.click()
    await flushPromises()
    expect(w.emitted('share')).toHaveLength(1)
    const [option] = w.emitted('share')![0] as [unknown]
    expect(option).toEqual(SHARE_OPTIONS[1])
    // A copy keeps receivers from altering the `SHARE_OPTIONS` entry that all sheets share.
    expect(option).not.toBe(SHARE_OPTIONS[1])
  })
})
