import type { ImReply } from '@/common/loginInfo'
import type { LocalVideo } from '@/platform'

export type PickedVideo = LocalVideo

/** `data` is the stored file's URL. */
export type FileUploadReply = ImReply<string>
