import { files, type ModalOptions, type ModalResult } from '@/platform'
import { uploadChatFile, uploadChatImage, type ChatMessage, type OutgoingMessage } from '@/common/imApi'
import { MESSAGE_STATUS, MESSAGE_TYPE } from '@/common/chatEnums'
import { fileContent, imageContent } from '@/components/chat-message-item'
import type { ImageUploadReply, PickedImage } from '@/components/image-upload'
import type { FileUploadReply, PickedVideo } from '@/components/file-upload'
import { handleFiles, isFileReply, isImageReply } from '@/components/shared/uploadFlow'
import type { ChatRootStore } from '@/store/chat'
import { tellFailure } from '@/utils/failureText'
import { createLogger } from '@/utils/logger'
import { sameId } from '@/utils/ids'
import { storedFields, type ChatBox } from './useChatBox'

const log = createLogger('pages/chat/chatBox/useChatUploads')

export const FILE_GONE_TEXT = '文件已失效，请重新选择'

export interface ChatUploadDeps {
  store: ChatRootStore
  toast(o: { title: string }): void
  modal(o: ModalOptions): Promise<ModalResult>
  scrollToBottom(): void
}

function outgoingOf(m: ChatMessage): OutgoingMessage {
  const out: OutgoingMessage = { content: m.content ?? '', type: m.type, receipt: !!m.receipt }
  if (m.atUserIds?.length) out.atUserIds = [...m.atUserIds]
  if (m.groupId !== undefined) out.groupId = m.groupId
  else out.recvId = m.recvId
  return out
}

/**
 * Pictures and videos of the chat box, from placeholder to sent message. A placeholder shows at
 * once ("loading") and ends "ok" once uploaded and sent, or "fail" when either step failed; a
 * failed one can be sent again. Each is matched by its own send time, which no two share.
 */
export function useChatUploads(box: ChatBox, deps: ChatUploadDeps) {
  const { store } = deps
  /** The placeholder of each upload under way, by the picked file. */
  const pending = new Map<string, ChatMessage>()

  function placeholder(type: ChatMessage['type'], content: object, fileId?: string): ChatMessage {
    const m: ChatMessage = {
      id: 0,
      sendId: box.mine.value.id,
      content: JSON.stringify(content),
      sendTime: box.stamp(),
      selfSend: true,
      type,
      readedCount: 0,
      loadStatus: 'loading',
      status: MESSAGE_STATUS.UNSEND,
    }
    if (fileId !== undefined) m.fileId = fileId
    box.fillTargetId(m, box.targetId.value)
    return m
  }

  function show(m: ChatMessage, key: string): boolean {
    store.commit('insertMessage', m)
    box.moveChatToTop(m)
    pending.set(key, m)
    deps.scrollToBottom()
    return true
  }

  /** Sends an uploaded message; it ends "ok" with its server id, or "fail" when the send failed. */
  async function sendUploaded(copy: ChatMessage): Promise<void> {
    try {
      const reply = await box.post(outgoingOf(copy))
      if (!reply || reply.id === undefined || reply.id === null) throw new Error('发送结果无法识别')
      // A hand-over names the agent for the next sends; this message stays where it was sent.
      if (!box.isGroup.value && reply.recvId !== undefined && !sameId(reply.recvId, copy.recvId)) {
        const agent = await box.agentFor(reply.recvId)
        if (agent) box.setLastSendId(agent.id)
      }
      box.isReceipt.value = false
      store.commit('insertMessage', { ...copy, loadStatus: 'ok', id: Number(reply.id) })
    } catch (e) {
      log.warn('上传后发送失败', e instanceof Error ? e.message : e)
      store.commit('insertMessage', { ...copy, loadStatus: 'fail' })
    } finally {
      deps.scrollToBottom()
    }
  }

  /** A failed upload is told: the server's reason when it gave one (no picture, too large, ...). */
  function tellUploadFailure(error: unknown): void {
    log.warn('上传失败', error instanceof Error ? error.message : error)
    tellFailure(error)
  }

  function fail(key: string, error: unknown): void {
    const m = pending.get(key)
    pending.delete(key)
    tellUploadFailure(error)
    if (m) store.commit('insertMessage', { ...m, loadStatus: 'fail' })
  }

  function onUploadImageBefore(file: PickedImage): boolean {
    if (!box.canSend.value) return false
    return show(placeholder(MESSAGE_TYPE.IMAGE, { originUrl: file.path, thumbUrl: file.path }, file.uid), file.uid)
  }

  async function onUploadImageSuccess(file: PickedImage, reply: ImageUploadReply): Promise<void> {
    const m = pending.get(file.uid)
    pending.delete(file.uid)
    if (!m) return
    log.log('图片上传成功', { fileId: file.uid })
    await sendUploaded({ ...m, content: JSON.stringify(reply.data), receipt: box.isReceipt.value })
  }

  function onUploadImageFail(file: PickedImage | undefined, error: unknown): void {
    if (file) fail(file.uid, error)
  }

  function onUploadFileBefore(file: PickedVideo): boolean {
    if (!box.canSend.value) return false
    log.log('视频上传开始', { name: file.name, size: file.size })
    return show(
      placeholder(MESSAGE_TYPE.FILE, { name: file.name, size: file.size, url: file.tempFilePath }),
      file.tempFilePath,
    )
  }

  async function onUploadFileSuccess(file: PickedVideo, reply: FileUploadReply): Promise<void> {
    const m = pending.get(file.tempFilePath)
    pending.delete(file.tempFilePath)
    if (!m) return
    await sendUploaded({
      ...m,
      content: JSON.stringify({ name: file.name, size: file.size, url: reply.data }),
      receipt: box.isReceipt.value,
    })
  }

  /** A failed or cancelled pick has no file and changes nothing. */
  function onUploadFileFail(file: PickedVideo | undefined, error: unknown): void {
    if (file) fail(file.tempFilePath, error)
  }

  /**
   * A failed message again. A text, card or voice message goes as it was; a picture or video is
   * uploaded again while its picked file is still here, else only sent again when it was
   * uploaded; a file lost with a reload has to be picked anew.
   */
  async function resendMessage(message: ChatMessage): Promise<void> {
    if (!message.selfSend || message.loadStatus !== 'fail') return
    if (message.type !== MESSAGE_TYPE.IMAGE && message.type !== MESSAGE_TYPE.FILE) {
      // A text, card or voice message that got no answer: its content goes again as it was.
      const { confirm } = await deps.modal({ title: '重新发送', content: '重新发送该消息?' })
      if (!confirm) return
      const m: ChatMessage = { ...storedFields(message), loadStatus: 'loading' }
      store.commit('insertMessage', m)
      return sendUploaded(m)
    }
    const image = message.type === MESSAGE_TYPE.IMAGE
    const url = image ? imageContent(message.content)?.originUrl : fileContent(message.content)?.url
    const local = !!url && files.has(url)
    if (!local && !/^https?:\/\//.test(url ?? '')) {
      deps.toast({ title: FILE_GONE_TEXT })
      return
    }
    const { confirm } = await deps.modal({ title: '重新发送', content: '重新发送该消息?' })
    if (!confirm) return
    const m: ChatMessage = { ...storedFields(message), loadStatus: 'loading' }
    store.commit('insertMessage', m)
    if (!local) return sendUploaded(m)
    const file = image ? null : fileContent(m.content)
    await handleFiles([{ path: url, size: 0 }], {
      maxSize: 0,
      send: ({ path }) => (image ? uploadChatImage(path) : uploadChatFile(path)),
      isSuccess: (body): body is ImageUploadReply | FileUploadReply => (image ? isImageReply(body) : isFileReply(body)),
      onOversize: () => {},
      hooks: {
        onSuccess: (_f, body) =>
          sendUploaded({
            ...m,
            content: JSON.stringify(
              image ? body.data : { name: file?.name ?? '', size: file?.size ?? 0, url: body.data },
            ),
          }),
        onError: (_f, e) => {
          tellUploadFailure(e)
          store.commit('insertMessage', { ...m, loadStatus: 'fail' })
        },
      },
    })
  }

  return {
    onUploadImageBefore,
    onUploadImageSuccess,
    onUploadImageFail,
    onUploadFileBefore,
    onUploadFileSuccess,
    onUploadFileFail,
    resendMessage,
  }
}
