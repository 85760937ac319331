import type { Address, AddressArea, AddressSaveBody, AreaNode } from '@/api/address'
import { isMobileNumber } from '@/utils/validate'

/** The edit form: an edited address brings every field it was listed with. */
export type AddressForm = Partial<Address> & {
  realName: string
  phone: string
  detail: string
  /** The chosen area; this is what the server saves. */
  address: AddressArea
  [field: string]: unknown
}

/** The checks in their fixed order; the first that fails is the one shown. */
export function firstAddressProblem(form: AddressForm): string {
  if (!form.address.cityId) return '请选择收货地址'
  if (!form.detail.trim()) return '请输入详细地址'
  if (!form.realName.trim()) return '请输入姓名'
  if (!isMobileNumber(form.phone)) return '请输入正确手机号'
  return ''
}

/** What is saved: the form's fields, its area, the default flag; no post code, no id for a new address. */
export function addressSaveBody(form: AddressForm, isDefault: boolean): AddressSaveBody {
  const { postCode: _postCode, id, ...fields } = form
  return {
    ...fields,
    ...(id !== undefined && id !== null ? { id } : {}),
    address: { ...form.address },
    isDefault: isDefault ? 1 : 0,
  } as AddressSaveBody
}

/** The area of the picker's nodes; a city without districts is its own lowest level. Null for too few nodes. */
export function areaOfNodes(nodes: readonly AreaNode[]): AddressArea | null {
  if (nodes.length < 2) return null
  const [province, city, district] = nodes
  return { province: province.name, city: city.name, district: district?.name ?? '', cityId: (district ?? city).id }
}
