/*
 * Drives the mounted uploader through clicks, with the image picker, the upload and the toast
 * mocked, and checks the lists it emits and the messages it shows. A pick advances a shared
 * counter and the upload reply is built from it, so the second pick of a test yields "f2". Counter
 * and reply are set anew before each test, so a test may replace the reply freely.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { http, ui } from '@/platform'
import { chooseImage } from '@/platform/chooseImage'
import { mountInPage } from '@/components/testing/inPage'
import { setLogSink } from '@/utils/logger'
import Uploadpic from './Uploadpic.vue'
import type { FeedbackPicture } from './feedbackForm'

// Vitest hoists this call above the imports, so the component gets the mocked picker too.
vi.mock('@/platform/chooseImage', () => ({ chooseImage: vi.fn() }))

let seq = 0
let uploadReply: (n: number) => string

beforeEach(() => {
  setLogSink(() => {})
  seq = 0
  // The reset also clears the recorded calls, so the count of 4 pickers below covers one test
  // alone.
  vi.mocked(chooseImage)
    .mockReset()
    .mockImplementation(async () => [{ path: `_temp/p${++seq}.png`, size: 1 }])
  uploadReply = (n) => JSON.stringify({ code: '1', data: { fileId: 'f' + n } })
  // `uploadReply` and `seq` are read at upload time, so a reply replaced after this setup still
  // takes effect.
  vi.spyOn(http, 'upload').mockImplementation(async () => ({
    statusCode: 200,
    header: {},
    data: uploadReply(seq),
    status: 'uploadFile:ok',
  }))
  vi.spyOn(ui, 'toast').mockImplementation(() => {})
})

function mountUploader() {
  const { wrapper } = mountInPage(Uploadpic, { props: { maxNum: 4 } })
  const lists = () => wrapper.emitted('update:fileIds') as FeedbackPicture[][][] | undefined
  // The newest emitted list; empty as well when nothing was emitted yet.
  const last = () => lists()?.at(-1)?.[0] ?? []
  const add = async () => {
    await wrapper.find('.xh-uploadpic__add').trigger('click')
    // Lets the mocked pick and upload settle before the caller looks at the result.
    await flushPromises()
  }
  return { wrapper, last, add }
}

describe('Uploadpic', () => {
  it('holds at most 4 pictures: a fifth "+" says so and opens no picker', async () => {
    const { add, last } = mountUploader()
    for (let i = 0; i < 4; i++) await add()
    expect(last().map((p) => p.fileId)).toEqual(['f1', 'f2', 'f3', 'f4'])
    expect(http.upload).toHaveBeenLastCalledWith(
      expect.objectContaining({
        name: 'file',
        filePath: '_temp/p4.png',
        url: expect.stringMatching(/\/feedback\/uploadFeedbackFile$/),
      }),
    )

    await add()
    expect(ui.toast).toHaveBeenCalledWith(expect.objectContaining({ title: '最多只能上传4张图片', duration: 2000 }))
    expect(chooseImage).toHaveBeenCalledTimes(4)
  })

  it('removing a picture and adding another keeps the list in step', async () => {
    const { wrapper, add, last } = mountUploader()
    await add()
    await add()
    await wrapper.findAll('.xh-uploadpic__remove')[0].trigger('click')
    expect(last().map((p) => p.fileId)).toEqual(['f2'])
    await add()
    // The id counts picks, not list positions: the third pick gives "f3" although only one picture
    // was left.
    expect(last().map((p) => p.fileId)).toEqual(['f2', 'f3'])
    expect(wrapper.findAll('.xh-uploadpic__picture')).toHaveLength(2)
  })

  it.each([
    [
      'a reply without a file id shows its message',
      () => JSON.stringify({ code: '0', message: '文件过大' }),
      '文件过大',
    ],
    ['a reply that is no JSON', () => '<html>', '上传图片出错'],
  ])('%s and adds nothing', async (_name, reply, text) => {
    uploadReply = reply
    const { add, last } = mountUploader()
    await add()
    expect(ui.toast).toHaveBeenCalledWith(expect.objectContaining({ title: text }))
    expect(last()).toEqual([])
  })
})
