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

const TEXT_FIELDS = ['realName', 'phone', 'detail', 'province', 'city', 'district'] as const

function textOf(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : ''
}

function idOf(v: unknown): number | undefined {
  const n = typeof v === 'number' || (typeof v === 'string' && v.trim()) ? Number(v) : NaN
  return Number.isFinite(n) ? n : undefined
}

/**
 * The form of an address handed over in the page data, read field by field: a number where a
 * text belongs becomes its text, anything else an empty text, so the checks say what is missing.
 * Null when the data holds no address record.
 */
export function formOfListed(listed: unknown): { form: AddressForm; isDefault: boolean } | null {
  if (!listed || typeof listed !== 'object' || Array.isArray(listed)) return null
  const raw = listed as Record<string, unknown>
  // Every field it was listed with goes back with the save; the known ones in their own type.
  const fields: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(raw)) if (v === null || typeof v !== 'object') fields[k] = v
  for (const k of TEXT_FIELDS) fields[k] = textOf(raw[k])
  const id = idOf(raw.id)
  const cityId = idOf(raw.cityId) ?? 0
  if (id === undefined) delete fields.id
  else fields.id = id
  fields.cityId = cityId
  fields.isDefault = Number(raw.isDefault) === 1 ? 1 : 0
  const form = {
    ...fields,
    address: {
      cityId,
      province: fields.province as string,
      city: fields.city as string,
      district: fields.district as string,
    },
  } as AddressForm
  return { form, isDefault: fields.isDefault === 1 }
}

/** Whether a listed address is the one the form would save (for a save whose reply never came). */
export function isSavedForm(listed: Address, form: AddressForm): boolean {
  return (
    listed.realName === form.realName.trim() &&
    listed.phone === form.phone.trim() &&
    listed.detail === form.detail.trim() &&
    Number(listed.cityId) === Number(form.address.cityId)
  )
}
