import { mount } from '@vue/test-utils'
import type { Component } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { router, ui, type RawOptions } from '@/platform'
import { PAGE_KEY, createLifecycle, firePage } from '@/platform/router/lifecycle'
import { useStorageBackend } from '@/platform/storage'
import { navigation } from '@/components/testing/inPage'
import type { User } from '@/api/member'
import { useMainStore } from '@/store/modules/useMainStore'
import type { PageParams } from '@/utils/pageNavigator'
import { setLogSink } from '@/utils/logger'
import { vi } from 'vitest'
import { resetMoves } from '../shared/autoMove'

export const USER: User = {
  id: 1001, nickname: '岫禾用户', avatar: '/a.png', mobile: '13800138000', sex: 1, birthday: '', userType: 1, integral: 0, nowMoney: 0,
}

/** A signed-in user, no toasts or moves for real, the moves made forgotten. Call in beforeEach. */
export function distributionTestSetup(): void {
  setActivePinia(createPinia())
  useStorageBackend()
  setLogSink(() => {})
  resetMoves()
  vi.spyOn(ui, 'toast').mockImplementation(() => {})
  vi.spyOn(router, 'navigate').mockResolvedValue(undefined)
  useMainStore().user = { ...USER }
}

/** Opens a page with page data as a navigation hands it over; `show` shows it again. */
export function openPage(component: Component, data?: PageParams) {
  const options: RawOptions = data ? { details: encodeURIComponent(JSON.stringify(data)) } : {}
  const lifecycle = createLifecycle(options)
  const wrapper = mount(component, { global: { provide: { [PAGE_KEY]: lifecycle } } })
  lifecycle.firstRender = false
  return { wrapper, show: () => firePage(lifecycle, 'show') }
}

export const toasts = () => vi.mocked(ui.toast).mock.calls.map(([o]) => o.title)
export const moves = () => vi.mocked(router.navigate).mock.calls.map((c) => navigation(c))

/** The query of a logged GET as a plain record (keys decoded). */
export function queryOf(url: string): Record<string, string> {
  return Object.fromEntries(new URLSearchParams(url.split('?')[1] ?? ''))
}
