/*
 * Keeps a customer's delivery addresses: a paged list, the area tree to choose from, one route
 * that both adds and edits, and a deletion. The records of a mall are copied from the seed on
 * first use, and the handlers then change that one list in place. Handlers that touch records run
 * through signedIn and match on the user's id, so another customer's address looks like a missing
 * one. Saving makes all its checks before the first change, so a refusal leaves the list as it
 * was.
 */
import type { RouteFamily } from '../context'
import type { MallData } from '../data'
import { ADDRESSES, type AddressRecord } from '../data/addresses'
import { AREA_TREE, leafArea } from '../data/areas'
import { fail, ok, REPLY_CODE } from '../envelope'
import { signedIn } from '../session'

export const ADDRESS_MESSAGES = {
  NOT_FOUND: '地址不存在',
  NO_AREA: '请选择收货地址',
  INCOMPLETE: '请填写完整的收货信息',
  BAD_PHONE: '请输入正确手机号',
} as const

/**
 * Eleven digits, the first 1 and the second 3 to 9.
 */
const MOBILE = /^1[3-9]\d{9}$/
const DEFAULT_PAGE_SIZE = 10

// The addresses of one mall: a reset seeds a new mall and so starts from the seed again.
const addressesByMall = new WeakMap<MallData, AddressRecord[]>()

/**
 * Returns the live list, not a copy: what a caller pushes or splices is what the next request
 * sees.
 */
export function addressesOf(db: MallData): AddressRecord[] {
  let list = addressesByMall.get(db)
  // The deep copy keeps edits out of ADDRESSES; with shared records, a change would still be there
  // after a reset.
  if (!list) addressesByMall.set(db, (list = structuredClone([...ADDRESSES])))
  return list
}

/** The reply form of an address: the owner stays on the server. */
function addressReply({ userId: _owner, ...address }: AddressRecord) {
  return address
}

/**
 * "2" gives 2, while a missing value, "abc", "0", "-1" and "1.5" give the fallback.
 */
function positiveInt(value: unknown, fallback: number): number {
  const n = Number(value)
  return Number.isInteger(n) && n > 0 ? n : fallback
}

const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '')

interface SaveBody {
  id?: unknown
  realName?: unknown
  phone?: unknown
  detail?: unknown
  isDefault?: unknown
  /** The area is read from here; top-level area fields are ignored. */
  address?: { cityId?: unknown }
}

interface ListRoute {
  Querystring: { pageNo?: string; pageSize?: string }
}
interface SaveRoute {
  Body: SaveBody | undefined
}
interface DeleteRoute {
  Params: { id: string }
}

export const addressRoutes: RouteFamily = (app, { state }) => {
  app.get<ListRoute>(
    '/address/list',
    signedIn<ListRoute>(state, (user, req) => {
      const pageNo = positiveInt(req.query.pageNo, 1)
      const pageSize = positiveInt(req.query.pageSize, DEFAULT_PAGE_SIZE)
      // The default first, then the newest.
      const mine = addressesOf(state.db)
        .filter((a) => a.userId === user.id)
        .sort((a, b) => b.isDefault - a.isDefault || b.id - a.id)
      // Page 2 of size 10 takes the entries 10 to 19. The total counts all of the customer's
      // addresses, not those on the page.
      const list = mine.slice((pageNo - 1) * pageSize, pageNo * pageSize).map(addressReply)
      return ok({ list, total: mine.length })
    }),
  )

  app.get('/address/city_list', async () => ok(AREA_TREE))

  app.post<SaveRoute>(
    '/address/addAndEdit',
    signedIn<SaveRoute>(state, (user, req) => {
      const body = req.body ?? {}
      const area = leafArea(Number(body.address?.cityId))
      if (!area) return fail(REPLY_CODE.FAILED, ADDRESS_MESSAGES.NO_AREA)
      const realName = text(body.realName)
      const phone = text(body.phone)
      const detail = text(body.detail)
      if (!realName || !detail) return fail(REPLY_CODE.FAILED, ADDRESS_MESSAGES.INCOMPLETE)
      if (!MOBILE.test(phone)) return fail(REPLY_CODE.FAILED, ADDRESS_MESSAGES.BAD_PHONE)

      const all = addressesOf(state.db)
      // A missing, null or empty id means a new address; any other value, even 0, must name an
      // existing one.
      const editing = body.id !== undefined && body.id !== null && body.id !== ''
      const record = editing ? all.find((a) => a.id === Number(body.id) && a.userId === user.id) : undefined
      if (editing && !record) return fail(REPLY_CODE.FAILED, ADDRESS_MESSAGES.NOT_FOUND)

      const isDefault: 0 | 1 = Number(body.isDefault) === 1 ? 1 : 0
      // Area names come from the tree, not from the request. Where a city has no district,
      // district is blank and cityId is the city's own id.
      const fields = {
        realName,
        phone,
        detail,
        isDefault,
        province: area.province.name,
        city: area.city.name,
        district: area.district?.name ?? '',
        cityId: (area.district ?? area.city).id,
      }
      // Has to run before the save: it clears the edited record as well, and the fields then set
      // it to 1 again. The other way round, no default would be left.
      if (isDefault) for (const a of all) if (a.userId === user.id) a.isDefault = 0
      // An edit keeps id and owner, as fields holds neither. A new address gets the highest id of
      // all customers plus one; the 0 makes that 1 for an empty list.
      if (record) Object.assign(record, fields)
      else all.push({ id: Math.max(0, ...all.map((a) => a.id)) + 1, userId: user.id, ...fields })
      return ok(true)
    }),
  )

  app.post<DeleteRoute>(
    '/address/del/:id',
    signedIn<DeleteRoute>(state, (user, req) => {
      const all = addressesOf(state.db)
      const i = all.findIndex((a) => String(a.id) === req.params.id && a.userId === user.id)
      if (i < 0) return fail(REPLY_CODE.FAILED, ADDRESS_MESSAGES.NOT_FOUND)
      // Removes in place because the WeakMap holds this very array.
      all.splice(i, 1)
      return ok(true)
    }),
  )
}
