/*
 * Mounts the read-receipt popup for a group message against a fake chat server and checks its tab
 * counts, its listed names and the count committed to the shared store. Both tests open it through
 * its exposed `open()`, flush pending promises, then read the page through `document`. The message
 * and members are shared fixtures: 10001 is the sender and 5 has quit, which leaves 2, 3 and 4 to
 * be counted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { setLogSink } from '@/utils/logger'
import { useStorageBackend } from '@/platform/storage'
import { ui } from '@/platform'
import type { ChatGroupMember, ChatMessage } from '@/common/imApi'
import { fakeChatServer, imOk } from '@/common/testing/fakeChatServer'
import { chatRootStore } from '@/store/chat'
import ChatGroupReaded from './ChatGroupReaded.vue'

const member = (userId: number, quit = false): ChatGroupMember => ({
  userId,
  aliasName: '成员' + userId,
  headImage: '',
  online: false,
  quit,
})
const MEMBERS = [member(10001), member(2), member(3), member(4), member(5, true)]
const MESSAGE: ChatMessage = {
  id: 1000001,
  groupId: 7,
  sendId: 10001,
  type: 0,
  content: '请查收',
  sendTime: 1,
  selfSend: true,
  receipt: true,
  readedCount: 0,
}

beforeEach(() => {
  useStorageBackend()
  setLogSink(() => {})
  vi.spyOn(ui, 'toast').mockImplementation(() => {})
})
afterEach(() => {
  vi.restoreAllMocks()
  // The popups are attached to the body and not unmounted here; left in place, their tabs would
  // show up in the next test's queries.
  document.body.innerHTML = ''
})

const tabs = () => [...document.querySelectorAll('.xh-chat-readed__tab')].map((t) => t.textContent)
const names = () => [...document.querySelectorAll('.xh-chat-readed__name')].map((t) => t.textContent)

describe('chat-group-readed', () => {
  it("counts the readers, sets the bubble's count, and keeps the texts when a later load fails", async () => {
    // The handler reads this flag on each request, so setting it later fails the next load without
    // building a new server.
    let fail = false
    fakeChatServer({
      '/message/group/findReadedUsers': (c) =>
        fail ? new Error('network') : c.query.get('messageId') === '1000001' ? imOk([2, 3]) : imOk([]),
    })
    const commit = vi.spyOn(chatRootStore, 'commit')
    const w = mount(ChatGroupReaded, { props: { msgInfo: MESSAGE, groupMembers: MEMBERS }, attachTo: document.body })
    ;(w.vm as unknown as { open(): void }).open()
    await flushPromises()
    expect(tabs()).toEqual(['已读(2)', '未读(1)'])
    expect(names()).toEqual(['成员2', '成员3'])
    expect(commit).toHaveBeenCalledWith('updateMessage', { id: 1000001, groupId: 7, readedCount: 2 })

    // Index 1 is the unread tab; of 2, 3 and 4, the server named 2 and 3 as readers, so 4 is left.
    document.querySelectorAll<HTMLElement>('.xh-chat-readed__tab')[1].click()
    await flushPromises()
    expect(names()).toEqual(['成员4'])

    fail = true
    ;(w.vm as unknown as { open(): void }).open()
    await flushPromises()
    // After the failed reload the tabs keep the counts of the first load, while the list of names
    // is empty.
    expect([tabs(), names()]).toEqual([['已读(2)', '未读(1)'], []])
    // The failed load sets no count (other commits of the shared store are not this popup's).
    expect(commit.mock.calls.filter((c) => String(c[0]) === 'updateMessage')).toHaveLength(1)
  })

  it('asks for the members of the group when it was given none', async () => {
    const server = fakeChatServer({
      '/message/group/findReadedUsers': () => imOk([4]),
      '/group/members/7': () => imOk(MEMBERS),
    })
    const w = mount(ChatGroupReaded, { props: { msgInfo: MESSAGE }, attachTo: document.body })
    ;(w.vm as unknown as { open(): void }).open()
    await flushPromises()
    expect(server.paths()).toContain('/group/members/7')
    // With 4 as the one reader, 2 and 3 are unread, hence 1 and 2.
    expect(tabs()).toEqual(['已读(1)', '未读(2)'])
  })
})
