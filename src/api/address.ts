import { appRequest } from '@/utils/request'
import { apiPath } from '@/utils/encode'
import type { PageSlice, PagerQuery } from './paging'

/** One shipping address as the server lists it. */
export interface Address {
  id: number
  /** Consignee name. */
  realName: string
  phone: string
  province: string
  city: string
  district: string
  /** Id of the address's lowest area node: its district, or its city where the city has none. */
  cityId: number
  /** Street and house. */
  detail: string
  /** 1 default address, 0 otherwise. */
  isDefault: number
}

/** A node of the province / city / district tree. */
export interface AreaNode {
  id: number
  name: string
  children?: AreaNode[]
}

/** The area an address is saved with; the server reads it from here. */
export interface AddressArea {
  cityId: number
  province: string
  city: string
  district: string
}

/**
 * POST /address/addAndEdit: an edited address goes with the fields it was listed with;
 * a new one has no `id`.
 */
export interface AddressSaveBody extends Partial<Omit<Address, 'realName' | 'phone' | 'detail' | 'isDefault'>> {
  realName: string
  phone: string
  detail: string
  address: AddressArea
  isDefault: 0 | 1
}

export function apiAddressList(query: PagerQuery): Promise<PageSlice<Address> | null> {
  return appRequest.get<PageSlice<Address>>('/address/list', query)
}

export function apiAddressCityList(): Promise<AreaNode[] | null> {
  return appRequest.get<AreaNode[]>('/address/city_list')
}

export function saveAddress(body: AddressSaveBody): Promise<unknown> {
  return appRequest.post<unknown>('/address/addAndEdit', body, { action: true })
}

export function deleteAddress(id: number | string): Promise<unknown> {
  return appRequest.post<unknown>(apiPath`/address/del/${id}`, {}, { action: true })
}
