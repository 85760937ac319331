import type { FastifyInstance } from 'fastify'
import type { StandInContext } from '../context'
import { LAYOUT_VARIANTS, POPUP_ADS, type LayoutVariant, type PopupVariant } from '../data/storefront'
import { storefrontOf } from '../app/storefront'

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)
const POPUP_VARIANTS: readonly string[] = [...Object.keys(POPUP_ADS), 'none']

/**
 * POST /__control/storefront {layout?, layoutJson?, popup?, campaignAnchor?} switches the home
 * page: the layout reply (`layoutJson` is the text of the "custom" one), the popup ad, and the
 * moment the widget campaigns' times count from; GET reads the switches. A reset puts the sample back.
 */
export function mountStorefrontControl(c: FastifyInstance, { state }: StandInContext): void {
  c.post('/storefront', async (req, reply) => {
    const body = isObject(req.body) ? req.body : {}
    const { layout, layoutJson, popup, campaignAnchor } = body
    if (layout !== undefined && !(LAYOUT_VARIANTS as readonly unknown[]).includes(layout)) {
      return reply.code(400).send({ error: `layout must be one of ${LAYOUT_VARIANTS.join(', ')}` })
    }
    if (layoutJson !== undefined && typeof layoutJson !== 'string')
      return reply.code(400).send({ error: 'layoutJson must be text' })
    if (popup !== undefined && !POPUP_VARIANTS.includes(popup as string)) {
      return reply.code(400).send({ error: `popup must be one of ${POPUP_VARIANTS.join(', ')}` })
    }
    if (campaignAnchor !== undefined && (typeof campaignAnchor !== 'number' || !Number.isFinite(campaignAnchor))) {
      return reply.code(400).send({ error: 'campaignAnchor must be epoch ms' })
    }
    const s = storefrontOf(state)
    if (layout !== undefined) s.layout = layout as LayoutVariant
    if (layoutJson !== undefined) s.layoutJson = layoutJson
    if (popup !== undefined) s.popup = popup as PopupVariant
    if (campaignAnchor !== undefined) s.campaignAnchor = campaignAnchor
    return { ...s }
  })
  c.get('/storefront', async () => ({ ...storefrontOf(state) }))
}
