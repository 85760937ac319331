import type { GoodsItem } from '../Goods/types'

/** The records of the merchant's home layout (GET /shop/canvas/canvas-json) and of its widgets' requests. */

/** One entry of the decoded layout text; list order is display order. */
export interface CanvasWidget {
  type: string
  componentContent: Record<string, unknown>
}

/** The reply data of the layout request: `json` is the layout as a JSON text. */
export interface CanvasLayoutData {
  json?: string
}

/** A header tab: the id "index" stands for the widget list, any other for a product category. */
export interface HeaderTab {
  name: string
  category: { id: number | string }
}

export const INDEX_TAB_ID = 'index'

/** The tab the renderer starts on; the header's own first tab is "热销" with the same id. */
export const START_TAB: HeaderTab = { name: '首页', category: { id: INDEX_TAB_ID } }
export const HOT_TAB: HeaderTab = { name: '热销', category: { id: INDEX_TAB_ID } }

/** Where a widget's link leads: by `typeText`, else by the page key `selsectValue`. */
export interface LinkObj {
  typeText?: string
  data?: {
    id?: number | string
    shopId?: number | string
    skuId?: number | string
    noticeId?: number | string
  }
  selsectValue?: string
}

export const LINK_TYPE_TEXT = {
  CATEGORY: '类别',
  STORE: '店辅',
  PRODUCT: '商品',
  CUSTOM: '自定义',
  NOTICE: '公告',
  PRODUCT_LIST: '产品',
  SECKILL: '秒杀',
  GROUP_BUY: '拼团',
  DISCOUNT: '折扣',
} as const

/** The page key of the home page itself. */
export const HOME_PAGE_KEY = '/index'

/** 0 not started, 1 running, 2 ended. */
export const CAMPAIGN_STATE = { NOT_STARTED: 0, RUNNING: 1, ENDED: 2 } as const
export type CampaignState = (typeof CAMPAIGN_STATE)[keyof typeof CAMPAIGN_STATE]

/** GET /product/campaign/get?id=: the campaign a countdown widget shows. */
export interface Campaign {
  /** epoch ms */
  startTime: number
  /** epoch ms */
  endTime: number
  state: CampaignState | number
}

/** The goods replies of the widgets carry their list under `data`. */
export interface GoodsListData {
  list?: GoodsItem[] | null
}

/** The arrangements of the product and coupon widgets. */
export const ARRANGE_TYPE = {
  SLIDE: '横向滑动',
  GRID: '多行多列',
  ONE_PER_ROW: '一行一个',
} as const
