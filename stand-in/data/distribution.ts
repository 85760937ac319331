/**
 * The sample distribution scheme: the distributor records, the demo distributor's team,
 * commission log and orders, and the goods that can be promoted. Times are kept as days
 * before "now" and a time of day, so that "today" follows the stand-in's clock. Amounts in fen.
 */

/** `status` of a distributor record; null: never applied. */
export type DistributorStatusValue = null | 0 | 1 | 2 | -1
export const DISTRIBUTOR_STATUSES: readonly DistributorStatusValue[] = [null, 0, 1, 2, -1]

export interface DistributorSeed {
  id: number
  /** The mall user whose record it is; 0 for distributors who are no user of the sample mall. */
  userId: number
  status: DistributorStatusValue
  refuse: string
  realName: string
  levelName: string
  superiorId: number | null
  addUpWagesFen: number
  refuseAmountFen: number
  amountFen: number
  address: string
  reason: string
}

/** The demo user (1001) is approved; distributor 9 invites others in the roads. */
export const DEMO_DISTRIBUTOR_ID = 12
export const INVITING_DISTRIBUTOR_ID = 9

export const DISTRIBUTOR_SEED: readonly DistributorSeed[] = [
  {
    id: INVITING_DISTRIBUTOR_ID,
    userId: 0,
    status: 1,
    refuse: '',
    realName: '禾小满',
    levelName: '金牌分销商',
    superiorId: null,
    addUpWagesFen: 520_000,
    refuseAmountFen: 12_000,
    amountFen: 80_000,
    address: '浙江省-杭州市-西湖区',
    reason: '',
  },
  {
    id: 7,
    userId: 0,
    status: -1,
    refuse: '违反推广规则',
    realName: '周某',
    levelName: '普通分销商',
    superiorId: null,
    addUpWagesFen: 0,
    refuseAmountFen: 0,
    amountFen: 0,
    address: '江苏省-苏州市-姑苏区',
    reason: '',
  },
  {
    id: DEMO_DISTRIBUTOR_ID,
    userId: 1001,
    status: 1,
    refuse: '',
    realName: '林晓禾',
    levelName: '银牌分销商',
    superiorId: INVITING_DISTRIBUTOR_ID,
    addUpWagesFen: 10_050,
    refuseAmountFen: 2_000,
    amountFen: 3_000,
    address: '浙江省-杭州市-西湖区',
    reason: '常用岫禾的茶器，想推荐给身边的朋友',
  },
]

/** A time relative to now: that many days back, at this time of day (shop time). */
export interface Ago {
  daysAgo: number
  at: string
}

export interface TeamMemberSeed extends Ago {
  id: number
  level: 1 | 2
  nickname: string
  isDistributor: 0 | 1
  productAmountFen: number | null
  orderCount: number | null
  wagesFen: number | null
}

const member = (
  id: number,
  level: 1 | 2,
  nickname: string,
  daysAgo: number,
  isDistributor: 0 | 1,
  productAmountFen: number | null,
  orderCount: number | null,
  wagesFen: number | null,
): TeamMemberSeed => ({
  id,
  level,
  nickname,
  daysAgo,
  at: '10:20:00',
  isDistributor,
  productAmountFen,
  orderCount,
  wagesFen,
})

/** The demo distributor's team: twelve invited directly (three of them today), two by its members. */
export const TEAM_SEED: readonly TeamMemberSeed[] = [
  member(3001, 1, '茶小白', 0, 0, 12_800, 1, 640),
  member(3002, 1, '木木', 0, 0, null, null, null),
  member(3003, 1, '青禾', 0, 1, 39_900, 3, 1_995),
  member(3004, 1, '阿岚', 1, 0, 8_900, 1, 445),
  member(3005, 1, '晴川', 2, 0, 0, 0, 0),
  member(3006, 1, '小满', 3, 1, 126_850, 7, 6_342),
  member(3007, 1, '林间', 5, 0, 5_900, 1, 295),
  member(3008, 1, '苏苏', 8, 0, 26_800, 2, 1_340),
  member(3009, 1, '一白', 13, 0, 4_500, 1, 225),
  member(3010, 1, '远山', 21, 1, 68_000, 4, 3_400),
  member(3011, 1, '南风', 34, 0, 3_500, 1, 175),
  member(3012, 1, '星野', 55, 0, 15_800, 2, 790),
  member(3101, 2, '小鹿', 4, 0, 18_900, 1, 378),
  member(3102, 2, '半夏', 9, 0, 7_600, 1, 152),
]

export interface WageSeed extends Ago {
  distributorName: string
  orderId: string
  type: 0 | 1 | 2 | 3 | 4 | 5
  amountFen: number
}

const wage = (daysAgo: number, at: string, type: WageSeed['type'], amountFen: number, n: number): WageSeed => ({
  daysAgo,
  at,
  type,
  amountFen,
  distributorName: '林晓禾',
  orderId: 'XH' + String(20_000 + n),
})

/** Twelve entries today (every kind), some on the days before. */
export const WAGE_SEED: readonly WageSeed[] = [
  wage(0, '09:05:11', 1, 640, 1),
  wage(0, '09:30:00', 0, 1_995, 2),
  wage(0, '10:02:45', 4, 1_000, 3),
  wage(0, '10:40:10', 1, 445, 4),
  wage(0, '11:15:00', 3, 500, 5),
  wage(0, '12:00:30', 1, 30, 6),
  wage(0, '13:22:00', 2, 295, 7),
  wage(0, '14:10:00', 1, 1_340, 8),
  wage(0, '15:45:20', 5, 800, 9),
  wage(0, '16:05:00', 1, 225, 10),
  wage(0, '17:30:00', 4, 2_000, 11),
  wage(0, '18:00:00', 1, 175, 12),
  wage(1, '20:10:00', 1, 3_400, 13),
  wage(1, '21:00:00', 4, 5_000, 14),
  wage(2, '08:00:00', 0, 790, 15),
  wage(4, '09:00:00', 1, 880, 16),
  wage(4, '19:30:00', 4, 2_000, 17),
]

export interface DistributionOrderSeed extends Ago {
  userName: string
  status: 0 | 1 | 2
  orderId: string
  productPriceFen: number
  wagesFen: number | null
}

const order = (
  n: number,
  daysAgo: number,
  userName: string,
  status: 0 | 1 | 2,
  productPriceFen: number,
  wagesFen: number | null,
): DistributionOrderSeed => ({
  daysAgo,
  at: '11:11:11',
  userName,
  status,
  productPriceFen,
  wagesFen,
  orderId: 'XH' + String(30_000 + n),
})

/** Orders of the demo distributor's team, from today back to three months ago. */
export const DISTRIBUTION_ORDER_SEED: readonly DistributionOrderSeed[] = [
  order(1, 0, '茶小白', 0, 12_800, 640),
  order(2, 0, '青禾', 1, 39_900, 1_995),
  order(3, 1, '阿岚', 2, 8_900, 445),
  order(4, 1, '小满', 0, 26_800, null),
  order(5, 2, '晴川', 1, 5_900, 295),
  order(6, 6, '林间', 1, 4_500, 225),
  order(7, 12, '苏苏', 0, 68_000, 3_400),
  order(8, 25, '一白', 2, 3_500, 175),
  order(9, 33, '远山', 1, 15_800, 790),
  order(10, 45, '南风', 1, 18_900, 945),
  order(11, 70, '星野', 0, 7_600, 380),
  order(12, 95, '小鹿', 1, 9_900, 495),
]

/** The goods that can be promoted, with the commission a sale earns when the shop names one. */
export const DISTRIBUTION_GOODS: readonly { productId: number; brokerageFen?: number }[] = [
  { productId: 1, brokerageFen: 1_280 },
  { productId: 2, brokerageFen: 2_680 },
  { productId: 3, brokerageFen: 390 },
  { productId: 4 },
  { productId: 5, brokerageFen: 760 },
  { productId: 6, brokerageFen: 690 },
  { productId: 8, brokerageFen: 2_990 },
  { productId: 9, brokerageFen: 1_890 },
  { productId: 10, brokerageFen: 590 },
  { productId: 12 },
  { productId: 14, brokerageFen: 490 },
  { productId: 24, brokerageFen: 1_580 },
]
