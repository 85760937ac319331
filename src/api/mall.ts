import { appRequest } from '@/utils/request'

/** A store where an order can be picked up, as GET /mall/shop/list sends it. */
export interface PickupStore {
  id: number
  /** The store's name. */
  storeIntro: string
  /** Metres from the device, as the server works it out. */
  distance: number | string
  address: string
  businessStartTime: string
  businessEndTime: string
  storePhone: string
}

export interface ShopListQuery {
  lat: number
  lon: number
}

/** The pickup stores near a position. */
export function apiShopList(query: ShopListQuery): Promise<PickupStore[] | null> {
  return appRequest.get<PickupStore[]>('/mall/shop/list', query)
}
