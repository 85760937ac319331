import {
  ORDER_TYPE,
  type ConfirmAddress,
  type OrderConfirm,
  type OrderConfirmRequest,
  type OrderCreateRequest,
  type OrderType,
} from '@/api/cart'
import type { PickupStore } from '@/api/mall'
import { SHIPPING_TYPE } from '@/api/order'
import type { PriceRow } from '@/components/cart'
import type { PageParams } from '@/hooks/usePageNavigator'

/** A way to receive the order: its tab label and its SHIPPING_TYPE. */
export interface DeliveryTab {
  label: string
  value: number
}

/** The delivery tabs offered, in order. */
export const DELIVERY_TABS: readonly DeliveryTab[] = [{ label: '配送到家', value: SHIPPING_TYPE.DELIVERY }]

/** Store pickup: offered once it is listed in DELIVERY_TABS. */
export const STORE_PICKUP_TAB: DeliveryTab = { label: '到店自提', value: SHIPPING_TYPE.PICKUP }

export const SUBMIT_PRICE_ROWS: readonly PriceRow[] = [
  { label: '商品总价', field: 'costPrice', prefix: '￥' },
  { label: '运费', field: 'storePostage', prefix: '￥' },
]

/** The page data the page works with. */
export interface SubmitPageData {
  /** Line ids joined with ",". */
  cartId: string
  orderType: OrderType
  distributorId?: number
  campaignType?: number
  campaignDetailId?: number
  teamworkType?: 1 | 2
  teamworkId?: number | string
}

/** The address an order goes to: one picked on the address page, or the one the server proposed. */
export type ChosenAddress = Pick<ConfirmAddress, 'realName' | 'phone' | 'province' | 'city' | 'district' | 'detail'> & {
  id?: number
}

const present = (v: unknown): boolean => v !== undefined && v !== null && v !== ''

/** A whole number above 0 (also from text, as share links carry it), or undefined. */
function positiveId(v: unknown): number | undefined {
  const text = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : ''
  if (!/^[1-9]\d*$/.test(text)) return undefined
  const n = Number(text)
  return Number.isSafeInteger(n) ? n : undefined
}

/**
 * The page data as the page uses it, or null without a `cartId`. An `orderType` that is not a
 * campaign purchase is an ordinary one (the carts send none); ids are kept only when they are ids.
 */
export function readSubmitParams(raw: PageParams): SubmitPageData | null {
  if (!present(raw.cartId) || (typeof raw.cartId !== 'string' && typeof raw.cartId !== 'number')) return null
  const data: SubmitPageData = {
    cartId: String(raw.cartId),
    orderType: Number(raw.orderType) === ORDER_TYPE.CAMPAIGN ? ORDER_TYPE.CAMPAIGN : ORDER_TYPE.ORDINARY,
  }
  const distributorId = positiveId(raw.distributorId)
  if (distributorId !== undefined) data.distributorId = distributorId
  const campaignType = positiveId(raw.campaignType)
  if (campaignType !== undefined) data.campaignType = campaignType
  const campaignDetailId = positiveId(raw.campaignDetailId)
  if (campaignDetailId !== undefined) data.campaignDetailId = campaignDetailId
  const teamworkType = Number(raw.teamworkType)
  if (teamworkType === 1 || teamworkType === 2) data.teamworkType = teamworkType
  if (present(raw.teamworkId) && (typeof raw.teamworkId === 'string' || typeof raw.teamworkId === 'number'))
    data.teamworkId = raw.teamworkId
  return data
}

/** What a confirm is asked for: the page data, the delivery mode, the address and the store. */
export interface CheckoutChoice {
  params: SubmitPageData | null
  shippingType: number
  address: ChosenAddress | null
  store: PickupStore | null
  couponId: number | string | null | undefined
}

export function confirmRequest({
  params,
  shippingType,
  address,
  store,
  couponId,
}: CheckoutChoice): OrderConfirmRequest {
  const body = {
    cartId: params?.cartId,
    orderType: params?.orderType ?? ORDER_TYPE.ORDINARY,
    shippingType,
    useIntegral: false,
  } as OrderConfirmRequest
  if (present(address?.id)) body.addressId = address!.id
  if (present(store?.id)) body.storeId = store!.id
  if (present(couponId)) body.couponId = couponId!
  return body
}

/** The parts of a confirm its orderKey and prices depend on (the coupon is the server's own echo). */
export function choiceKey(body: OrderConfirmRequest): string {
  return JSON.stringify([
    body.cartId ?? null,
    body.orderType,
    body.shippingType ?? null,
    body.addressId ?? null,
    body.storeId ?? null,
  ])
}

/** The create body: the fixed fields, and the campaign and team fields only where they apply. */
export function orderCreateRequest(orderKey: string, choice: CheckoutChoice): OrderCreateRequest {
  const { params, shippingType, address, store, couponId } = choice
  const body: OrderCreateRequest = {
    key: orderKey,
    bargainId: 0,
    combinationId: 0,
    from: '',
    mark: '',
    pinkId: 0,
    seckillId: 0,
    shippingType,
    isChannel: 1,
    useIntegral: false,
    orderType: params?.orderType ?? ORDER_TYPE.ORDINARY,
  }
  if (present(address?.id)) body.addressId = address!.id
  if (present(store?.id)) body.storeId = store!.id
  if (present(couponId)) body.couponId = couponId!
  if (params?.distributorId !== undefined) body.distributorId = params.distributorId
  if (params?.orderType === ORDER_TYPE.CAMPAIGN) {
    if (params.campaignType !== undefined) body.campaignType = params.campaignType
    if (params.campaignDetailId !== undefined) body.campaignDetailId = params.campaignDetailId
    if (params.campaignType === 1) {
      if (params.teamworkType !== undefined) body.teamworkType = params.teamworkType
      if (params.teamworkType === 2 && params.teamworkId !== undefined) body.teamworkId = params.teamworkId
    }
  }
  return body
}

/** Until the first reply: no lines and every shown amount 0. */
export function initialOrderConfirm(): OrderConfirm {
  return {
    cartInfo: [],
    priceGroup: { costPrice: 0, payIntegral: 0, storeFreePostage: 0, storePostage: 0, totalPrice: 0, vipPrice: 0 },
  }
}
