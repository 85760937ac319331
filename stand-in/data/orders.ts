/** Orders, recharge orders and the customers' own coupons of the sample mall. */
import { PRODUCTS } from './browse'

/** `_status` of an order. */
export interface OrderStatusRecord {
  _type: string
  _title: string
  _msg: string
  /** ms; filled in when the order is sent. */
  _payRemainTime: number
}

export interface OrderLineRecord {
  id: number
  productId: number
  unique: string
  productInfo: {
    id: number
    skuId: number
    image: string
    storeName: string
    price: number
    otPrice: number
    attrInfo: { sku: string; image: string }
  }
  truePrice: number
  cartNum: number
  payPrice: number
  orderDetailState: number
  isReply: number
}

/** An order as GET /order/detail/{orderId} sends it; amounts in yuan. */
export interface OrderRecord {
  id: number
  orderId: string
  unique: string
  uid: number
  status: number
  paid: number
  payType: string
  _status: OrderStatusRecord
  shippingType: number
  cartInfo: OrderLineRecord[]
  cost: number
  totalCouponPrice: number
  totalPostage: number
  totalPrice: number
  payPrice: number
  totalNum: number
  useIntegral: number
  storeId: number
  createTime: string
  payTime: string
  deliveryTime: string
  deliverySn: string
  deliveryId: string
  payInfo: string
  invoiceId: number | null
  writeOffCode: string
  campaignType: number
  teamworkId: number
  realName: string
  userPhone: string
  userAddress: string
  storeName: string
  shopAddress: string
}

/** One step of a parcel's track, as the courier lists it. */
export interface ExpressTraceRecord {
  acceptTime: string
  acceptStation: string
}

/** One seeded order, with what the server does once it is paid. */
export interface OrderSeed {
  order: OrderRecord
  /** The `_type` a payment moves it to: "1" to ship, "6" a group still forming, "8" a pickup awaiting write-off. */
  afterPay: '1' | '6' | '8'
  /** Time left to pay, from the moment the mall is seeded. */
  payWindowMs: number
  /** Of an order awaiting receipt: time left until the receipt is confirmed by itself. */
  receiptWindowMs?: number
  /** The parcel's track, oldest first, as the courier answers. */
  traces?: readonly ExpressTraceRecord[]
}

/** A group-buy team as GET /teamwork/product-detail {id: teamworkId} sends it, with its own id beside. */
export interface OrderTeamRecord {
  teamworkId: number
  /** The product. */
  id: number
  skuId: number
  image: string
  storeName: string
  price: number
  /** 0 forming, 1 succeeded, 2 failed */
  state: 0 | 1 | 2
  person: number
  users: { id: number; uid: number; avatar: string; isHead: '0' | '1' }[]
  /** Offset from the moment the mall is seeded, ms. */
  closeIn: number
}

/** A balance recharge the customer has ordered, paid through WeChat Pay. */
export interface RechargeOrderRecord {
  id: string
  uid: number
  /** yuan */
  price: number
  /** yuan credited on top of `price` once paid */
  gift?: number
  paid: number
}

/** A coupon a customer holds, by the tab it shows in: 1 usable, 2 used, 3 expired. */
export interface UserCouponRecord {
  userId: number
  state: 1 | 2 | 3
  id: number
  couponType: 1 | 2
  couponValue: number
  discount: number
  threshold: number
}

export const ORDER_STATES: Readonly<Record<string, Omit<OrderStatusRecord, '_payRemainTime'>>> = {
  '0': { _type: '0', _title: '待付款', _msg: '请在30分钟内完成支付，超时订单将自动取消' },
  '1': { _type: '1', _title: '待发货', _msg: '商家正在备货，请耐心等待' },
  '2': { _type: '2', _title: '待收货', _msg: '商品已发出，请注意查收' },
  '3': { _type: '3', _title: '待评价', _msg: '交易成功，快去评价一下吧' },
  '4': { _type: '4', _title: '已完成', _msg: '交易已完成，感谢您的信任' },
  '5': { _type: '5', _title: '已取消', _msg: '订单已取消' },
  '6': { _type: '6', _title: '拼团中', _msg: '邀请好友参团，人满后即可发货' },
  '8': { _type: '8', _title: '待核销', _msg: '请凭核销码到门店提货' },
  '-1': { _type: '-1', _title: '退款中', _msg: '退款申请处理中，请耐心等待' },
  '-2': { _type: '-2', _title: '已退款', _msg: '款项已原路退回，请注意查收' },
}

/**
 * The numeric `status` that goes with each `_type`: 0 until shipped (paid or not), 1 awaiting
 * receipt, 2 awaiting review, 3 completed, 4 cancelled, -1 refunding, -2 refunded.
 */
export const STATUS_OF_TYPE: Readonly<Record<string, number>> = {
  '0': 0,
  '1': 0,
  '6': 0,
  '8': 0,
  '2': 1,
  '3': 2,
  '4': 3,
  '5': 4,
  '-1': -1,
  '-2': -2,
}

const HALF_HOUR = 30 * 60 * 1000

/** What an order line is made of; the factory fills in the rest of the record. */
export interface OrderLineFields {
  id: number
  productId: number
  unique: string
  skuId: number
  image: string
  storeName: string
  sku: string
  /** yuan, the SKU's price and list price */
  price: number
  otPrice: number
  /** yuan paid for one piece */
  truePrice: number
  cartNum: number
}

/** One line of an order as the order paths send it, for the seeds and for the checkout alike. */
export function orderLine(l: OrderLineFields): OrderLineRecord {
  return {
    id: l.id,
    productId: l.productId,
    unique: l.unique,
    productInfo: {
      id: l.productId,
      skuId: l.skuId,
      image: l.image,
      storeName: l.storeName,
      price: l.price,
      otPrice: l.otPrice,
      attrInfo: { sku: l.sku, image: l.image },
    },
    truePrice: l.truePrice,
    cartNum: l.cartNum,
    payPrice: (Math.round(l.truePrice * 100) * l.cartNum) / 100,
    orderDetailState: 1,
    isReply: 0,
  }
}

function line(
  id: number,
  productId: number,
  name: string,
  sku: string,
  price: number,
  otPrice: number,
  cartNum: number,
): OrderLineRecord {
  const image = `/static/demo/goods-${((productId - 1) % 12) + 1}.png`
  return orderLine({
    id,
    productId,
    unique: `line-${id}`,
    skuId: productId * 10 + 1,
    image,
    storeName: name,
    sku,
    price,
    otPrice,
    truePrice: price,
    cartNum,
  })
}

/** Who receives a delivered order, or the store a pickup order is fetched from. */
export interface OrderReceiver {
  realName: string
  userPhone: string
  userAddress: string
}
export interface OrderStore {
  storeId: number
  storeName: string
  shopAddress: string
}

/** What a new, unpaid order is made of; amounts in fen. */
export interface NewOrder {
  id: number
  orderId: string
  uid: number
  lines: OrderLineRecord[]
  /** The goods' cost; by default the lines' sum. */
  costFen?: number
  couponFen?: number
  postageFen?: number
  shippingType: 1 | 2
  receiver: OrderReceiver
  store?: OrderStore
  campaignType?: number
  teamworkId?: number
  createTime: string
}

/** The one order factory: an order as created, before it is paid (the seeds and the checkout). */
export function unpaidOrder(o: NewOrder): OrderRecord {
  const costFen = o.costFen ?? o.lines.reduce((sum, l) => sum + Math.round(l.truePrice * 100) * l.cartNum, 0)
  const couponFen = o.couponFen ?? 0
  const postageFen = o.postageFen ?? 0
  const totalFen = Math.max(0, costFen - couponFen + postageFen)
  return {
    id: o.id,
    orderId: o.orderId,
    unique: `u${o.orderId}`,
    uid: o.uid,
    status: 0,
    paid: 0,
    payType: '',
    _status: { ...ORDER_STATES['0'], _payRemainTime: 0 },
    shippingType: o.shippingType,
    cartInfo: o.lines,
    cost: costFen / 100,
    totalCouponPrice: couponFen / 100,
    totalPostage: postageFen / 100,
    totalPrice: totalFen / 100,
    payPrice: totalFen / 100,
    totalNum: o.lines.reduce((n, l) => n + l.cartNum, 0),
    useIntegral: 0,
    storeId: o.store?.storeId ?? 0,
    createTime: o.createTime,
    payTime: '',
    deliveryTime: '',
    deliverySn: '',
    deliveryId: '',
    payInfo: '',
    invoiceId: null,
    writeOffCode: '',
    campaignType: o.campaignType ?? 0,
    teamworkId: o.teamworkId ?? 0,
    ...o.receiver,
    storeName: o.store?.storeName ?? '',
    shopAddress: o.store?.shopAddress ?? '',
  }
}

interface Unpaid {
  id: number
  orderId: string
  uid: number
  lines: OrderLineRecord[]
  /** yuan */
  coupon?: number
  postage?: number
  shippingType?: 1 | 2
  campaignType?: number
  teamworkId?: number
  createTime: string
}

const HOME: OrderReceiver = {
  realName: '林晓禾',
  userPhone: '13800138000',
  userAddress: '浙江省 杭州市 西湖区 文三路 478 号华星时代广场 A 座 1203',
}
const STORE: OrderStore = { storeId: 1, storeName: '岫禾生活馆·西湖店', shopAddress: '浙江省杭州市西湖区龙井路 18 号' }
const NOBODY: OrderReceiver = { realName: '', userPhone: '', userAddress: '' }

/** A seed order: delivered to the demo home, or fetched from the demo store. */
function unpaid(o: Unpaid): OrderRecord {
  const pickup = o.shippingType === 2
  return unpaidOrder({
    ...o,
    couponFen: Math.round((o.coupon ?? 0) * 100),
    postageFen: Math.round((o.postage ?? 0) * 100),
    shippingType: o.shippingType ?? 1,
    receiver: pickup ? NOBODY : HOME,
    store: pickup ? STORE : undefined,
  })
}

/** Unpaid orders of the demo user (1001), one of the enterprise user (1002). */
const UNPAID_SEEDS: readonly OrderSeed[] = [
  {
    order: unpaid({
      id: 5001,
      orderId: 'XH202405201001',
      uid: 1001,
      createTime: '2024-05-20 10:12:05',
      lines: [
        line(1, 1, '宜兴紫砂壶 手工朱泥 西施壶 200ml', '朱泥,200ml', 128, 168, 1),
        line(2, 2, '北欧陶瓷马克杯 雾霾蓝 350ml', '雾霾蓝', 34, 45, 2),
      ],
      coupon: 10,
    }),
    afterPay: '1',
    payWindowMs: HALF_HOUR,
  },
  {
    order: unpaid({
      id: 5002,
      orderId: 'XH202405201002',
      uid: 1001,
      createTime: '2024-05-20 10:20:41',
      campaignType: 1,
      teamworkId: 301,
      lines: [line(3, 8, '北欧简约护眼台灯 三档调光', '白色,三档', 32.8, 49, 1)],
    }),
    afterPay: '6',
    payWindowMs: HALF_HOUR,
  },
  {
    // The last place of a team: paying it completes the team, and the pickup awaits write-off.
    order: unpaid({
      id: 5003,
      orderId: 'XH202405201003',
      uid: 1001,
      createTime: '2024-05-20 10:31:17',
      campaignType: 1,
      teamworkId: 302,
      shippingType: 2,
      lines: [line(4, 6, '日式釉下彩陶瓷碗筷套装 四人份', '四人份', 45, 68, 1)],
    }),
    afterPay: '8',
    payWindowMs: HALF_HOUR,
  },
  {
    // A coupon covers it all: the total is 0.
    order: unpaid({
      id: 5004,
      orderId: 'XH202405201004',
      uid: 1001,
      createTime: '2024-05-20 11:02:33',
      lines: [line(5, 7, '牛皮纸手账本 A5 三本装', 'A5,三本', 19.9, 25, 1)],
      coupon: 19.9,
    }),
    afterPay: '1',
    payWindowMs: HALF_HOUR,
  },
  {
    // More than the demo user's balance.
    order: unpaid({
      id: 5005,
      orderId: 'XH202405201005',
      uid: 1001,
      createTime: '2024-05-20 11:40:09',
      lines: [
        line(6, 9, '多肉绿植盆栽 含陶盆 桌面摆件', '中号,白色陶盆', 168, 198, 2),
        line(7, 4, '新疆阿克苏冰糖心苹果 5斤装', '5斤', 39.9, 59, 1),
      ],
      postage: 8,
    }),
    afterPay: '1',
    payWindowMs: 5 * 60 * 1000,
  },
  {
    order: unpaid({
      id: 6001,
      orderId: 'XH202405202001',
      uid: 1002,
      createTime: '2024-05-20 09:05:00',
      lines: [line(8, 3, '手工粗陶花瓶 插花摆件 小号', '小号', 45.8, 58, 1)],
    }),
    afterPay: '1',
    payWindowMs: HALF_HOUR,
  },
]

const HOUR = 60 * 60 * 1000
const DAY = 24 * HOUR

interface Placed {
  id: number
  orderId: string
  type: keyof typeof STATUS_OF_TYPE
  lines: OrderLineRecord[]
  createTime: string
  payTime: string
  deliveryTime?: string
  coupon?: number
  postage?: number
  shippingType?: 1 | 2
  /** A balance payment leaves no payment record. */
  payInfo?: boolean
  invoiceId?: number
  writeOffCode?: string
  campaignType?: number
  teamworkId?: number
}

/** A line of a catalogue product, at the price paid. */
function item(id: number, productId: number, sku: string, price: number, cartNum: number): OrderLineRecord {
  const product = PRODUCTS.find((p) => p.id === productId)
  if (!product) throw new Error(`no product ${productId}`)
  const l = line(id, productId, product.storeName, sku, price, product.otPrice, cartNum)
  l.productInfo.image = l.productInfo.attrInfo.image = product.image
  l.productInfo.skuId = product.skuId
  return l
}

const COURIER = { deliverySn: 'SF', deliveryId: 'SF1406281359020' }

/** An order the customer has paid: its state, times and what a receipt or a pickup needs. */
function placed(o: Placed): OrderRecord {
  const base = unpaid({ ...o, uid: 1001 })
  const shipped = !!o.deliveryTime
  return {
    ...base,
    unique: `u${o.orderId}`,
    status: STATUS_OF_TYPE[o.type],
    paid: 1,
    payType: o.payInfo === false ? 'yue' : 'weixin',
    _status: { ...ORDER_STATES[o.type], _payRemainTime: 0 },
    payTime: o.payTime,
    deliveryTime: o.deliveryTime ?? '',
    ...(shipped && o.shippingType !== 2 ? COURIER : {}),
    payInfo: o.payInfo === false ? '' : JSON.stringify({ transaction_id: `42000021${o.id}20240520` }),
    invoiceId: o.invoiceId ?? null,
    writeOffCode: o.writeOffCode ?? '',
  }
}

/** The parcel's road from the warehouse to the door, oldest first. */
function track(day: string, steps: number): ExpressTraceRecord[] {
  const all: ExpressTraceRecord[] = [
    { acceptTime: `${day} 18:20:11`, acceptStation: '【杭州市】顺丰速运 已收取快件' },
    { acceptTime: `${day} 22:47:35`, acceptStation: '【杭州市】快件已到达 杭州转运中心' },
    { acceptTime: `${day} 23:58:02`, acceptStation: '【杭州市】快件已发往 西湖营业点' },
    {
      acceptTime: `${day.slice(0, 8)}${String(Number(day.slice(8)) + 1).padStart(2, '0')} 08:15:40`,
      acceptStation: '【杭州市】快件已到达 西湖营业点',
    },
    {
      acceptTime: `${day.slice(0, 8)}${String(Number(day.slice(8)) + 1).padStart(2, '0')} 09:02:18`,
      acceptStation: '【杭州市】快递员 王师傅 正在为您派件，电话 13500135000',
    },
  ]
  return all.slice(0, steps)
}

const seed = (order: OrderRecord, extra: Partial<OrderSeed> = {}): OrderSeed => ({
  order,
  afterPay: '1',
  payWindowMs: 0,
  ...extra,
})

/** The demo user's orders past payment: one for every state, both ways of delivery, with and without an invoice. */
const PLACED_SEEDS: readonly OrderSeed[] = [
  seed(
    placed({
      id: 5101,
      orderId: 'XH202405181101',
      type: '1',
      createTime: '2024-05-18 09:12:40',
      payTime: '2024-05-18 09:13:02',
      lines: [item(11, 10, '白茶香,200g', 59, 2)],
      postage: 6,
    }),
  ),
  seed(
    placed({
      id: 5102,
      orderId: 'XH202405151102',
      type: '2',
      createTime: '2024-05-15 20:31:09',
      payTime: '2024-05-15 20:31:55',
      deliveryTime: '2024-05-16 18:05:27',
      lines: [item(12, 8, '胡桃木,暖光', 299, 1), item(13, 3, '天青,四只', 39, 1)],
      coupon: 20,
      invoiceId: 7001,
    }),
    { receiptWindowMs: 3 * DAY + 5 * HOUR + 20 * 60 * 1000, traces: track('2024-05-16', 5) },
  ),
  seed(
    placed({
      id: 5103,
      orderId: 'XH202405101103',
      type: '2',
      createTime: '2024-05-10 11:02:13',
      payTime: '2024-05-10 11:02:40',
      deliveryTime: '2024-05-10 17:44:00',
      lines: [item(14, 15, '十双', 25, 2)],
      payInfo: false,
    }),
    { receiptWindowMs: 40 * 60 * 1000, traces: track('2024-05-10', 3) },
  ),
  seed(
    placed({
      id: 5104,
      orderId: 'XH202405081104',
      type: '3',
      createTime: '2024-05-08 14:26:51',
      payTime: '2024-05-08 14:27:30',
      deliveryTime: '2024-05-09 10:11:12',
      lines: [
        item(15, 6, '透明,中号', 69, 1),
        { ...item(16, 20, 'A5,三册', 32, 1), isReply: 1 },
        { ...item(17, 23, '米白', 29, 1), orderDetailState: 2 },
      ],
    }),
    { traces: track('2024-05-09', 5) },
  ),
  seed(
    placed({
      id: 5105,
      orderId: 'XH202404201105',
      type: '4',
      createTime: '2024-04-20 16:40:22',
      payTime: '2024-04-20 16:41:05',
      deliveryTime: '2024-04-21 09:30:00',
      lines: [{ ...item(18, 12, '中号,白色陶盆', 88, 1), isReply: 1 }],
      postage: 10,
      invoiceId: 7002,
    }),
    { traces: [] },
  ),
  seed(
    placed({
      id: 5106,
      orderId: 'XH202404121106',
      type: '4',
      createTime: '2024-04-12 10:05:45',
      payTime: '2024-04-12 10:06:10',
      shippingType: 2,
      lines: [{ ...item(19, 5, '小号', 76, 1), orderDetailState: 3, isReply: 1 }],
    }),
  ),
  seed({
    ...unpaid({
      id: 5107,
      orderId: 'XH202405021107',
      uid: 1001,
      createTime: '2024-05-02 21:10:33',
      lines: [item(20, 18, '750ml', 35, 2)],
    }),
    status: STATUS_OF_TYPE['5'],
    _status: { ...ORDER_STATES['5'], _payRemainTime: 0 },
  }),
  // Paid a moment ago, and the server's state has not caught up: still "待付款", with a pay time.
  seed({
    ...placed({
      id: 5115,
      orderId: 'XH202405200915',
      type: '0',
      createTime: '2024-05-20 09:15:26',
      payTime: '2024-05-20 09:16:03',
      lines: [item(29, 13, '三盆组合', 36, 1)],
    }),
    _status: { ...ORDER_STATES['0'], _payRemainTime: 0 },
  }),
  seed(
    placed({
      id: 5108,
      orderId: 'XH202405191108',
      type: '6',
      createTime: '2024-05-19 19:48:20',
      payTime: '2024-05-19 19:48:51',
      campaignType: 1,
      teamworkId: 303,
      lines: [item(21, 7, '哑光白', 88, 1)],
    }),
  ),
  seed(
    placed({
      id: 5109,
      orderId: 'XH202405191109',
      type: '6',
      createTime: '2024-05-19 12:30:00',
      payTime: '2024-05-19 12:30:41',
      campaignType: 1,
      teamworkId: 306,
      shippingType: 2,
      lines: [item(22, 22, '燕麦色', 59, 1)],
    }),
  ),
  seed(
    placed({
      id: 5110,
      orderId: 'XH202405171110',
      type: '8',
      createTime: '2024-05-17 15:22:08',
      payTime: '2024-05-17 15:22:31',
      shippingType: 2,
      writeOffCode: '880517151110',
      lines: [item(23, 14, '四人份', 49, 1), item(24, 16, '圆形', 58, 1)],
    }),
  ),
  seed(
    placed({
      id: 5111,
      orderId: 'XH202405161111',
      type: '8',
      createTime: '2024-05-16 10:40:12',
      payTime: '2024-05-16 10:40:40',
      shippingType: 2,
      writeOffCode: '880516101111',
      invoiceId: 7003,
      lines: [item(25, 24, '357g', 158, 1)],
    }),
  ),
  seed(
    placed({
      id: 5112,
      orderId: 'XH202405141112',
      type: '1',
      createTime: '2024-05-14 08:55:19',
      payTime: '2024-05-14 08:55:47',
      campaignType: 1,
      teamworkId: 304,
      lines: [item(26, 14, '两人份', 39, 1)],
    }),
  ),
  seed(
    placed({
      id: 5113,
      orderId: 'XH202405061113',
      type: '-1',
      createTime: '2024-05-06 13:14:15',
      payTime: '2024-05-06 13:14:40',
      deliveryTime: '2024-05-07 09:00:00',
      lines: [{ ...item(27, 9, '白色,三档', 189, 1), orderDetailState: 2 }],
    }),
  ),
  seed(
    placed({
      id: 5114,
      orderId: 'XH202404281114',
      type: '-2',
      createTime: '2024-04-28 17:36:02',
      payTime: '2024-04-28 17:36:30',
      campaignType: 1,
      teamworkId: 305,
      lines: [{ ...item(28, 1, '600ml', 99, 1), orderDetailState: 3 }],
    }),
  ),
]

/** Every seeded order, newest first within each customer's own list. */
export const ORDER_SEEDS: readonly OrderSeed[] = [...UNPAID_SEEDS, ...PLACED_SEEDS]

const member = (id: number, uid: number, isHead: '0' | '1') => ({ id, uid, avatar: '/static/demo/avatar.png', isHead })

/** The teams of the group-buy orders. */
export const ORDER_TEAMS: readonly OrderTeamRecord[] = [
  {
    teamworkId: 301,
    id: 8,
    skuId: 81,
    image: '/static/demo/goods-8.png',
    storeName: '北欧简约护眼台灯 三档调光',
    price: 32.8,
    state: 0,
    person: 3,
    users: [member(1, 1003, '1')],
    closeIn: 20 * HOUR,
  },
  {
    teamworkId: 302,
    id: 6,
    skuId: 61,
    image: '/static/demo/goods-6.png',
    storeName: '日式釉下彩陶瓷碗筷套装 四人份',
    price: 45,
    state: 0,
    person: 2,
    users: [member(2, 1002, '1')],
    closeIn: 6 * HOUR,
  },
  {
    teamworkId: 303,
    id: 7,
    skuId: 71,
    image: '/static/demo/goods-3.png',
    storeName: '北欧陶瓷花器 哑光白',
    price: 88,
    state: 0,
    person: 3,
    users: [member(3, 1001, '1')],
    closeIn: 18 * HOUR,
  },
  {
    teamworkId: 304,
    id: 14,
    skuId: 141,
    image: '/static/demo/goods-6.png',
    storeName: '日式饭碗筷子套装',
    price: 39,
    state: 1,
    person: 2,
    users: [member(4, 1002, '1'), member(5, 1001, '0')],
    closeIn: -2 * DAY,
  },
  {
    teamworkId: 305,
    id: 1,
    skuId: 11,
    image: '/static/demo/goods-1.png',
    storeName: '粗陶提梁茶壶 600ml',
    price: 99,
    state: 2,
    person: 2,
    users: [member(6, 1001, '1')],
    closeIn: -20 * DAY,
  },
  {
    teamworkId: 306,
    id: 22,
    skuId: 221,
    image: '/static/demo/goods-10.png',
    storeName: '帆布托特包 大容量',
    price: 59,
    state: 0,
    person: 3,
    users: [member(7, 1003, '1'), member(8, 1001, '0')],
    closeIn: 12 * HOUR,
  },
]

export const RECHARGE_ORDERS: readonly RechargeOrderRecord[] = [
  { id: 'RC202405201001', uid: 1001, price: 100, paid: 0 },
]

export const USER_COUPONS: readonly UserCouponRecord[] = [
  { userId: 1001, state: 1, id: 9101, couponType: 1, couponValue: 10, discount: 0, threshold: 100 },
  { userId: 1001, state: 1, id: 9102, couponType: 2, couponValue: 0, discount: 8.8, threshold: 50 },
  { userId: 1001, state: 1, id: 9103, couponType: 1, couponValue: 30, discount: 0, threshold: 199 },
  { userId: 1001, state: 2, id: 9201, couponType: 1, couponValue: 5, discount: 0, threshold: 39 },
  { userId: 1001, state: 2, id: 9202, couponType: 2, couponValue: 0, discount: 9.5, threshold: 0 },
  { userId: 1001, state: 3, id: 9301, couponType: 1, couponValue: 20, discount: 0, threshold: 150 },
  { userId: 1002, state: 1, id: 9111, couponType: 1, couponValue: 50, discount: 0, threshold: 500 },
]
