import { APP_TYPE_ID } from '@/config/servers'
import type { FeedbackRequest } from '@/common/versionRequest'

export const CONTENT_MAX = 200
export const MOBILE_MAX = 11
export const PICTURES_MAX = 4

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
