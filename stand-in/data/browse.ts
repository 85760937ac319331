/**
 * The shop's shelf as the browsing pages see it: the category list, the products, the campaign
 * pools of the zones, hot words, and the seeds of each customer's search history, footprints,
 * favourites and of the reviews.
 */

/** An entry of GET /product/category/list; `parentId` 0 is a top-level category. */
export interface CategoryRecord {
  id: number
  parentId: number
  name: string
  picUrl: string
}

/** 1 group buy, 2 flash sale, 3 discount. */
export const CAMPAIGN_KIND = { GROUP_BUY: 1, SECKILL: 2, DISCOUNT: 3 } as const
export type CampaignKind = (typeof CAMPAIGN_KIND)[keyof typeof CAMPAIGN_KIND]

/** A product of the shop; `categoryId` and `isNew` stay on the server. */
export interface ProductRecord {
  id: number
  skuId: number
  storeName: string
  image: string
  price: number
  otPrice: number
  stock: number
  sales: number
  categoryId: number
  isNew: boolean
  /** The campaign a goods list shows the product with. */
  listCampaign?: CampaignKind
}

/** A product's terms in one campaign. */
export interface CampaignTerms {
  productId: number
  campaignPrice: number
  campaignTotal: number
  /** Group size of a group buy. */
  person?: number
}

const picture = (n: number) => `/static/demo/goods-${n}.png`

/**
 * Listed as the server lists them: a child may come before its parent (5 before 2), and 99 hangs
 * under a category that is not in the list.
 */
export const CATEGORIES: readonly CategoryRecord[] = [
  { id: 5, parentId: 2, name: '茶壶', picUrl: picture(1) },
  { id: 2, parentId: 0, name: '茶器茶礼', picUrl: picture(12) },
  { id: 6, parentId: 2, name: '茶杯', picUrl: picture(2) },
  { id: 12, parentId: 0, name: '家居装饰', picUrl: picture(3) },
  { id: 13, parentId: 12, name: '花器', picUrl: picture(3) },
  { id: 14, parentId: 12, name: '灯具', picUrl: picture(8) },
  { id: 15, parentId: 12, name: '香薰蜡烛', picUrl: picture(11) },
  { id: 16, parentId: 12, name: '绿植', picUrl: picture(9) },
  { id: 8, parentId: 2, name: '茶叶罐', picUrl: picture(12) },
  { id: 20, parentId: 0, name: '厨房餐具', picUrl: picture(6) },
  { id: 21, parentId: 20, name: '碗筷', picUrl: picture(6) },
  { id: 22, parentId: 20, name: '果盘', picUrl: picture(4) },
  { id: 23, parentId: 20, name: '酒水', picUrl: picture(5) },
  { id: 30, parentId: 0, name: '文具包袋', picUrl: picture(7) },
  { id: 31, parentId: 30, name: '书籍', picUrl: picture(7) },
  { id: 32, parentId: 30, name: '布袋', picUrl: picture(10) },
  { id: 40, parentId: 0, name: '即将上新', picUrl: picture(5) },
  { id: 99, parentId: 77, name: '旧款清仓', picUrl: picture(4) },
]

const p = (
  id: number,
  storeName: string,
  pic: number,
  categoryId: number,
  price: number,
  otPrice: number,
  stock: number,
  sales: number,
  extra: Partial<ProductRecord> = {},
): ProductRecord => ({
  id,
  skuId: id * 10 + 1,
  storeName,
  image: picture(pic),
  price,
  otPrice,
  stock,
  sales,
  categoryId,
  isNew: false,
  ...extra,
})

export const PRODUCTS: readonly ProductRecord[] = [
  p(1, '粗陶提梁茶壶 600ml', 1, 5, 128, 168, 36, 412, { listCampaign: 1 }),
  p(2, '朱泥西施壶 手工拉坯', 1, 5, 268, 320, 0, 96),
  p(3, '青瓷品茗杯 四只装', 2, 6, 39, 59, 120, 1340, { isNew: true, listCampaign: 2 }),
  p(4, '白瓷咖啡杯碟套装', 2, 6, 89, 129, 58, 233),
  p(5, '锡罐密封茶叶罐', 12, 8, 76, 98, 45, 187),
  p(6, '手作玻璃花瓶 透明款', 3, 13, 69, 99, 80, 520, { isNew: true }),
  p(7, '北欧陶瓷花器 哑光白', 3, 13, 118, 158, 22, 75, { listCampaign: 1 }),
  p(8, '胡桃木台灯 暖光', 8, 14, 299, 399, 15, 64, { isNew: true }),
  p(9, '护眼阅读灯 三档调光', 8, 14, 189, 239, 30, 141),
  p(10, '大豆香薰蜡烛 白茶香', 11, 15, 59, 79, 200, 2210, { isNew: true, listCampaign: 2 }),
  p(11, '琥珀玻璃罐蜡烛', 11, 15, 45, 65, 150, 860, { isNew: true }),
  p(12, '龟背竹盆栽 中号', 9, 16, 88, 108, 40, 301, { isNew: true, listCampaign: 1 }),
  p(13, '多肉组合盆栽', 9, 16, 36, 49, 95, 688, { isNew: true }),
  p(14, '日式饭碗筷子套装', 6, 21, 49, 69, 300, 1520, { listCampaign: 1 }),
  p(15, '竹制公筷 十双装', 6, 21, 25, 35, 500, 3100),
  p(16, '藤编水果盘', 4, 22, 58, 78, 66, 402, { isNew: true }),
  p(17, '陶瓷果盘 釉下彩', 4, 22, 42, 56, 70, 215),
  p(18, '桂花米酒 750ml', 5, 23, 35, 48, 88, 930),
  p(19, '青梅酒 500ml', 5, 23, 68, 88, 54, 377, { isNew: true, listCampaign: 3 }),
  p(20, '手账笔记本 三册装', 7, 31, 32, 45, 210, 1760, { isNew: true }),
  p(21, '经典文学套装 十册', 7, 31, 99, 139, 33, 128, { listCampaign: 1 }),
  p(22, '帆布托特包 大容量', 10, 32, 79, 109, 64, 590, { isNew: true, listCampaign: 1 }),
  p(23, '亚麻收纳布袋 三件套', 10, 32, 29, 39, 180, 1044),
  p(24, '白茶饼 357g', 12, 8, 158, 198, 27, 83, { isNew: true, listCampaign: 3 }),
]

export const GROUP_BUY_POOL: readonly CampaignTerms[] = [
  { productId: 1, campaignPrice: 99, campaignTotal: 100, person: 2 },
  { productId: 7, campaignPrice: 88, campaignTotal: 50, person: 3 },
  { productId: 12, campaignPrice: 68, campaignTotal: 80, person: 2 },
  { productId: 14, campaignPrice: 39, campaignTotal: 200, person: 2 },
  { productId: 21, campaignPrice: 79, campaignTotal: 60, person: 5 },
  { productId: 22, campaignPrice: 59, campaignTotal: 90, person: 3 },
]

/** Every flash-sale hour offers the whole pool, in an order of its own. */
export const SECKILL_POOL: readonly CampaignTerms[] = [3, 4, 5, 6, 8, 9, 10, 11, 13, 15, 16, 17, 18, 20].map(
  (productId) => {
    const product = PRODUCTS.find((x) => x.id === productId)!
    return { productId, campaignPrice: Math.round(product.price * 0.6), campaignTotal: 50 + (productId % 5) * 10 }
  },
)

export const DISCOUNT_POOL: readonly CampaignTerms[] = [19, 24, 2, 9, 17, 11, 4, 23].map((productId) => {
  const product = PRODUCTS.find((x) => x.id === productId)!
  return { productId, campaignPrice: Math.round(product.price * 0.8), campaignTotal: 40 + (productId % 4) * 20 }
})

/** The campaigns the home page's widgets name by id. */
export const WIDGET_CAMPAIGNS: Readonly<Record<number, { type: CampaignKind; productIds: readonly number[] }>> = {
  1: { type: CAMPAIGN_KIND.DISCOUNT, productIds: [19, 24, 9, 17] },
  2: { type: CAMPAIGN_KIND.SECKILL, productIds: [3, 10, 16, 20] },
}

/** Coupon id to the categories (top or child) whose goods it applies to; absent means every product. */
export const COUPON_CATEGORIES: Readonly<Record<number, readonly number[]>> = {
  2: [2, 12],
  3: [20],
  4: [30, 15],
}

export const HOT_WORDS: readonly string[] = [
  '茶壶',
  '香薰蜡烛',
  '花瓶',
  '台灯',
  '托特包',
  '果盘',
  '米酒',
  '盆栽',
  '笔记本',
  '茶杯',
]

/** Every customer starts with 25 earlier searches, newest first. */
export const SEARCH_HISTORY_SEED: readonly string[] = [
  '茶壶',
  '青瓷',
  '香薰',
  '花瓶',
  '台灯',
  '米酒',
  '果盘',
  '托特包',
  '笔记本',
  '盆栽',
  '茶杯',
  '咖啡杯',
  '蜡烛',
  '收纳',
  '饭碗',
  '公筷',
  '青梅酒',
  '白茶',
  '茶叶罐',
  '花器',
  '阅读灯',
  '龟背竹',
  '多肉',
  '文学套装',
  '帆布包',
]

/** Product ids of each customer's seeded footprints and favourites, newest first. */
export const FOOTPRINT_SEED: readonly number[] = [8, 3, 2, 10, 14, 6, 21, 12, 19, 1, 16, 23, 5, 9, 11, 20]
export const FAVOURITE_SEED: readonly number[] = [1, 24, 2, 7, 11, 22, 9, 13, 18, 4, 20, 15, 17, 6]

/** A review as the review list sends it, with the filter facts the server keeps. */
export interface ReviewRecord {
  productId: number
  avatar: string
  nickname: string
  productScore: number
  createTime: string
  comment: string
  pics: string[]
  sku: string
  merchantReplyContent: string
}

const AVATAR = '/static/demo/avatar.png'

const review = (
  productId: number,
  nickname: string,
  productScore: number,
  createTime: string,
  comment: string,
  sku: string,
  pics: string[] = [],
  merchantReplyContent = '',
): ReviewRecord => ({
  productId,
  avatar: AVATAR,
  nickname,
  productScore,
  createTime,
  comment,
  pics,
  sku,
  merchantReplyContent,
})

/** Product 1 has 12 reviews, 3 of them with pictures; product 3 has two; the others none. */
export const REVIEWS: readonly ReviewRecord[] = [
  review(
    1,
    '林间茶客',
    5,
    '2024-06-18 20:14',
    '壶身很稳，出水利落不挂水，泡岩茶正合适。',
    '红,L',
    [picture(1), '', picture(12)],
    '感谢您的喜欢，祝您喝茶愉快！',
  ),
  review(1, '小满', 5, '2024-06-15 09:02', '包装很用心，三层泡沫，一点没磕碰。', '原色,600ml'),
  review(1, '禾下乘凉', 4, '2024-06-11 18:40', '颜色比图片略深一点，整体满意。', '原色,600ml', [picture(1)]),
  review(
    1,
    '阿青',
    5,
    '2024-06-08 21:33',
    '第二次回购了，送长辈的，很喜欢。',
    '红,L',
    [],
    '谢谢回购，我们会继续努力。',
  ),
  review(1, '半山', 3, '2024-06-02 12:20', '盖子有点紧，用了几天后好多了。', '原色,600ml'),
  review(1, '晚风', 5, '2024-05-28 08:15', '做工细致，提梁握着顺手。', '原色,600ml'),
  review(1, '木子', 2, '2024-05-20 16:48', '物流太慢，等了一周。', '红,L', [], '抱歉让您久等了，已反馈给快递公司。'),
  review(1, '清欢', 4, '2024-05-16 19:05', '容量刚好两三个人喝。', '原色,600ml'),
  review(1, '一叶', 5, '2024-05-09 10:27', '开壶后没有异味，很放心。', '原色,600ml', [
    picture(12),
    picture(2),
    picture(1),
  ]),
  review(1, '石头', 1, '2024-05-03 14:11', '收到时壶嘴有个小缺口。', '红,L', [], '非常抱歉，客服已为您安排换货。'),
  review(1, '南枝', 3, '2024-04-27 22:36', '还行，就是有点重。', '原色,600ml'),
  review(1, '茶小白', 5, '2024-04-20 07:58', '新手也能用好，推荐。', '原色,600ml'),
  review(3, '青柠', 5, '2024-06-10 13:30', '釉色很温润，拿在手里很舒服。', '青色,四只装'),
  review(3, '阿禾', 4, '2024-05-30 17:42', '杯子偏小，适合功夫茶。', '青色,四只装'),
]

/** Which reviews a filter value keeps: 1 good, 2 medium, 3 bad, 4 with pictures. */
export function matchesReplyFilter(r: ReviewRecord, type: number): boolean {
  switch (type) {
    case 1:
      return r.productScore >= 4
    case 2:
      return r.productScore === 3
    case 3:
      return r.productScore <= 2
    case 4:
      return r.pics.some(Boolean)
    default:
      return true
  }
}
