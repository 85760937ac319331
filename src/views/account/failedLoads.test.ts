/*
 * Mounts five wallet and favourites pages against fake servers that refuse the page's main
 * request, and checks what the customer sees instead of the content. Each page is crossed with
 * three kinds of refusal, giving fifteen cases. The wanted text is the server's own message, or
 * the general failure text when that message is empty.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { Component } from 'vue'
import { storage, ui } from '@/platform'
import { useStorageBackend } from '@/platform/storage'
import { ACCESS_TOKEN_KEY } from '@/config/storageKeys'
import { mountInPage } from '@/components/testing/inPage'
import { fakeServers, okReply, refusedReply, type Reply } from '@/testing/fakeServers'
import { GENERAL_FAILURE_TEXT } from '@/utils/failureText'
import { setLogSink } from '@/utils/logger'
import CollectPage from '@/pages/collect/collect.vue'
import BalancePage from './balance/index.vue'
import IntegralPage from './integral/index.vue'
import RechargePage from './recharge/index.vue'
import WithdrawPage from './withdraw/index.vue'

// Each case starts with a new store and a stored access token, with log output and toasts
// silenced, so the failure has to show in the page itself.
beforeEach(() => {
  setActivePinia(createPinia())
  useStorageBackend()
  storage.set(ACCESS_TOKEN_KEY, { accessToken: 'T' })
  setLogSink(() => {})
  vi.spyOn(ui, 'toast').mockImplementation(() => {})
})

/**
 * The last column is the request to refuse. The balance and points logs share one endpoint, so
 * both rows name the same call.
 */
const PAGES: [string, Component, string][] = [
  ['the balance log', BalancePage, 'GET /member/user-bill/page'],
  ['the points log', IntegralPage, 'GET /member/user-bill/page'],
  ['the recharge packages', RechargePage, 'GET /recharge-package/get-all-config'],
  ['the withdrawal methods', WithdrawPage, 'GET /app/distributor/wages/withdrawal-method-list'],
  ['the favourites', CollectPage, 'GET /relation/collect/user'],
]

describe('a page whose load the server refused', () => {
  it.each(
    PAGES.flatMap(
      ([name, page, call]) =>
        [
          [name, refusedReply('业务失败X'), '业务失败X', page, call],
          [name, { code: 401, msg: '账号未登录', data: null }, '账号未登录', page, call],
          [name, refusedReply(''), GENERAL_FAILURE_TEXT, page, call],
        ] as const,
    ),
  )(
    '%s: the reply %j reads "%s" in place of the content, with a way to try again',
    async (_name, reply: Reply, text, page, call) => {
      // Only the listed call is refused; the user request succeeds with null, so the failure shown
      // comes from the page's own load.
      fakeServers({ [call]: () => reply, 'GET /member/user/get': () => okReply(null) })
      const { wrapper } = mountInPage(page)
      // The load runs through promises, so the page must settle before its text is read.
      await flushPromises()
      expect(wrapper.text()).toContain(text)
      // A reason given by the server must not appear next to the general text. The check is
      // skipped where the general text is the expected one.
      if (text !== GENERAL_FAILURE_TEXT) expect(wrapper.text()).not.toContain(GENERAL_FAILURE_TEXT)
      expect(wrapper.findAll('button').some((b) => b.text() === '重新加载')).toBe(true)
      wrapper.unmount()
    },
  )
})
