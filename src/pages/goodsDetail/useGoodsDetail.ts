import { computed, ref, shallowRef, type Ref } from 'vue'
import { onUnload, topPage, useHostPage, type RawOptions } from '@/platform'
import { apiProductDetail, campaignStateAt, type GoodsDetail, type GoodsSku, type ProductDocument } from '@/api/product'
import { apiCartAdd, getCartCount, ORDER_TYPE, type OrderType } from '@/api/cart'
import type { GoodsDetailParams, SubmitOrderParams } from '@/config/pageData'
import { idOf } from '@/utils/ids'
import { apiCollectAdd, apiCollectRemove } from '@/api/relation'
import { apiTeamworkWaitList, TEAMWORK_TYPE, type TeamworkWaitItem } from '@/api/teamwork'
import { PAGE_URL } from '@/config/routes'
import { hasCampaign, sameSkuId, skusInMapOrder } from '@/components/good-attr-select/skuRules'
import type { GoodAttrSelectExpose, SelectorMode, SkuSelection } from '@/components/good-attr-select/types'
import { moveFailed, usePageNavigator, type PageParams } from '@/hooks/usePageNavigator'
import { useUi } from '@/hooks/useUi'
import { afterFirstScreen } from '@/hooks/firstScreenPicture'
import { useMainStore } from '@/store/modules/useMainStore'
import { failureText, tellFailure } from '@/utils/failureText'
import { createLogger } from '@/utils/logger'
import { currentToken } from '@/utils/request'

/** What the next confirmed choice of the selector does; "" only refreshes the teams. */
export type PendingAction = '' | SelectorMode

/** A team being joined. */
export interface JoinTeam {
  id: number | string
  skuId: number | string
}

export const SOLD_OUT_SKU_TEXT = '当前活动规格售罄拉~看看其他的规格吧'
export const OTHER_TEAM_SKU_TEXT = '检测到您正在和他人拼团，请勿选择其他规格'
export const NOT_CAMPAIGN_SKU_TEXT = '检测切换了其他规格，可能不享受活动优惠'
/** The ordinary buy after a campaign button waits this long, so the customer can read why. */
export const ORDINARY_BUY_DELAY = 1500

const SUBMIT_ORDER_URL = PAGE_URL.SubmitOrderPage
const log = createLogger('pages/goodsDetail/useGoodsDetail')

function isObject(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === 'object' && !Array.isArray(v)
}

/** A whole number above 0 from page data (text from a share link), or null. */
export function positiveId(v: unknown): number | null {
  const text = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : ''
  if (!/^[1-9]\d*$/.test(text)) return null
  const n = Number(text)
  return Number.isSafeInteger(n) ? n : null
}

const present = (v: unknown) => v !== undefined && v !== null && v !== ''

/** The documents of `documentUrls`; a text that is no JSON list of documents gives none. */
export function parseDocuments(text: unknown): ProductDocument[] {
  if (typeof text !== 'string' || !text.trim()) return []
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch (e) {
    log.warn('资源列表无法解析', text.slice(0, 200), e)
    return []
  }
  if (!Array.isArray(parsed)) return []
  return parsed.filter(
    (d): d is ProductDocument => isObject(d) && typeof d.name === 'string' && typeof d.downUrl === 'string',
  )
}

/**
 * The description as shown: sanitised, every picture across the full width. The sanitiser, the
 * largest piece of the page's code, is fetched with the first description (below the first screen).
 */
export async function descriptionHtml(description: unknown): Promise<string> {
  if (typeof description !== 'string' || !description) return ''
  const { sanitizeHtml } = await import('@/components/RichText/sanitize')
  return sanitizeHtml(description).split('<img ').join('<img style="width:100%;" ')
}

/** A reply that is a product: it has a `storeInfo`. */
function isGoodsDetail(v: unknown): v is GoodsDetail {
  return isObject(v) && isObject(v.storeInfo)
}

/** The parts of the reply the page relies on, in the forms it reads them. */
function normalise(reply: GoodsDetail, now: number = Date.now()): GoodsDetail {
  const productValue: Record<string, GoodsSku> = {}
  if (isObject(reply.productValue))
    for (const [key, sku] of Object.entries(reply.productValue))
      productValue[key] = isObject(sku) ? campaignStateAt(sku, now) : sku
  return {
    ...reply,
    productAttr: Array.isArray(reply.productAttr)
      ? reply.productAttr.filter((a) => isObject(a) && Array.isArray(a.attrValueArr))
      : [],
    productValue,
  }
}

export function submitOrderParams(
  cartId: number | string,
  orderType: OrderType,
  sku: GoodsSku,
  team: JoinTeam | null,
  distributorId: number | null,
): SubmitOrderParams {
  const params: SubmitOrderParams = { cartId, orderType }
  if (distributorId !== null) params.distributorId = distributorId
  if (orderType === ORDER_TYPE.CAMPAIGN) {
    params.campaignType = Number(sku.campaignType)
    params.campaignDetailId = sku.campaignDetailId ?? null
    params.teamworkType = team ? TEAMWORK_TYPE.JOIN : TEAMWORK_TYPE.OPEN
    if (team) params.teamworkId = team.id
  }
  return params
}

/**
 * The goods detail's road: the product and its current SKU, the open teams of that SKU, the
 * purchase that follows each confirmed choice of the selector, the favourite and the cart count.
 */
export function useGoodsDetail(
  selector: Ref<GoodAttrSelectExpose | null>,
  onProduct: (detail: GoodsDetail) => void = () => undefined,
  /** Has the selector drawn, where the page draws it only once it is needed. */
  wantSelector?: () => Promise<GoodAttrSelectExpose>,
) {
  const main = useMainStore()
  const nav = usePageNavigator()
  const feedback = useUi()
  const host = useHostPage()

  const pageParams = ref<GoodsDetailParams>({})
  const detail = shallowRef<GoodsDetail | null>(null)
  const notFound = ref(false)
  /** The text of a first load that failed; "" otherwise. */
  const loadFailure = ref('')
  const currentSku = shallowRef<GoodsSku | null>(null)
  const quantity = ref(1)
  const waitList = ref<TeamworkWaitItem[]>([])
  const cartCount = ref(0)
  const userCollect = ref(false)
  const sliderImages = ref<string[]>([])
  const description = ref('')
  const documents = ref<ProductDocument[]>([])

  let pendingAction: PendingAction = ''
  /** The team of the selector's current opening. */
  let pendingTeam: JoinTeam | null = null
  /** The team of a link that asks to join one. */
  let linkTeam: JoinTeam | null = null
  let distributorId: number | null = null
  let purchasing = false
  let collecting = false
  let detailSeq = 0
  let waitSeq = 0
  let countSeq = 0

  const storeInfo = computed(() => detail.value?.storeInfo ?? null)
  const onShelf = computed(() => Number(storeInfo.value?.isShow) === 1)

  // The delayed buy ends with the page, and runs only while the page is on top.
  const delayed = new Set<ReturnType<typeof setTimeout>>()
  onUnload(() => {
    delayed.forEach(clearTimeout)
    delayed.clear()
  })
  function later(run: () => void): void {
    const t = setTimeout(() => {
      delayed.delete(t)
      const top = topPage()
      if (host && top && top.lifecycle !== host) return
      run()
    }, ORDINARY_BUY_DELAY)
    delayed.add(t)
  }

  function load(options: RawOptions | PageParams): Promise<void> {
    const params = nav.getParams<'GoodsDetailPage'>(options)
    const [skuId, teamworkId] = [idOf(params.skuId), idOf(params.teamworkId)]
    pageParams.value = {
      id: idOf(params.id),
      skuId,
      teamworkId,
      t: typeof params.t === 'string' ? params.t : undefined,
      uid: idOf(params.uid),
    }
    if (teamworkId !== undefined && skuId !== undefined) linkTeam = { id: teamworkId, skuId }
    if (params.t === 'dg') {
      distributorId = positiveId(pageParams.value.uid)
      if (distributorId === null) log.warn('分销链接的用户编号无效，已忽略', String(params.uid ?? '').slice(0, 40))
    }
    if (currentToken()) void loadCartCount()
    return loadGoodsDetail()
  }

  async function loadGoodsDetail(): Promise<void> {
    const id = positiveId(pageParams.value.id)
    if (id === null) {
      notFound.value = true
      return
    }
    const mine = ++detailSeq
    let reply: GoodsDetail | null
    try {
      reply = await apiProductDetail(id, present(pageParams.value.skuId) ? pageParams.value.skuId! : '')
    } catch (e) {
      if (mine !== detailSeq) return
      // A first load that failed says why where the product would be; a reload keeps what it showed.
      if (detail.value) tellFailure(e)
      else loadFailure.value = failureText(e)
      return
    }
    if (mine !== detailSeq) return
    loadFailure.value = ''
    if (!isGoodsDetail(reply)) {
      notFound.value = true
      return
    }
    notFound.value = false
    const next = normalise(reply)
    documents.value = parseDocuments(next.storeInfo.documentUrls)
    sliderImages.value = String(next.storeInfo.sliderImage ?? '')
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean)
    if (!sliderImages.value.length && next.storeInfo.image) sliderImages.value = [next.storeInfo.image]
    description.value = ''
    // After the first screen's paint: the sanitiser does not share the slow link with it.
    afterFirstScreen()
      .then(() => descriptionHtml(next.storeInfo.description))
      .then(
        (html) => {
          if (mine === detailSeq) description.value = html
        },
        (e: unknown) => log.warn('商品详情无法显示', e),
      )
    userCollect.value = !!next.storeInfo.userCollect
    detail.value = next
    onProduct(next)
    pickFirstSku()
  }

  function makeCurrent(sku: GoodsSku | null): void {
    currentSku.value = sku
    quantity.value = 1
    selector.value?.close()
    // Below the first screen: they do not share the link with its picture.
    void afterFirstScreen().then(loadWaitList)
  }

  function pickFirstSku(): void {
    const walk = skusInMapOrder(detail.value?.productValue).map(([, s]) => s)
    const wanted = pageParams.value.skuId
    const asked = present(wanted) ? walk.find((s) => sameSkuId(s.id, wanted)) : undefined
    if (asked && Number(asked.stock) > 0) {
      makeCurrent(asked)
      return
    }
    if (present(wanted)) void feedback.toast({ title: SOLD_OUT_SKU_TEXT })
    makeCurrent(walk.find((s) => Number(s.stock) > 0) ?? asked ?? null)
  }

  /** Only the reply for the SKU asked for last is shown. */
  async function loadWaitList(): Promise<void> {
    const mine = ++waitSeq
    waitList.value = []
    const sku = currentSku.value
    if (!sku) return
    try {
      const list = await apiTeamworkWaitList(sku.id)
      if (mine === waitSeq) waitList.value = Array.isArray(list) ? list : []
    } catch (e) {
      if (mine === waitSeq) tellFailure(e)
    }
  }

  async function loadCartCount(): Promise<void> {
    const mine = ++countSeq
    try {
      const reply = await getCartCount()
      const count = Number(reply?.count)
      if (mine !== countSeq || !Number.isFinite(count)) return
      cartCount.value = count
      main.updateCardCount(count)
    } catch (e) {
      log.warn('购物车数量读取失败', e)
    }
  }

  function openSkuSelector(action: SelectorMode, team: JoinTeam | null = null): void {
    if (!detail.value || !onShelf.value || !currentSku.value) return
    pendingAction = action
    pendingTeam = action === 'activeBuy' ? (team ?? linkTeam) : null
    const open = (s: GoodAttrSelectExpose) => s.open(quantity.value, action)
    if (selector.value) open(selector.value)
    else void wantSelector?.().then(open)
  }

  function doGroupBy(team: TeamworkWaitItem): void {
    openSkuSelector('activeBuy', { id: team.id, skuId: team.skuId })
  }

  async function addToCart(sku: GoodsSku): Promise<void> {
    if (purchasing) return
    purchasing = true
    try {
      await apiCartAdd({
        cartNum: quantity.value,
        productId: sku.productId ?? storeInfo.value!.id,
        uniqueId: sku.unique,
        new: 0,
      })
    } catch (e) {
      tellFailure(e)
      return
    } finally {
      purchasing = false
    }
    void loadCartCount()
    void feedback.toast({ title: '加入成功', icon: 'success' })
  }

  async function buyNow(orderType: OrderType, sku: GoodsSku, team: JoinTeam | null): Promise<void> {
    if (purchasing) return
    purchasing = true
    // Only a campaign purchase joins a team.
    const joined = orderType === ORDER_TYPE.CAMPAIGN ? team : null
    void feedback.loading({ title: '加载中' })
    let cartId: number | string | undefined
    try {
      const reply = await apiCartAdd({
        orderType,
        cartNum: quantity.value,
        productId: sku.productId ?? storeInfo.value!.id,
        uniqueId: sku.unique,
        new: 1,
        teamworkId: joined ? joined.id : '',
      })
      cartId = reply?.cartId
    } catch (e) {
      void feedback.hideLoading()
      tellFailure(e)
      return
    } finally {
      purchasing = false
    }
    void feedback.hideLoading()
    if (!present(cartId)) return
    nav
      .push({ url: SUBMIT_ORDER_URL }, { data: submitOrderParams(cartId!, orderType, sku, joined, distributorId) })
      .catch(moveFailed)
  }

  /** The selector's confirmed choice: it becomes current, then the pending action runs. */
  function onSkuSelect({ store, num }: SkuSelection): void {
    const changed = !sameSkuId(store.id, currentSku.value?.id)
    currentSku.value = store
    quantity.value = num
    const action = pendingAction
    const team = pendingTeam
    pendingAction = ''
    pendingTeam = null
    switch (action) {
      case 'cart':
        void addToCart(store)
        break
      case 'singleBuy':
        void buyNow(ORDER_TYPE.ORDINARY, store, null)
        break
      case 'buy':
        void buyNow(hasCampaign(store) ? ORDER_TYPE.CAMPAIGN : ORDER_TYPE.ORDINARY, store, null)
        break
      case 'activeBuy':
        if (team && !sameSkuId(store.id, team.skuId)) {
          void feedback.toast({ title: OTHER_TEAM_SKU_TEXT })
        } else if (!hasCampaign(store)) {
          void feedback.toast({ title: NOT_CAMPAIGN_SKU_TEXT })
          later(() => {
            void buyNow(ORDER_TYPE.ORDINARY, store, null)
          })
        } else {
          void buyNow(ORDER_TYPE.CAMPAIGN, store, team)
        }
        break
    }
    // The teams shown are always the current SKU's.
    if (changed || action === '' || action === 'select' || action === 'cart') void loadWaitList()
  }

  async function toggleCollect(): Promise<void> {
    const info = storeInfo.value
    if (!info || collecting) return
    collecting = true
    const was = userCollect.value
    try {
      await (was ? apiCollectRemove(info.id) : apiCollectAdd(info.id))
    } catch (e) {
      tellFailure(e)
      return
    } finally {
      collecting = false
    }
    userCollect.value = !was
    void feedback.toast({ title: was ? '已取消收藏' : '已收藏', icon: 'success' })
  }

  /**
   * After a campaign countdown: the product again, so the first pick runs again. The state the
   * moment brings shows at once, whatever the reload answers, and however late.
   */
  function reload(): void {
    if (detail.value) detail.value = normalise(detail.value)
    if (currentSku.value) currentSku.value = campaignStateAt(currentSku.value)
    void loadGoodsDetail()
    if (currentToken()) void loadCartCount()
  }

  return {
    pageParams,
    detail,
    storeInfo,
    notFound,
    loadFailure,
    currentSku,
    quantity,
    waitList,
    cartCount,
    userCollect,
    sliderImages,
    description,
    documents,
    onShelf,
    load,
    loadGoodsDetail,
    loadWaitList,
    openSkuSelector,
    doGroupBy,
    onSkuSelect,
    toggleCollect,
    reload,
  }
}
