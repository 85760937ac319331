import type { RouteFamily } from '../context'
import { ok } from '../envelope'
import { teamsOf } from './goodsDetail'

/** The group-buy teams: GET /teamwork/wait-list {skuId} lists the teams waiting for members of one SKU. */
export const teamworkRoutes: RouteFamily = (app, { state }) => {
  app.get<{ Querystring: { skuId?: string } }>('/teamwork/wait-list', async (req) => {
    const skuId = Number(req.query.skuId)
    return ok(Number.isInteger(skuId) && skuId > 0 ? teamsOf(state, skuId) : [])
  })
}
