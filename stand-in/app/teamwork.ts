import type { RouteFamily } from '../context'
import { fail, ok, REPLY_CODE } from '../envelope'
import { teamsOf } from './goodsDetail'
import { orderBookOf } from './orderBook'

/**
 * The group-buy teams: GET /teamwork/wait-list {skuId} lists the teams waiting for members of one
 * SKU; GET /teamwork/product-detail {id} is one team with its members.
 */
export const teamworkRoutes: RouteFamily = (app, { state }) => {
  app.get<{ Querystring: { skuId?: string } }>('/teamwork/wait-list', async (req) => {
    const skuId = Number(req.query.skuId)
    return ok(Number.isInteger(skuId) && skuId > 0 ? teamsOf(state, skuId) : [])
  })

  app.get<{ Querystring: { id?: string } }>('/teamwork/product-detail', async (req) => {
    const team = orderBookOf(state.db).teams.find((t) => String(t.teamworkId) === req.query.id)
    if (!team) return fail(REPLY_CODE.FAILED, '拼团不存在')
    const { teamworkId: _id, ...detail } = structuredClone(team)
    return ok(detail)
  })
}
