import { reactive } from 'vue'
import { onShareAppMessage, onShareTimeline } from '@/platform'
import { BRAND_LOGO, DEFAULT_SHARE_TITLE, SHARE_PATH, SHARE_TYPE } from '@/config/share'
import { packageParameter, shareLinkOf } from '@/utils/shareLink'
import { useClipboardText } from './useClipboardText'
import { useUi } from './useUi'

/** The share state of one `useShare` call. */
export interface ShareInfo {
  title: string
  /** Always the landing page. */
  path: string
  /** "" = no picture given. */
  imageUrl: string
  /** "t=<code>" and the kind's own keys. */
  query: string
  /** `path` + "?" + `query` once a query is set; `path` alone before. */
  pathQuery: string
}

/** What the platform's share menu is handed. */
export interface ShareMessage {
  title: string
  path: string
  imageUrl: string
}

/** A `GoodsItem` or a `StoreInfo`: both carry these. */
export interface ShareGoods {
  id: number | string
  storeName?: string
  image?: string
}

/** An order or a group-buy team: the team id and, where a picture is wanted, a goods line. */
export interface GroupBySource {
  teamworkId?: number | string | null
  cartInfo?: { productInfo?: { image?: string | null } | null }[] | null
}

export const COPIED_TEXT = '已复制，快去分享链接分享给小伙伴吧~'
export const DISTRIBUTION_SHARE_TITLE = '您的好友邀请您使用岫禾'
export const USER_INVITATION_TITLE = '您的好友邀请您使用岫禾商城'
export const GROUP_BY_TITLE = '您的好友邀请您参与拼团'

/**
 * Puts the public link of the share on the clipboard, then says so. A clipboard failure
 * rejects and shows nothing.
 */
export async function copyShareLink(info: ShareInfo): Promise<void> {
  await useClipboardText().setData(shareLinkOf(info.pathQuery))
  await useUi().toast({ title: COPIED_TEXT })
}

/**
 * One share state and the means to fill and hand it on. With `menu`, the page's share menu
 * (message and timeline) shares whatever this state holds when the customer asks.
 */
export function useShare(options: { menu?: boolean } = {}) {
  const shareInfo = reactive<ShareInfo>({
    title: DEFAULT_SHARE_TITLE,
    path: SHARE_PATH,
    imageUrl: '',
    query: '',
    pathQuery: SHARE_PATH,
  })

  function setQuery(query: string): void {
    shareInfo.query = query
    shareInfo.pathQuery = shareInfo.path + '?' + query
  }

  function fill(title: string | undefined, imageUrl: string | undefined | null, query: string): ShareInfo {
    shareInfo.title = title || DEFAULT_SHARE_TITLE
    shareInfo.imageUrl = imageUrl || ''
    setQuery(query)
    return shareInfo
  }

  function message(): ShareMessage {
    return { title: shareInfo.title, path: shareInfo.pathQuery, imageUrl: shareInfo.imageUrl }
  }

  const api = {
    shareInfo,
    setQuery,
    packageParameter,
    shareAppMessage: async (): Promise<ShareMessage> => message(),
    shareTimeline: (): ShareMessage => message(),
    shareH5: (): Promise<void> => copyShareLink(shareInfo),

    goodsDetailShare(goods: ShareGoods): void {
      fill(goods.storeName, goods.image, packageParameter(SHARE_TYPE.GOODS, { id: goods.id }))
    },
    distributionGoodsDetailShare(goods: ShareGoods, distributorId: number | string): void {
      fill(
        goods.storeName,
        goods.image,
        packageParameter(SHARE_TYPE.DISTRIBUTION_GOODS, { id: goods.id, uid: distributorId }),
      )
    },
    distributionShare(distributorId: number | string): ShareInfo {
      return fill(
        DISTRIBUTION_SHARE_TITLE,
        BRAND_LOGO,
        packageParameter(SHARE_TYPE.DISTRIBUTION, { id: distributorId }),
      )
    },
    userInvitationShare(invitationCode: string | null | undefined): ShareInfo {
      return fill(
        USER_INVITATION_TITLE,
        BRAND_LOGO,
        packageParameter(SHARE_TYPE.USER_INVITATION, { code: invitationCode ?? '' }),
      )
    },
    groupByInvitationShare(source: GroupBySource): ShareInfo {
      const image = source.cartInfo?.[0]?.productInfo?.image
      return fill(
        GROUP_BY_TITLE,
        image || BRAND_LOGO,
        packageParameter(SHARE_TYPE.GROUP_BY, { id: source.teamworkId ?? '' }),
      )
    },
  }

  if (options.menu) {
    onShareAppMessage(() => api.shareAppMessage())
    onShareTimeline(() => api.shareTimeline())
  }
  return api
}

export type ShareApi = ReturnType<typeof useShare>
