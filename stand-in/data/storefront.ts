/**
 * The home page as the merchant has composed it: the decoration layout (one entry of every widget
 * type, plus a type the app does not know), the popup advertisements, and the campaigns the
 * countdown widgets name. Products and categories are those of ./browse.
 */

const MINUTE = 60_000
/**
 * Milliseconds, 3,600,000 here; the campaign offsets at the end of the file are sums of these
 * units.
 */
const HOUR = 60 * MINUTE

/**
 * The path must come without a leading slash, since one is already added: `home/brand-1.png`
 * becomes `/static/home/brand-1.png`.
 */
const pic = (path: string) => `/static/${path}`
/**
 * `n` is a picture number, not a product or category id: the layout shows category 13 with
 * `goods(3)`.
 */
const goods = (n: number) => pic(`demo/goods-${n}.png`)

/** One layout entry as the layout text holds it. */
export interface LayoutEntry {
  /**
   * A plain string rather than a union, so the layout can also hold the unknown `zzz`. Types may
   * repeat: `productList` occurs twice, with different sources.
   */
  type: string
  /**
   * Its shape depends on `type`, so readers must narrow it first. It may be absent, as for
   * `priceList`; `JSON.stringify` then writes no such key.
   */
  componentContent?: Record<string, unknown>
}

/**
 * Must stay the first entry of `DEFAULT_LAYOUT`, because the `twoHeaders` variant takes index 0 as
 * the header.
 */
export const HEADER: LayoutEntry = {
  type: 'header',
  componentContent: {
    imageUrl: pic('home/header-logo.png'),
    keyList: ['紫砂茶壶', '香薰蜡烛', '北欧花器', '胡桃木台灯'],
    tabs: [
      { name: '家居装饰', category: { id: 12 } },
      { name: '茶器茶礼', category: { id: 2 } },
      { name: '即将上新', category: { id: 40 } },
    ],
  },
}

/** The layout, in the order the home page shows it. */
export const DEFAULT_LAYOUT: readonly LayoutEntry[] = [
  HEADER,
  {
    type: 'productList',
    componentContent: {
      productData: { sourceType: '1', productIdList: [3, 7, 9] },
      showMore: true,
      arrangeType: '横向滑动',
    },
  },
  { type: 'coupon', componentContent: { selectedCoupon: [1, 3, 2], arrangeType: '一行一个' } },
  { type: 'groupList', componentContent: { showMore: true } },
  { type: 'discountList', componentContent: { id: 1, showMore: true } },
  { type: 'spikeList', componentContent: { id: 2, showMore: true } },
  {
    type: 'imageText',
    componentContent: {
      positionValue: 'left',
      imageUrl: goods(1),
      title: '一壶好茶，慢慢来',
      content: '<p>粗陶提梁壶，<strong>手工拉坯</strong>，出水利落。</p><p>配青瓷品茗杯，四只一套。</p>',
      linkObj: { typeText: '类别', data: { id: 2 } },
    },
  },
  {
    type: 'brandList',
    componentContent: {
      title: '品牌馆',
      showMore: true,
      linkObj: { typeText: '产品' },
      imgList: [
        { imgData: pic('home/brand-1.png'), title: '岫禾自营', linkObj: { typeText: '类别', data: { id: 2 } } },
        { imgData: pic('home/brand-2.png'), title: '山野陶舍', linkObj: { typeText: '类别', data: { id: 5 } } },
        { imgData: pic('home/brand-3.png'), title: '木里灯具', linkObj: { typeText: '类别', data: { id: 14 } } },
        { imgData: pic('home/brand-4.png'), title: '青禾花事', linkObj: { typeText: '类别', data: { id: 13 } } },
      ],
    },
  },
  {
    type: 'categoryList',
    componentContent: {
      title: '逛分类',
      textAlign: 'left',
      categoryData: [
        { id: 5, img: goods(1), name: '茶壶' },
        { id: 6, img: goods(2), name: '茶杯' },
        { id: 13, img: goods(3), name: '花器' },
        { id: 14, img: goods(8), name: '灯具' },
        { id: 21, img: goods(6), name: '碗筷' },
      ],
    },
  },
  {
    type: 'videoBox',
    componentContent: {
      title: '看看茶壶是怎么做成的',
      mainBody: '<p></p>',
      coverImg: pic('home/video-cover.png'),
      videoUrl: pic('home/teapot.webm'),
      danmuList: [
        { text: '拉坯好稳', time: 0.5, color: '#ffffff' },
        { text: '这把壶想要', time: 1, color: '#ffd666' },
        { text: '泥料是朱泥吗？', time: 1.5 },
      ],
    },
  },
  {
    type: 'shop',
    componentContent: {
      imgTextData: [
        { img: pic('home/shop-1.png'), linkObj: { typeText: '店辅', data: { shopId: 1 } } },
        { img: '', linkObj: { typeText: '店辅', data: { shopId: 2 } } },
        { img: pic('home/shop-2.png'), linkObj: { typeText: '店辅', data: { shopId: 3 } } },
      ],
    },
  },
  {
    type: 'banner',
    componentContent: {
      imgList: [
        { imgData: pic('images/banner.png'), linkObj: { typeText: '产品' } },
        { imgData: pic('images/zkzq.png'), linkObj: { typeText: '折扣' } },
        { imgData: pic('images/flashKilling.png'), linkObj: { typeText: '秒杀' } },
      ],
    },
  },
  {
    type: 'text',
    componentContent: { title: '关于岫禾', textAlign: 'center', content: '<p>好物慢选，四季有禾。</p>' },
  },
  {
    type: 'imageTextNav',
    componentContent: {
      imgList: [
        { imgData: pic('images/icon-wdsc.png'), title: '新品', linkObj: { typeText: '产品' } },
        { imgData: pic('images/icon-kqzb.png'), title: '直播', linkObj: { typeText: '自定义', data: { noticeId: 3 } } },
        { imgData: pic('images/icon-wdtg.png'), title: '拼团', linkObj: { typeText: '拼团' } },
        { imgData: pic('images/icon-dfk.png'), title: '秒杀', linkObj: { typeText: '秒杀' } },
        { imgData: pic('images/icon-dpj.png'), title: '折扣', linkObj: { typeText: '折扣' } },
      ],
    },
  },
  {
    type: 'imageTextList',
    componentContent: {
      title: '生活提案',
      imgTextData: [
        { img: goods(11), title: '睡前一盏白茶香，给卧室一点暖光', linkObj: { typeText: '类别', data: { id: 15 } } },
        { img: goods(9), title: '阳台的一角绿意，从一盆龟背竹开始', linkObj: { typeText: '类别', data: { id: 16 } } },
      ],
    },
  },
  { type: 'assistDiv', componentContent: { height: 12 } },
  {
    type: 'notice',
    componentContent: {
      noticeList: [{ title: '端午节期间正常发货' }, { title: '新人领券满99减10' }],
      linkObj: { typeText: '公告', data: { noticeId: 1 } },
    },
  },
  { type: 'vip', componentContent: { title: '开通会员 享专属折扣', imageUrl: pic('demo/avatar.png') } },
  { type: 'newProduct', componentContent: { title: '新品首发', imageUrl: pic('images/banner.png') } },
  {
    type: 'custom',
    componentContent: { imgList: [{ imgData: pic('images/ptzq.png'), linkObj: { typeText: '拼团' } }] },
  },
  {
    type: 'productList',
    componentContent: { productData: { sourceType: '2', categoryId: 2 }, showMore: true, arrangeType: '多行多列' },
  },
  { type: 'priceList' },
  { type: 'zzz', componentContent: { note: 'a widget this app does not know' } },
]

/** The layout replies the control API can switch to. */
export const LAYOUT_VARIANTS = ['default', 'noHeader', 'twoHeaders', 'noJson', 'badJson', 'refused', 'custom'] as const
/**
 * Derived from the list above, so a new name there is also accepted by `layoutText` unless it is
 * added to the `Exclude`.
 */
export type LayoutVariant = (typeof LAYOUT_VARIANTS)[number]

export const LAYOUT_REFUSED_MESSAGE = '店铺装修暂不可用'

/**
 * Gives the layout as JSON text, not as objects, so callers cannot alter the shared entries
 * through it. The three excluded variants have no text here; a caller has to deal with them before
 * calling.
 */
export function layoutText(variant: Exclude<LayoutVariant, 'noJson' | 'refused' | 'custom'>): string {
  switch (variant) {
    case 'noHeader':
      // Filters by type, not by position, into a new array; `DEFAULT_LAYOUT` itself keeps its
      // header.
      return JSON.stringify(DEFAULT_LAYOUT.filter((e) => e.type !== 'header'))
    case 'twoHeaders':
      // The second header lands at index 1 with empty lists, while the first has four keywords and
      // three tabs, so the result shows which of the two a reader used.
      return JSON.stringify([
        DEFAULT_LAYOUT[0],
        { type: 'header', componentContent: { keyList: [], tabs: [] } },
        ...DEFAULT_LAYOUT.slice(1),
      ])
    case 'badJson':
      // Written by hand because `JSON.stringify` cannot produce it: the text stops after a colon,
      // so `JSON.parse` throws.
      return '[{"type":"header","componentContent":'
    // Serves `default`, and silently any later variant that gets no case of its own.
    default:
      return JSON.stringify(DEFAULT_LAYOUT)
  }
}

/** GET /shop/popup/get: the ads a test can switch to; "none" answers no data. */
export interface PopupAdRecord {
  /**
   * Decides what `link` holds: for 1 a single id, for 2 an array of ids, for 3 a list of items,
   * for 4 an `appId` with a path, for 5 a path or address alone.
   */
  type: number
  /**
   * JSON text that the reader has to parse, not an object; it may fail to parse, as in `badLink`.
   */
  link: string
  popupImage: string
  buttonImage: string
}

/**
 * An object is serialised, so `{ id: 3 }` becomes `{"id":3}`, but a string passes through
 * untouched. Serialising strings too would turn the broken text of `badLink` into a valid JSON
 * string, and the parse failure would be lost.
 */
const ad = (type: number, link: unknown): PopupAdRecord => ({
  type,
  link: typeof link === 'string' ? link : JSON.stringify(link),
  popupImage: pic('home/popup-ad.png'),
  buttonImage: pic('home/popup-close.png'),
})

/**
 * `satisfies` checks each record yet keeps the exact keys, from which `PopupVariant` is built; a
 * `Record<string, …>` annotation would lose them. `emptyPath` and `emptyCoupons` parse well but
 * hold empty lists, unlike `badLink`, which lacks its closing brace.
 */
export const POPUP_ADS = {
  goods: ad(1, { id: 3 }),
  category: ad(2, { id: [3, 17, 42] }),
  coupons: ad(3, { items: [{ id: 3 }, { id: 4 }] }),
  miniProgram: ad(4, { appId: 'wx5f2c8e1b7a9d3046', link: '/pages/newGoods/newGoods' }),
  page: ad(5, { link: '/pages/newGoods/newGoods' }),
  foreignPage: ad(5, { link: 'https://example.org/offer' }),
  other: ad(6, {}),
  badLink: ad(1, '{"id": 3'),
  emptyPath: ad(2, { id: [] }),
  emptyCoupons: ad(3, { items: [] }),
} as const satisfies Record<string, PopupAdRecord>

/**
 * `none` is no key of `POPUP_ADS`, so it must be ruled out before looking up a record.
 */
export type PopupVariant = keyof typeof POPUP_ADS | 'none'
export const DEFAULT_POPUP: PopupVariant = 'category'

/** The campaigns the discount and flash-sale widgets name, as offsets from the mall's campaign anchor. */
export interface WidgetCampaignTimes {
  /**
   * Milliseconds; a negative value means the campaign was already running at the anchor.
   */
  start: number
  /**
   * Counted from the anchor too, not from `start`, so moving a campaign means changing both.
   */
  end: number
}

/**
 * Keys are the `id` values in the layout: 1 in `discountList`, 2 in `spikeList`; change them
 * together. Entry 1 runs from 10,925,500 to 18,125,500 ms, a span of 7,200,000; entry 2 from
 * -3,600,000 to 2,700,000. Any other id yields undefined.
 */
export const WIDGET_CAMPAIGN_TIMES: Readonly<Record<number, WidgetCampaignTimes>> = {
  // The discount starts in 3 h 2 min 5.5 s and runs for two hours.
  1: { start: 3 * HOUR + 2 * MINUTE + 5500, end: 5 * HOUR + 2 * MINUTE + 5500 },
  // The flash sale started an hour ago and ends in 45 minutes.
  2: { start: -HOUR, end: 45 * MINUTE },
}
