/** Orders, recharge orders and the customers' own coupons of the sample mall. */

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
  productInfo: { id: number; skuId: number; image: string; storeName: string; price: number; otPrice: number; attrInfo: { sku: string; image: string } }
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

/** One seeded order, with what the server does once it is paid. */
export interface OrderSeed {
  order: OrderRecord
  /** The `_type` a payment moves it to: "1" to ship, "6" a group still forming, "8" a pickup awaiting write-off. */
  afterPay: '1' | '6' | '8'
  /** Time left to pay, from the moment the mall is seeded. */
  payWindowMs: number
}

/** A balance recharge the customer has ordered, paid through WeChat Pay. */
export interface RechargeOrderRecord {
  id: string
  uid: number
  /** yuan */
  price: number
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
  '6': { _type: '6', _title: '拼团中', _msg: '邀请好友参团，人满后即可发货' },
  '8': { _type: '8', _title: '待核销', _msg: '请凭核销码到门店提货' },
}

const HALF_HOUR = 30 * 60 * 1000

function line(id: number, productId: number, name: string, sku: string, price: number, otPrice: number, cartNum: number): OrderLineRecord {
  const image = `/static/demo/goods-${((productId - 1) % 12) + 1}.png`
  return {
    id,
    productId,
    unique: `line-${id}`,
    productInfo: { id: productId, skuId: productId * 10 + 1, image, storeName: name, price, otPrice, attrInfo: { sku, image } },
    truePrice: price,
    cartNum,
    payPrice: Math.round(price * cartNum * 100) / 100,
    orderDetailState: 1,
    isReply: 0,
  }
}

interface Unpaid {
  id: number
  orderId: string
  uid: number
  lines: OrderLineRecord[]
  coupon?: number
  postage?: number
  shippingType?: 1 | 2
  campaignType?: number
  teamworkId?: number
  createTime: string
}

const HOME = { realName: '林晓禾', userPhone: '13800138000', userAddress: '浙江省 杭州市 西湖区 文三路 478 号华星时代广场 A 座 1203' }
const STORE = { storeId: 1, storeName: '岫禾生活馆·西湖店', shopAddress: '浙江省杭州市西湖区龙井路 18 号' }

function unpaid(o: Unpaid): OrderRecord {
  const fen = (yuan: number) => Math.round(yuan * 100)
  const costFen = o.lines.reduce((sum, l) => sum + fen(l.truePrice) * l.cartNum, 0)
  const totalFen = Math.max(0, costFen - fen(o.coupon ?? 0) + fen(o.postage ?? 0))
  const pickup = o.shippingType === 2
  return {
    id: o.id,
    orderId: o.orderId,
    unique: `u${o.orderId}`,
    uid: o.uid,
    status: 0,
    paid: 0,
    payType: '',
    _status: { ...ORDER_STATES['0'], _payRemainTime: 0 },
    shippingType: o.shippingType ?? 1,
    cartInfo: o.lines,
    cost: costFen / 100,
    totalCouponPrice: o.coupon ?? 0,
    totalPostage: o.postage ?? 0,
    totalPrice: totalFen / 100,
    payPrice: totalFen / 100,
    totalNum: o.lines.reduce((n, l) => n + l.cartNum, 0),
    useIntegral: 0,
    storeId: pickup ? STORE.storeId : 0,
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
    ...(pickup ? { realName: '', userPhone: '', userAddress: '' } : HOME),
    storeName: pickup ? STORE.storeName : '',
    shopAddress: pickup ? STORE.shopAddress : '',
  }
}

/** Unpaid orders of the demo user (1001), one of the enterprise user (1002). */
export const ORDER_SEEDS: readonly OrderSeed[] = [
  {
    order: unpaid({
      id: 5001, orderId: 'XH202405201001', uid: 1001, createTime: '2024-05-20 10:12:05',
      lines: [line(1, 1, '宜兴紫砂壶 手工朱泥 西施壶 200ml', '朱泥,200ml', 128, 168, 1), line(2, 2, '北欧陶瓷马克杯 雾霾蓝 350ml', '雾霾蓝', 34, 45, 2)],
      coupon: 10,
    }),
    afterPay: '1',
    payWindowMs: HALF_HOUR,
  },
  {
    order: unpaid({
      id: 5002, orderId: 'XH202405201002', uid: 1001, createTime: '2024-05-20 10:20:41', campaignType: 1, teamworkId: 301,
      lines: [line(3, 8, '北欧简约护眼台灯 三档调光', '白色,三档', 32.8, 49, 1)],
    }),
    afterPay: '6',
    payWindowMs: HALF_HOUR,
  },
  {
    // The last place of a team: paying it completes the team, and the pickup awaits write-off.
    order: unpaid({
      id: 5003, orderId: 'XH202405201003', uid: 1001, createTime: '2024-05-20 10:31:17', campaignType: 1, teamworkId: 302, shippingType: 2,
      lines: [line(4, 6, '日式釉下彩陶瓷碗筷套装 四人份', '四人份', 45, 68, 1)],
    }),
    afterPay: '8',
    payWindowMs: HALF_HOUR,
  },
  {
    // A coupon covers it all: the total is 0.
    order: unpaid({
      id: 5004, orderId: 'XH202405201004', uid: 1001, createTime: '2024-05-20 11:02:33',
      lines: [line(5, 7, '牛皮纸手账本 A5 三本装', 'A5,三本', 19.9, 25, 1)], coupon: 19.9,
    }),
    afterPay: '1',
    payWindowMs: HALF_HOUR,
  },
  {
    // More than the demo user's balance.
    order: unpaid({
      id: 5005, orderId: 'XH202405201005', uid: 1001, createTime: '2024-05-20 11:40:09',
      lines: [line(6, 9, '多肉绿植盆栽 含陶盆 桌面摆件', '中号,白色陶盆', 168, 198, 2), line(7, 4, '新疆阿克苏冰糖心苹果 5斤装', '5斤', 39.9, 59, 1)],
      postage: 8,
    }),
    afterPay: '1',
    payWindowMs: 5 * 60 * 1000,
  },
  {
    order: unpaid({
      id: 6001, orderId: 'XH202405202001', uid: 1002, createTime: '2024-05-20 09:05:00',
      lines: [line(8, 3, '手工粗陶花瓶 插花摆件 小号', '小号', 45.8, 58, 1)],
    }),
    afterPay: '1',
    payWindowMs: HALF_HOUR,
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
