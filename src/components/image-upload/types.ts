import type { ImReply } from '@/common/loginInfo'
import type { ImageMessageContent } from '@/common/imApi'
import type { LocalFile } from '@/platform'

/** A picked picture as the upload hands it over; `uid` names it among the pictures of one pick. */
export interface PickedImage extends LocalFile {
  uid: string
}

export type ImageUploadReply = ImReply<ImageMessageContent>
