import { appRequest } from '@/utils/request'
import { withQuery } from '@/utils/encode'
import { BASE_URLS } from '@/config/servers'
import type { TimeRangeText } from '@/utils/timeRange'
import type { PageSlice, PagerQuery } from './paging'
import { apiProducts, type ProductItem, type ProductListQuery } from './product'

/** `status` of the distributor record; null: the customer never applied. */
export const DISTRIBUTOR_STATUS = {
  NONE: null,
  PENDING: 0,
  APPROVED: 1,
  REFUSED: 2,
  REMOVED: -1,
} as const
export type DistributorStatus = (typeof DISTRIBUTOR_STATUS)[keyof typeof DISTRIBUTOR_STATUS]

/** GET /app/distributor/details: the signed-in customer's distributor record. Amounts in yuan. */
export interface Distributor {
  /** Sent in invitation shares and in shares of promoted goods. */
  id: number | ''
  status: DistributorStatus | number
  /** The merchant's reason for a refusal or removal. */
  refuse: string
  realName: string
  levelName: string
  /** The distributor who recommended this one. */
  superiorName: string
  /** Total earnings. */
  addUpWages: number | string | null
  /** Commission not yet credited. */
  refuseAmount: number | string | null
  /** Credited commission that can be withdrawn. */
  amount: number | string | null
  /** "<province>-<city>-<district>" */
  address: string
  reason: string
}

/** Body of POST /app/distributor/apply and /update. */
export interface DistributorApplyForm {
  realName: string
  /** The chosen area names joined with "-". */
  address: string
  reason: string
  /** The inviting distributor; left out when there is none. The server decides whether it counts. */
  superiorIdP1?: number
}

export function getDistributorDetails(): Promise<Distributor | null> {
  return appRequest.get<Distributor>('/app/distributor/details', {}, { refusal: 'reject' })
}

/** First application, and every new one after a refusal or removal. */
export function applyDistributor(form: DistributorApplyForm): Promise<unknown> {
  return appRequest.post<unknown>('/app/distributor/apply', form, { action: true })
}

/** A change of an existing distributor's data. */
export function updateDistributor(form: DistributorApplyForm): Promise<unknown> {
  return appRequest.post<unknown>('/app/distributor/update', form, { action: true })
}

/** The distributor agreement the server keeps in its dictionary, for the web view. */
export const DISTRIBUTOR_AGREEMENT_URL = withQuery(BASE_URLS.APP_BASE_URL + '/system/dict-data/get-stream', {
  dictType: 'distributor_agreement',
  label: '分销商协议',
})

/** [start, end], each "YYYY-MM-DD HH:mm:ss"; sent as `createTime[0]` and `createTime[1]`. */
export type TimeRange = TimeRangeText

/** Level of a team member: invited by the distributor (1) or by one of its members (2). */
export const TEAM_LEVEL = { FIRST: 1, SECOND: 2 } as const
export type TeamLevel = (typeof TEAM_LEVEL)[keyof typeof TEAM_LEVEL]

/** Item of GET /app/distributor/user/page. Amounts in yuan. */
export interface DistributionTeamMember {
  id: number
  avatar: string
  nickname: string
  /** 0 an ordinary customer, otherwise a distributor. */
  isDistributor: number
  /** Date of joining. */
  createTime: string | number
  productAmount: number | string | null
  orderCount: number | string | null
  /** Commission earned from this member. */
  wages: number | string | null
}

/** GET /app/distributor/user/count */
export interface DistributionTeamCount {
  p1Count: number
  p2Count: number
}

export interface TeamPageQuery extends PagerQuery {
  type: TeamLevel
}

export function getTeamPage(query: TeamPageQuery): Promise<PageSlice<DistributionTeamMember> | null> {
  return appRequest.get<PageSlice<DistributionTeamMember>>('/app/distributor/user/page', query)
}

export function getTeamCount(): Promise<DistributionTeamCount | null> {
  return appRequest.get<DistributionTeamCount>('/app/distributor/user/count')
}

/** Members who joined today at that level. */
export function getTeamTodayCount(type: TeamLevel): Promise<number | null> {
  return appRequest.get<number>('/app/distributor/user/today-count', { type })
}

/** Kind of a commission entry; 1 and 4 also serve as the list's filter. */
export const WAGE_TYPE = {
  PENDING: 0,
  CREDITED: 1,
  CANCELLED: 2,
  WITHDRAWING: 3,
  WITHDRAWN: 4,
  WITHDRAW_FAILED: 5,
} as const
export type WageType = (typeof WAGE_TYPE)[keyof typeof WAGE_TYPE]

/** Item of GET /app/distributor/wages/page. */
export interface WageRecord {
  distributorName: string
  /** Order number. */
  orderId: string
  type: WageType | number
  /** Yuan. */
  amount: number | string | null
}

/** GET /app/distributor/wages/get: the chosen day's sums, yuan. */
export interface WageSummary {
  income: number | string | null
  expenses: number | string | null
}

export interface WagesPageQuery extends PagerQuery {
  createTime?: TimeRange
  /** Left out for all kinds. */
  type?: WageType
}

export function getWagesPage(query: WagesPageQuery): Promise<PageSlice<WageRecord> | null> {
  return appRequest.get<PageSlice<WageRecord>>('/app/distributor/wages/page', query)
}

export function getWagesSummary(createTime: TimeRange): Promise<WageSummary | null> {
  return appRequest.get<WageSummary>('/app/distributor/wages/get', { createTime })
}

export const DISTRIBUTION_ORDER_STATUS = { UNSETTLED: 0, SETTLED: 1, CANCELLED: 2 } as const
export type DistributionOrderStatus = (typeof DISTRIBUTION_ORDER_STATUS)[keyof typeof DISTRIBUTION_ORDER_STATUS]

/** Item of GET /app/distributor/order/page. Amounts in yuan. */
export interface DistributionOrder {
  /** The buyer. */
  userName: string
  status: DistributionOrderStatus | number
  orderId: string
  productPrice: number | string | null
  wages: number | string | null
}

/** GET /app/distributor/order/wages. Amounts in yuan. */
export interface DistributionOrderSummary {
  orderCount: number | string | null
  /** Commission not yet settled. */
  refuseAmount: number | string | null
  amount: number | string | null
}

export interface OrderPageQuery extends PagerQuery {
  /** Left out for all times. */
  createTime?: TimeRange
}

export function getDistributionOrderPage(query: OrderPageQuery): Promise<PageSlice<DistributionOrder> | null> {
  return appRequest.get<PageSlice<DistributionOrder>>('/app/distributor/order/page', query)
}

export function getDistributionOrderSummary(createTime?: TimeRange): Promise<DistributionOrderSummary | null> {
  return appRequest.get<DistributionOrderSummary>('/app/distributor/order/wages', createTime ? { createTime } : {})
}

/** A product that can be promoted. */
export interface DistributionGoods extends ProductItem {
  /** The commission one sale is expected to earn, yuan; not every server sends it. */
  brokerage?: number | string | null
}

/** GET /product/products with `isDistribution` 1: the goods a distributor can promote. */
export function getDistributionGoods(query: ProductListQuery): Promise<DistributionGoods[] | null> {
  return apiProducts({ ...query, isDistribution: 1 }) as Promise<DistributionGoods[] | null>
}

/** Kind of a withdrawal method; the value indexes its picture. */
export const WITHDRAWAL_METHOD_TYPE = { BALANCE: 0, ALIPAY: 1 } as const
export type WithdrawalMethodType = (typeof WITHDRAWAL_METHOD_TYPE)[keyof typeof WITHDRAWAL_METHOD_TYPE]

/** The display name that marks the method paying into the balance. */
export const BALANCE_METHOD_NAME = '余额'

/** Item of GET /app/distributor/wages/withdrawal-method-list and body of POST /app/distributor/wages/update. */
export interface WithdrawalMethod {
  id: number
  type: WithdrawalMethodType | number
  paymentMethod: string
  /** Account holder. */
  realName: string
  /** Account number: shown masked, never logged. */
  accountNum: string
}

/** Body of POST /app/distributor/wages/withdraw. */
export interface WithdrawRequest {
  /** Yuan with two decimals ("10.00"). */
  amount: string
  /** The chosen method. */
  id: number
}

export function getWithdrawalMethods(): Promise<WithdrawalMethod[] | null> {
  return appRequest.get<WithdrawalMethod[]>('/app/distributor/wages/withdrawal-method-list', {}, { refusal: 'reject' })
}

/** Saves the account of a method. */
export function updateWithdrawalMethod(method: WithdrawalMethod): Promise<unknown> {
  return appRequest.post<unknown>('/app/distributor/wages/update', method, { action: true })
}

export function withdrawWages(request: WithdrawRequest): Promise<unknown> {
  return appRequest.post<unknown>('/app/distributor/wages/withdraw', request, { action: true })
}
