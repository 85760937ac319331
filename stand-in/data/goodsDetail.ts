/**
 * What the goods detail shows beyond the shelf of ./browse: each product's attributes and SKUs,
 * campaign windows, documents, the open group-buy teams of its SKUs. Products that are not
 * described here get one SKU made from their shelf record.
 *
 * Times are offsets from the moment a mall is first asked (see `anchorOf` in app/product), so a
 * running campaign is running whenever a test starts; the stand-in's clock decides the state.
 */
import { CAMPAIGN_KIND, type CampaignKind } from './browse'

const MINUTE = 60_000
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR

export interface CampaignSeed {
  type: CampaignKind
  price: number
  stock: number
  detailId: number
  /** Offsets from the anchor. */
  start: number
  end: number
}

export interface SkuSeed {
  /** The attribute values, in attribute order. */
  values: readonly string[]
  stock: number
  price: number
  otPrice: number
  image?: string
  campaign?: CampaignSeed
}

/** A document as the detail lists it; `file` names a file of the document route, `url` a full address. */
export interface DocumentSeed {
  id: number
  name: string
  file?: string
  url?: string
}

export interface DetailSeed {
  attrs: readonly { attrName: string; attrValueArr: readonly string[] }[]
  skus: readonly SkuSeed[]
  /** null: the server sends no description. */
  description?: string | null
  /** Whether the product has the two web pages. */
  links?: boolean
  documents?: readonly DocumentSeed[]
  /** Sent as is in place of the documents' JSON. */
  rawDocumentUrls?: string
  isShow?: 0 | 1
  tempName?: string
  postage?: number
}

/** A team waiting for members; `close` is an offset from the anchor. */
export interface TeamSeed {
  id: number
  skuId: number
  close: number
  total: number
  current: number
  leader: { uid: number; nickname: string }
}

const GROUP_BUY = CAMPAIGN_KIND.GROUP_BUY
const SECKILL = CAMPAIGN_KIND.SECKILL

const picture = (n: number) => `/static/demo/goods-${n}.png`

/** Files of the document route, and what it answers for other names: 404. */
export const DOCUMENT_FILES = { MANUAL: 'manual.pdf' } as const

const DESCRIPTION = (pic: number, text: string) =>
  `<p>${text}</p><p><img src="${picture(pic)}" alt=""></p><p>手工制作，每件略有差异，以实物为准。</p>`

/**
 * SKU ids are productId × 10 + n, n from 1 in the order below; so the shelf's `skuId`
 * (productId × 10 + 1) names the first SKU.
 */
export const DETAIL_SEEDS: Readonly<Record<number, DetailSeed>> = {
  // A running group buy with a campaign stock below the stock; a SKU without campaign; one sold out.
  1: {
    attrs: [
      { attrName: '颜色', attrValueArr: ['原色', '红'] },
      { attrName: '规格', attrValueArr: ['600ml', '400ml'] },
    ],
    skus: [
      {
        values: ['原色', '600ml'],
        stock: 10,
        price: 128,
        otPrice: 168,
        campaign: { type: GROUP_BUY, price: 99, stock: 3, detailId: 9011, start: -DAY, end: 2 * HOUR + 30 * MINUTE },
      },
      {
        values: ['原色', '400ml'],
        stock: 20,
        price: 118,
        otPrice: 158,
        image: picture(12),
        campaign: { type: GROUP_BUY, price: 89, stock: 8, detailId: 9012, start: -DAY, end: 2 * HOUR + 30 * MINUTE },
      },
      { values: ['红', '600ml'], stock: 15, price: 138, otPrice: 178, image: picture(2) },
      { values: ['红', '400ml'], stock: 0, price: 128, otPrice: 168, image: picture(2) },
    ],
    description:
      DESCRIPTION(1, '粗陶提梁壶，壶身厚实，保温好；提梁握感舒适。') +
      '<script>window.__pwned = 1</script><p onclick="window.__pwned = 2">冲泡建议：95℃ 热水，首泡 10 秒。</p>',
    links: true,
    documents: [
      { id: 1, name: '产品手册.pdf', file: DOCUMENT_FILES.MANUAL },
      { id: 2, name: '保修卡.pdf', file: 'warranty.pdf' },
      { id: 3, name: '../../驱动程序.apk', url: 'http://downloads.example.com/driver.apk' },
    ],
    tempName: '规定运费',
    postage: 10,
  },
  // A flash sale that has not started.
  3: {
    attrs: [{ attrName: '颜色', attrValueArr: ['青色', '白色'] }],
    skus: [
      {
        values: ['青色'],
        stock: 120,
        price: 39,
        otPrice: 59,
        campaign: { type: SECKILL, price: 23, stock: 20, detailId: 9031, start: 90 * MINUTE, end: 3 * HOUR },
      },
      {
        values: ['白色'],
        stock: 80,
        price: 39,
        otPrice: 59,
        campaign: { type: SECKILL, price: 23, stock: 20, detailId: 9032, start: 90 * MINUTE, end: 3 * HOUR },
      },
    ],
    description: DESCRIPTION(2, '青瓷釉色温润，四只一套，适合功夫茶。'),
    tempName: '全国包邮',
  },
  // Everything sold out.
  2: {
    attrs: [{ attrName: '容量', attrValueArr: ['180ml', '240ml'] }],
    skus: [
      { values: ['180ml'], stock: 0, price: 268, otPrice: 320 },
      { values: ['240ml'], stock: 0, price: 298, otPrice: 350 },
    ],
    description: DESCRIPTION(1, '朱泥西施壶，手工拉坯，出水圆润。'),
    tempName: '全国包邮',
  },
  // Numeric keys, sent "128" before "64".
  20: {
    attrs: [{ attrName: '页数', attrValueArr: ['128', '64'] }],
    skus: [
      { values: ['128'], stock: 60, price: 36, otPrice: 49 },
      { values: ['64'], stock: 150, price: 32, otPrice: 45 },
    ],
    description: DESCRIPTION(7, '手账笔记本三册装，道林纸内页，平摊不回弹。'),
    links: true,
    tempName: '规定运费',
    postage: 10,
  },
  // Off the shelf.
  9: {
    attrs: [{ attrName: '颜色', attrValueArr: ['白色', '黑色'] }],
    skus: [
      { values: ['白色'], stock: 30, price: 189, otPrice: 239 },
      { values: ['黑色'], stock: 12, price: 189, otPrice: 239 },
    ],
    description: DESCRIPTION(8, '三档调光护眼阅读灯。'),
    isShow: 0,
    tempName: '全国包邮',
  },
  // A sold-out "红" beside a "大红" in stock.
  23: {
    attrs: [{ attrName: '颜色', attrValueArr: ['红', '大红', '米白'] }],
    skus: [
      { values: ['红'], stock: 0, price: 29, otPrice: 39 },
      { values: ['大红'], stock: 40, price: 29, otPrice: 39 },
      { values: ['米白'], stock: 90, price: 29, otPrice: 39 },
    ],
    description: DESCRIPTION(10, '亚麻收纳布袋三件套。'),
    tempName: '全国包邮',
  },
  // Documents that are no JSON and no description at all.
  5: {
    attrs: [{ attrName: '规格', attrValueArr: ['250g'] }],
    skus: [{ values: ['250g'], stock: 45, price: 76, otPrice: 98 }],
    description: null,
    rawDocumentUrls: '[{"id":1,"name":"说明书.pdf",',
    tempName: '全国包邮',
  },
}

/** The open teams by SKU, in the order the server lists them; one has closed a minute ago and is still listed. */
export const TEAM_SEEDS: readonly TeamSeed[] = [
  { id: 501, skuId: 11, close: -MINUTE, total: 3, current: 1, leader: { uid: 1003, nickname: '新朋友' } },
  { id: 502, skuId: 11, close: 5 * HOUR, total: 5, current: 2, leader: { uid: 1002, nickname: '禾木采购' } },
  { id: 503, skuId: 11, close: 3 * HOUR, total: 2, current: 1, leader: { uid: 1001, nickname: '岫禾用户' } },
  { id: 504, skuId: 12, close: 40 * MINUTE, total: 3, current: 2, leader: { uid: 1002, nickname: '禾木采购' } },
]

/** The freight template of products without a seed. */
export const DEFAULT_TEMP_NAME = '全国包邮'
