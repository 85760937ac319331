/*
 * Drives picture and video uploads from pick to sent message against a fake chat server, with
 * http.upload and ui.toast replaced by spies. Each test calls serve, then mount, which opens one
 * private chat and joins a chat box to the upload hooks. handleFiles runs the picks through those
 * hooks, and the results are read from the store's messages and from the calls the server
 * recorded. The answers to the upload and to the send are set separately, so either step can fail
 * alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { files, http, ui, type UploadRequest } from '@/platform'
import { useStorageBackend } from '@/platform/storage'
import { setLogSink } from '@/utils/logger'
import { MESSAGE_TYPE } from '@/common/chatEnums'
import { uploadChatFile, uploadChatImage } from '@/common/imApi'
import { fakeChatServer, imOk, type ChatRoute } from '@/common/testing/fakeChatServer'
import type { PickedImage } from '@/components/image-upload'
import type { PickedVideo } from '@/components/file-upload'
import { handleFiles, IMAGE_MAX_SIZE, isFileReply, isImageReply } from '@/components/shared/uploadFlow'
import { createChatRootStore, type ChatRootStore } from '@/store/chat'
import { buildMergedView } from '@/store/chat/mergedView'
import { useChatBox } from './useChatBox'
import { useChatUploads } from './useChatUploads'

const ME = 10001
const AGENT = 1
const NOW = Date.UTC(2026, 0, 5, 3, 0, 0)

let store: ChatRootStore
let scope: ReturnType<typeof effectScope>
let server: ReturnType<typeof fakeChatServer>
let toasts: string[]
/** What the upload paths answer, as text; an Error for no reply. */
let uploadAnswer: (req: UploadRequest) => string | Error

/**
 * Without a handler of its own, the send route gives each message a fresh id from 701 on, so two
 * sends never share one.
 */
function serve(send?: ChatRoute) {
  let next = 700
  server = fakeChatServer({
    'POST /message/private/send': send ?? (() => imOk({ id: ++next, recvId: AGENT })),
    'PUT /message/private/readed': () => imOk(null),
    '/message/private/maxReadedId': () => imOk(0),
    '/user/find/1': () => imOk({ id: AGENT, nickName: '客服小禾', headImage: '', headImageThumb: '', online: true }),
  })
}

function mount() {
  store.commit('openChat', { type: 'PRIVATE', targetId: AGENT, showName: '客服小禾', headImage: '' })
  // Built after openChat, because the merged view is made from the chats as they stand at that
  // moment.
  store.commit('setNewChats', [buildMergedView(store.state.chatStore.chats, null, 'me.png')])
  const deps = {
    store,
    toast: (o: { title: string }) => {
      toasts.push(o.title)
    },
    modal: async () => ({ confirm: true, cancel: false }),
    scrollToBottom: () => {},
  }
  // Runs inside the scope so that the effects of both composables end with scope.stop() in
  // afterEach. run gives undefined only for a stopped scope, hence the "!".
  return scope.run(() => {
    const box = useChatBox({ ...deps, now: () => NOW })
    box.open({ chatIdx: '0' })
    return useChatUploads(box, deps)
  })!
}

/** Picks as the image upload does: every file through the same steps. */
function pickPictures(uploads: ReturnType<typeof useChatUploads>, sizes: number[]): Promise<void> {
  const picked: PickedImage[] = sizes.map((size) => {
    // The path doubles as the uid, the key under which the hooks keep the placeholder, so two
    // picks need two paths.
    const path = files.put(new Blob(['x'], { type: 'image/png' }))
    return { path, size, uid: path }
  })
  return handleFiles(picked, {
    maxSize: IMAGE_MAX_SIZE,
    send: (f) => uploadChatImage(f.path),
    isSuccess: isImageReply,
    // Nothing is recorded here: the size text that the first test looks for arrives through one of
    // the toast functions.
    onOversize: () => {},
    hooks: {
      onBefore: uploads.onUploadImageBefore,
      onSuccess: uploads.onUploadImageSuccess,
      onError: uploads.onUploadImageFail,
    },
  })
}

const own = () => store.state.chatStore.chats[0].messages.filter((m) => m.selfSend)
/**
 * Holds what reached the send route, in call order; an empty list shows that a failed upload
 * stopped before the send.
 */
const sends = () =>
  server.calls.filter((c) => c.path === '/message/private/send').map((c) => c.data as { type: number; content: string })

beforeEach(() => {
  useStorageBackend()
  setActivePinia(createPinia())
  setLogSink(() => {})
  toasts = []
  // ui.toast and the toast in deps fill the same list, so a test sees a text whichever way it was
  // told.
  vi.spyOn(ui, 'toast').mockImplementation((o) => {
    toasts.push(o.title)
  })
  let n = 0
  // The counter goes up in originUrl and is only read in thumbUrl, so one reply names the same
  // picture twice: p1 and p1, then p2 and p2.
  uploadAnswer = () =>
    JSON.stringify(imOk({ originUrl: `https://im.example/p${++n}.png`, thumbUrl: `https://im.example/p${n}.png` }))
  vi.spyOn(http, 'upload').mockImplementation(async (req) => {
    // An Error is thrown like a request without an answer. A string becomes the body of a 200, so
    // a refusal shows only in the body's code.
    const a = uploadAnswer(req)
    if (a instanceof Error) throw a
    return { statusCode: 200, header: {}, data: a, status: 'uploadFile:ok' }
  })
  scope = effectScope()
  store = createChatRootStore()
  store.commit('setUserInfo', { id: ME, nickName: '我', headImage: 'me.png' })
  store.commit('addFriend', { id: AGENT, nickName: '客服小禾', headImage: '', online: true })
})

afterEach(() => {
  scope.stop()
  vi.restoreAllMocks()
})

describe('picture uploads', () => {
  it('gives pictures picked in the same moment a bubble each, and each ends "ok" after its own send', async () => {
    serve()
    const uploads = mount()
    // 6 * 1048576 bytes is over the 5M limit, so the middle picture gets neither bubble nor
    // upload: three picks leave two messages, with p1 and p2.
    await pickPictures(uploads, [1000, 6 * 1048576, 2000])
    expect(toasts).toContain('文件大小不能超过 5M!')
    const mine = own()
    expect(mine.map((m) => [m.type, m.loadStatus])).toEqual([
      [MESSAGE_TYPE.IMAGE, 'ok'],
      [MESSAGE_TYPE.IMAGE, 'ok'],
    ])
    expect(new Set(mine.map((m) => m.id)).size).toBe(2)
    expect(
      sends()
        .map((s) => JSON.parse(s.content).originUrl)
        .sort(),
    ).toEqual(['https://im.example/p1.png', 'https://im.example/p2.png'])
    // Each bubble ends with the content that was sent, no longer with the local path its
    // placeholder began with.
    expect(mine.map((m) => m.content).sort()).toEqual(
      sends()
        .map((s) => s.content)
        .sort(),
    )
  })

  // Only the refusal carries a reason from the server, which is told as it is; the other two cases
  // get the general network text.
  it.each([
    [
      'a refusal with its reason',
      () => JSON.stringify({ code: 500, message: '只能发送图片', data: null }),
      '只能发送图片',
    ],
    ['a reply that is not JSON', () => '<html>', '网络似乎有点不给力，请稍后重试'],
    ['no reply', () => new Error('network'), '网络似乎有点不给力，请稍后重试'],
  ])('marks a picture answered with %s "fail", says why and sends nothing', async (_case, answer, told) => {
    serve()
    uploadAnswer = answer
    const uploads = mount()
    await pickPictures(uploads, [1000])
    expect(own().map((m) => m.loadStatus)).toEqual(['fail'])
    // Compares the whole list, so a failure told twice would fail here too.
    expect(toasts).toEqual([told])
    expect(sends()).toEqual([])
  })

  it('ends "fail" when the send after the upload fails, and a resend makes it "ok"', async () => {
    let refuse = true
    serve(() => (refuse ? { code: 500, message: '发送失败', data: null } : imOk({ id: 901, recvId: AGENT })))
    const uploads = mount()
    await pickPictures(uploads, [1000])
    // The failed bubble keeps the placeholder's id 0 but already holds the uploaded URL, which
    // lets resendMessage go straight to the send.
    expect(own().map((m) => [m.loadStatus, m.id])).toEqual([['fail', 0]])
    const [failed] = own()
    // Uploaded already: only the send runs again.
    refuse = false
    // Hands over a copy, so the new state has to reach the store through insertMessage and not
    // through this object.
    await uploads.resendMessage({ ...failed })
    expect(own().map((m) => [m.loadStatus, m.id])).toEqual([['ok', 901]])
    expect(sends().map((s) => s.content)).toEqual([failed.content, failed.content])
    expect(vi.mocked(http.upload)).toHaveBeenCalledTimes(1)
  })

  it('uploads a failed picture again while its file is still here', async () => {
    serve()
    uploadAnswer = () => new Error('network')
    const uploads = mount()
    await pickPictures(uploads, [1000])
    uploadAnswer = () =>
      JSON.stringify(imOk({ originUrl: 'https://im.example/again.png', thumbUrl: 'https://im.example/again.png' }))
    // No URL came back, so the content still holds the local path. files still knows that path,
    // and resendMessage uploads it again before sending.
    await uploads.resendMessage({ ...own()[0] })
    expect(own().map((m) => [m.loadStatus, JSON.parse(m.content!).originUrl])).toEqual([
      ['ok', 'https://im.example/again.png'],
    ])
  })
})

describe('video uploads', () => {
  it('sends the video as a file message with the uploaded URL', async () => {
    serve()
    uploadAnswer = () => JSON.stringify(imOk('https://im.example/v.mp4'))
    const uploads = mount()
    const video: PickedVideo = {
      tempFilePath: files.put(new Blob(['v'], { type: 'video/mp4' })),
      size: 3000,
      name: 'clip.mp4',
      duration: 5,
    }
    // A maxSize of 0 sets no limit here: the 3000 bytes pass.
    await handleFiles([video], {
      maxSize: 0,
      send: (f) => uploadChatFile(f.tempFilePath),
      isSuccess: isFileReply,
      onOversize: () => {},
      hooks: {
        onBefore: uploads.onUploadFileBefore,
        onSuccess: uploads.onUploadFileSuccess,
        onError: uploads.onUploadFileFail,
      },
    })
    // The duration is not part of the message. A video's reply is the URL itself, while a
    // picture's is an object with two URLs.
    expect(own().map((m) => [m.type, m.loadStatus, JSON.parse(m.content!)])).toEqual([
      [MESSAGE_TYPE.FILE, 'ok', { name: 'clip.mp4', size: 3000, url: 'https://im.example/v.mp4' }],
    ])
  })
})
