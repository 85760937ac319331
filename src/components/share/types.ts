import type { ShareGoods } from '@/hooks/useShare'
import type { StaticPicture } from '../shared/staticPictures'

/** A choice of a share sheet. */
export interface ShareOption {
  label: string
  value: ShareOptionValue
  /** Picture on the asset host, under "static/". */
  icon: StaticPicture
}

export const SHARE_OPTION_VALUE = { WECHAT: 'wechat', PHOTO: 'photo' } as const
export type ShareOptionValue = (typeof SHARE_OPTION_VALUE)[keyof typeof SHARE_OPTION_VALUE]

/** Every sheet offers these two, in this order. */
export const SHARE_OPTIONS: readonly Readonly<ShareOption>[] = [
  { label: '微信好友', value: SHARE_OPTION_VALUE.WECHAT, icon: 'share/wechat.png' },
  { label: '生成海报', value: SHARE_OPTION_VALUE.PHOTO, icon: 'share/photo.png' },
]

/** What the goods sheet's parent may call through its ref (the sheet is generic in its goods). */
export interface GoodsShareSheetExpose<G extends ShareGoods = ShareGoods> {
  open(title?: string, goods?: G | null): void
  close(): void
}

/** What an invitation sheet's parent may call through its ref. */
export interface InviteShareSheetExpose {
  open(title?: string): void
  close(): void
}
