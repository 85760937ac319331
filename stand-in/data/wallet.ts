/**
 * The sample wallet: the sign-in calendar's points, the points tasks, the demo user's points and
 * balance logs, the recharge packages and the withdrawal methods. Times are kept as days before
 * "now" and a time of day, so that the logs follow the stand-in's clock. Amounts in fen.
 */

/** Points of each day of a seven-day run; the seventh day's are left open (the server sends null). */
export const SIGN_IN_DAY_POINTS: readonly (number | null)[] = [5, 5, 10, 10, 15, 15, null]
/** Granted on a day whose points are left open. */
export const SIGN_IN_BASE_POINTS = 5

/** The demo user signed in on these days before today: a run of two, not yet today. */
export const DEMO_SIGNED_DAYS_AGO: readonly number[] = [1, 2, 5]

export interface IntegralRuleSeed {
  id: number
  iconUrl: string
  typeName: string
  attribute1: number | null
  integral: number
}

export const INTEGRAL_RULES: readonly IntegralRuleSeed[] = [
  { id: 1, iconUrl: '/static/account/ok.png', typeName: '每日签到', attribute1: null, integral: SIGN_IN_BASE_POINTS },
  { id: 2, iconUrl: '/static/account/star.png', typeName: '连续签到', attribute1: 7, integral: 20 },
  { id: 3, iconUrl: '/static/share/wechat.png', typeName: '分享商品', attribute1: null, integral: 1 },
]

export type BillCategoryValue = 'integral' | 'now_money'

export interface BillSeed {
  category: BillCategoryValue
  title: string
  /** 0 out, 1 in. */
  pm: 0 | 1
  /** Points, or fen for the balance. */
  amount: number
  daysAgo: number
  at: string
}

const points = (title: string, pm: 0 | 1, amount: number, daysAgo: number, at = '09:30:00'): BillSeed => ({
  category: 'integral',
  title,
  pm,
  amount,
  daysAgo,
  at,
})
const money = (title: string, pm: 0 | 1, fen: number, daysAgo: number, at = '14:20:00'): BillSeed => ({
  category: 'now_money',
  title,
  pm,
  amount: fen,
  daysAgo,
  at,
})

/** The demo user's logs: twelve points lines (two pages) and six balance lines. */
export const DEMO_BILLS: readonly BillSeed[] = [
  points('每日签到', 1, 5, 1, '08:12:40'),
  points('每日签到', 1, 5, 2, '07:58:03'),
  points('分享商品', 1, 1, 2, '20:15:11'),
  points('购物赠送积分', 1, 186, 3),
  points('积分抵扣订单', 0, 300, 4, '12:01:36'),
  points('每日签到', 1, 5, 5, '08:40:22'),
  points('分享商品', 1, 1, 6, '21:03:09'),
  points('购物赠送积分', 1, 459, 8),
  points('积分兑换优惠券', 0, 200, 10, '16:45:00'),
  points('新人注册奖励', 1, 500, 12, '10:00:00'),
  points('邀请好友奖励', 1, 100, 13, '18:30:27'),
  points('购物赠送积分', 1, 518, 15),
  money('余额充值', 1, 10_000, 2, '19:05:31'),
  money('充值赠送', 1, 500, 2, '19:05:31'),
  money('订单支付', 0, 18_600, 4),
  money('佣金转余额', 1, 5_000, 7, '11:11:11'),
  money('订单退款', 1, 4_580, 9),
  money('余额充值', 1, 25_000, 14, '09:46:58'),
]

export interface RechargePackageSeed {
  id: number
  name: string
  rechargeAmount: number
  giftAmount: number
}

export interface RechargeConfigSeed {
  content: string
  customMin: number | null
  customSwitch: 0 | 1
  packages: RechargePackageSeed[]
}

export const RECHARGE_CONFIG: RechargeConfigSeed = {
  content: [
    '<p><strong>1.</strong> 充值金额实时到账，可用于商城内全部商品的消费。</p>',
    '<p><strong>2.</strong> 赠送金额随充值一并到账，赠送部分不可提现。</p>',
    '<p><strong>3.</strong> 自定义金额最低充值10元，仅支持整数金额。</p>',
    '<p><strong>4.</strong> 如有疑问，请联系在线客服。</p>',
  ].join(''),
  customMin: 10,
  customSwitch: 1,
  packages: [
    { id: 1, name: '充值100元', rechargeAmount: 100, giftAmount: 5 },
    { id: 2, name: '充值50元', rechargeAmount: 50, giftAmount: 0 },
  ],
}

export interface WithdrawalMethodSeed {
  id: number
  /** 0 into the balance, 1 an Alipay account. */
  type: 0 | 1
  paymentMethod: string
  realName: string
  accountNum: string
}

/** Every customer's methods; the demo user has bound an Alipay account. */
export const WITHDRAWAL_METHODS: readonly WithdrawalMethodSeed[] = [
  { id: 1, type: 0, paymentMethod: '余额', realName: '', accountNum: '' },
  { id: 2, type: 1, paymentMethod: '支付宝', realName: '', accountNum: '' },
]
export const DEMO_ALIPAY_ACCOUNT = { realName: '林晓禾', accountNum: '13812345678' }
