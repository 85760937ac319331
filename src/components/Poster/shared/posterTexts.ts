/*
 * Turns a goods record or a group-buy team, together with the sharer's nickname, into the texts
 * that drawCanvasPoster draws; the three picture paths are not part of the result and must be
 * added before drawing.
 */
import { present } from '@/utils/validate'
import { formatMoney } from '@/utils/money'
import type { PosterGoods, PosterTeam } from '../types'
import type { CanvasPosterContent } from './drawPoster'

/** The shop's own name on every poster. */
export const GOODS_FOOTER = ['岫禾团队为您提供优质服务～', '来自「岫禾商城」'] as const
export const GROUP_BY_FOOTER = ['长按识别图中二维码', '来自「岫禾商城」小程序'] as const
export const GROUP_BY_HEADER = '邀请您来拼团啦~'
export const GROUP_BY_CALL = '快来和我拼团'

/**
 * An empty text from formatMoney passes through without the sign, so the poster skips the price
 * instead of drawing a lone "￥".
 */
const yuan = (v: number | string | null | undefined) => {
  const text = formatMoney(v)
  return text && '￥' + text
}

type Texts = Omit<CanvasPosterContent, 'avatar' | 'image' | 'code'>

/** The goods poster: the sharer's nickname, the price and the struck list price when there is one. */
export function goodsPosterTexts(goods: PosterGoods, nickname: string | undefined): Texts {
  // originalPrice is read only when present() turns otPrice down; if the chosen price formats to
  // nothing, `second` becomes null and no struck text is drawn.
  const list = present(goods.otPrice) ? goods.otPrice : goods.originalPrice
  const struck = yuan(list)
  return {
    header: nickname ?? '',
    name: goods.storeName ?? '',
    price: yuan(goods.price),
    second: struck ? { text: struck, struck: true } : null,
    footer: GOODS_FOOTER,
  }
}

export function groupByPosterTexts(team: PosterTeam, nickname: string | undefined): Texts {
  return {
    header: (nickname ?? '') + GROUP_BY_HEADER,
    name: team.storeName ?? '',
    price: yuan(team.price),
    second: { text: GROUP_BY_CALL, struck: false },
    footer: GROUP_BY_FOOTER,
  }
}
