/*
 * Carries out the recall, the deletion or the opening of a file for one chat message. Each action
 * waits for the modal's answer before it changes or fetches anything, and a declined one ends
 * there. A recall goes to the server first and reaches the store only once that succeeded; a
 * deletion here is a store commit alone; a file is downloaded and then handed to the platform's
 * viewer.
 */
import { files, http, type ModalOptions, type ModalResult } from '@/platform'
import { recallGroupMessage, recallPrivateMessage, type ChatMessage } from '@/common/imApi'
import { MESSAGE_STATUS, MESSAGE_TYPE } from '@/common/chatEnums'
import { fileContent, isChatHostUrl } from '@/components/chat-message-item'
import type { ChatRootStore } from '@/store/chat'
import { createLogger } from '@/utils/logger'
import { safeFileName } from '@/utils/links'

export const RECALLED_TEXT = '你撤回了一条消息'
export const DOWNLOAD_FAILED_TEXT = '文件下载失败'

const log = createLogger('pages/chat/chatBox/useMessageActions')

export interface MessageActionsDeps {
  store: ChatRootStore
  toast(o: { title: string }): void
  modal(o: ModalOptions): Promise<ModalResult>
}

/** What the customer does to one message of the chat box: recall it, delete it, open its file. */
export function useMessageActions(deps: MessageActionsDeps) {
  const { store } = deps

  async function onRecallMessage(message: ChatMessage): Promise<void> {
    const { confirm } = await deps.modal({ title: '撤回消息', content: '确认撤回消息?' })
    // A placeholder has id 0 until its send is answered, so the server has nothing to recall yet.
    if (!confirm || !message.id) return
    try {
      // Only an undefined groupId means a private message.
      await (message.groupId !== undefined ? recallGroupMessage(message.id) : recallPrivateMessage(message.id))
    } catch {
      return
    }
    // The spread keeps the id and send time, so this is still the same message, now with the
    // recall text as its content.
    store.commit('insertMessage', {
      ...message,
      type: MESSAGE_TYPE.RECALL,
      content: RECALLED_TEXT,
      status: MESSAGE_STATUS.RECALL,
    })
  }

  async function onDeleteMessage(message: ChatMessage): Promise<void> {
    const { confirm } = await deps.modal({ title: '删除消息', content: '确认删除消息?' })
    if (!confirm) return
    store.commit('deleteMessage', message)
    deps.toast({ title: '删除成功' })
  }

  /**
   * A file of a message: only from a chat host, and only after the customer has confirmed its
   * name; it opens with the platform's document viewer.
   */
  async function onDownloadFile(message: ChatMessage): Promise<void> {
    const file = fileContent(message.content)
    // Checked before the modal, so nobody is asked to confirm a file that is then refused.
    if (!file || !isChatHostUrl(file.url)) {
      log.warn('文件地址不可信，已拒绝', { id: message.id })
      deps.toast({ title: DOWNLOAD_FAILED_TEXT })
      return
    }
    const name = safeFileName(file.name, 'file')
    const { confirm } = await deps.modal({ title: '下载文件', content: `下载并打开“${name}”?` })
    if (!confirm) return
    let result
    try {
      result = await http.download({ url: file.url })
    } catch (e) {
      log.warn('文件下载失败', e instanceof Error ? e.message : e)
      deps.toast({ title: DOWNLOAD_FAILED_TEXT })
      return
    }
    if (result.statusCode !== 200) return
    const type = files.get(result.tempFilePath)?.type ?? ''
    // Matches the start of the type, so "text/plain;charset=utf-8" keeps its own, while
    // "text/html" or a missing type is opened as application/octet-stream.
    const shown = /^(application\/pdf|image\/|audio\/|video\/|text\/plain)/.test(type)
      ? type
      : 'application/octet-stream'
    await files
      .openDocument({ filePath: result.tempFilePath, fileType: shown })
      .catch(() => deps.toast({ title: DOWNLOAD_FAILED_TEXT }))
  }

  return { onRecallMessage, onDeleteMessage, onDownloadFile }
}
