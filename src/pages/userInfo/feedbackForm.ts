import { APP_TYPE_ID } from '@/config/servers'
import type { FeedbackRequest } from '@/common/versionRequest'

/** Characters of the feedback text, as the customer counts them. */
export const CONTENT_MAX = 200
export const PICTURES_MAX = 4

const graphemes = new Intl.Segmenter('zh', { granularity: 'grapheme' })

/** Characters as the customer sees them: an emoji, even one of several code points, is one. */
export function characterCount(text: string): number {
  let n = 0
  for (const _ of graphemes.segment(text)) n++
  return n
}

/** The text cut to its first `max` characters; a shorter text is returned as it is. */
export function clipCharacters(text: string, max: number): string {
  let n = 0
  for (const { index } of graphemes.segment(text)) {
    if (n++ === max) return text.slice(0, index)
  }
  return text
}

/** One uploaded picture of a feedback. */
export interface FeedbackPicture {
  /** The picture's local path. */
  url: string
  fileId: string
}

export interface FeedbackForm {
  content: string
  mobile: string
  fileIds: FeedbackPicture[]
}

/** The body of a feedback; a guest's `sysUserId` is "". */
export function buildFeedbackRequest(form: FeedbackForm, userId: number | string | null | undefined): FeedbackRequest {
  return {
    sysType: 1,
    sysTypeId: APP_TYPE_ID,
    content: form.content,
    sysUserId: userId ?? '',
    mobile: form.mobile || '',
    fileIds: form.fileIds.map((p) => p.fileId),
  }
}
