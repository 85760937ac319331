/*
 * Checks clearChatCache against a real chat store and the storage backend. A conversation is
 * saved, cleared, then saved again, to show that neither storage nor memory keeps it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { storage } from '@/platform'
import { useStorageBackend } from '@/platform/storage'
import { setLogSink } from '@/utils/logger'
import { createChatRootStore } from '@/store/chat'
import { clearChatCache } from './chatCache'

/**
 * Saving finishes after the commit returns, so the tests wait 10 ms before they read storage.
 */
const settle = () => new Promise((r) => setTimeout(r, 10))

beforeEach(() => {
  useStorageBackend()
  setLogSink(() => {})
})

describe('clearing the chat cache', () => {
  it('removes the stored conversations of the chat user and empties those in memory for good', async () => {
    const store = createChatRootStore()
    store.commit('setUserInfo', { id: 5 })
    store.commit('openChat', { type: 'PRIVATE', targetId: 9, showName: '客服', headImage: '' })
    // Saves wait for a pause in the changes; this one is wanted now.
    store.commit('saveToStorage')
    await settle()
    expect(storage.get('chats-app-5')).toMatchObject({ chats: [expect.objectContaining({ targetId: 9 })] })
    // The cache of another user, who must keep it.
    storage.set('chats-app-6', { chats: [] })

    await clearChatCache(store)
    expect(storage.keys()).toEqual(['chats-app-6'])
    expect(store.state.chatStore.chats).toEqual([])
    // The next save writes no conversation back.
    store.commit('saveToStorage')
    await settle()
    // Had the conversation stayed in memory, this save would have stored target 9 again.
    expect(storage.get('chats-app-5')).toMatchObject({ chats: [] })
  })

  it('without a chat user removes nothing', async () => {
    const store = createChatRootStore()
    storage.set('chats-app-5', { chats: [] })
    // The spy shows that no removal was even attempted, not merely that the entry survived.
    const remove = vi.spyOn(storage, 'removeAsync')
    await clearChatCache(store)
    expect(remove).not.toHaveBeenCalled()
    expect(storage.keys()).toEqual(['chats-app-5'])
  })
})
