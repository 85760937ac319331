/*
 * Drives the page of one group-buy team: page data becomes a team id, the team is read, then its
 * product, and the status line, the viewer's action and the countdown follow from them. load sets
 * the id and must run first, since reload does nothing without one; reload runs again when the
 * countdown reaches the close time. A run number kept in the closure makes an overtaken reload
 * drop its answer. Joining goes from join to the SKU selector, back through onSkuSelect, then to
 * the cart call and the order page.
 */
import { computed, ref, shallowRef, type Ref } from 'vue'
import { onUnload, type RawOptions } from '@/platform'
import { apiCartAdd, ORDER_TYPE } from '@/api/cart'
import type { PageDataRead, SubmitOrderParams } from '@/config/pageData'
import { apiProductDetail, type GoodsDetail, type GoodsSku } from '@/api/product'
import { apiTeamworkDetail, TEAMWORK_STATE, TEAMWORK_TYPE, type TeamworkDetail } from '@/api/teamwork'
import { PAGE_URL } from '@/config/routes'
import { sameSkuId, skusInMapOrder, type GoodAttrSelectExpose, type SkuSelection } from '@/components/good-attr-select'
import { moveFailed, usePageNavigator, type PageParams } from '@/hooks/usePageNavigator'
import type { ShareApi } from '@/hooks/useShare'
import { useUi } from '@/hooks/useUi'
import { useMainStore } from '@/store/modules/useMainStore'
import { tellFailure } from '@/utils/failureText'
import { createLogger } from '@/utils/logger'
import { currentToken, goLogin } from '@/utils/request'
import { countdownParts, type CountdownParts } from '@/utils/time'

/** The team as the page holds it: with the id it was loaded by. */
export type LoadedTeam = TeamworkDetail & { teamworkId: number | string }

/** What the action button does for this viewer. */
export type TeamAction = 'invite' | 'again' | 'join' | null

export const SKU_GONE_TEXT = '此规格下架了~看看其他商品吧~'
export const SKU_SOLD_OUT_TEXT = '此规格库存不足~看看其他商品吧~'
export const NOT_ORDERABLE_TEXT = '此规格不能下单，可以看看其他上哦~'
export const SKU_MISMATCH_TEXT = '检测到您选择的规格和好友下单拼团规格不一致~请重新选择'
export const SKU_MISMATCH_DURATION = 3000
export const NO_TEAM_TEXT = '拼团不存在或已失效'
export const TICK_MS = 1000

const log = createLogger('views/activity/groupBy/useGroupByDetail')
const EMPTY_PARTS: CountdownParts = { hours: '', minutes: '', seconds: '' }

function isObject(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === 'object' && !Array.isArray(v)
}

/** The team id of the page data: a whole number above 0 (text from a link becomes a number), or null. */
export function teamIdOf(params: PageDataRead<'GroupByDetailPage'>): number | null {
  // Page data marked 'gb' carries the team id in id, other page data in teamworkId.
  const raw = params.t === 'gb' ? params.id : params.teamworkId
  const text = typeof raw === 'number' ? String(raw) : typeof raw === 'string' ? raw.trim() : ''
  // Number alone would also take '012', '1.5' or '1e3'; the pattern turns those into null, while '
  // 12 ' was trimmed and gives 12.
  if (!/^[1-9]\d*$/.test(text)) return null
  const n = Number(text)
  // Digits above 2^53 - 1 would be rounded and could name another team, so they count as no id.
  return Number.isSafeInteger(n) ? n : null
}

/** Places still open: never below 0; 1 while no team is loaded. */
export function missingPlaces(team: TeamworkDetail | null): number {
  if (!team) return 1
  const users = Array.isArray(team.users) ? team.users.length : 0
  // Three places with two users leave 1; with four users the maximum keeps it at 0. A person that
  // is not a number counts as 0.
  return Math.max(0, (Number(team.person) || 0) - users)
}

export function statusLineOf(state: number, missing: number): string {
  switch (state) {
    case TEAMWORK_STATE.FORMING:
      return `再邀${missing}位即可拼团成功`
    case TEAMWORK_STATE.SUCCESS:
      return '拼团成功，请等待商家发货'
    case TEAMWORK_STATE.FAILED:
      return '拼团失败，可以再次开团啊~'
    default:
      return ''
  }
}

/** A missing user is no member. */
export function isMemberOf(team: TeamworkDetail | null, userId: unknown): boolean {
  // An id of 0 is not treated as missing and goes on to the comparison.
  if (!team || userId === null || userId === undefined || userId === '') return false
  // Ids are compared as text, so 7 and '7' are the same user.
  return (team.users ?? []).some((u) => u.uid !== undefined && u.uid !== null && String(u.uid) === String(userId))
}

/**
 * The two finished states are tested first, so members and strangers alike get 'again'. In any
 * other state a stranger gets 'join', and a member gets 'invite' while the team is forming,
 * otherwise null.
 */
export function actionOf(member: boolean, state: number): TeamAction {
  if (state === TEAMWORK_STATE.SUCCESS || state === TEAMWORK_STATE.FAILED) return 'again'
  if (member) return state === TEAMWORK_STATE.FORMING ? 'invite' : null
  return 'join'
}

/** The SKU every member buys, from the product's SKUs; null when it is gone. */
export function campaignSkuOf(detail: GoodsDetail | null, skuId: unknown): GoodsSku | null {
  // The entries are key and SKU pairs; isObject comes first so that no id is read from a null
  // entry.
  const found = skusInMapOrder(detail?.productValue).find(([, s]) => isObject(s) && sameSkuId(s.id, skuId))
  return found ? found[1] : null
}

/**
 * One group-buy team: the team and its product, the countdown to its close (one timer per
 * page, ending with the page), and the road of joining it.
 */
export function useGroupByDetail(selector: Ref<GoodAttrSelectExpose | null>, share: ShareApi) {
  const main = useMainStore()
  const nav = usePageNavigator()
  const feedback = useUi()

  const teamId = ref<number | null>(null)
  const invalid = ref(false)
  // A shallowRef notices replacement, not changes inside the record, so reload assigns a new
  // object each time.
  const team = shallowRef<LoadedTeam | null>(null)
  const teamState = ref<number>(TEAMWORK_STATE.FORMING)
  const detail = shallowRef<GoodsDetail | null>(null)
  const campaignSku = shallowRef<GoodsSku | null>(null)
  const orderable = ref(true)
  const quantity = ref(1)
  const parts = ref<CountdownParts>({ ...EMPTY_PARTS })
  /** The close time counted toward; 0 = none. */
  const closing = ref(0)

  let timer: ReturnType<typeof setInterval> | undefined
  // The number of the latest reload; a run holding a lower one has been overtaken.
  let seq = 0
  let unloaded = false
  let joining = false

  function stopCountdown(): void {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }

  onUnload(() => {
    // Clearing the timer is not enough: a reload still waiting for its answer would start a new
    // one after the page has gone, so it checks this flag.
    unloaded = true
    stopCountdown()
  })

  const missing = computed(() => missingPlaces(team.value))
  // teamState starts as FORMING, so without the check on team the page would ask for one more
  // member before anything is loaded.
  const statusLine = computed(() => (team.value ? statusLineOf(teamState.value, missing.value) : ''))
  const member = computed(() => isMemberOf(team.value, main.user?.id))
  const action = computed(() => actionOf(member.value, teamState.value))

  function load(options: RawOptions | PageParams): Promise<void> {
    teamId.value = teamIdOf(nav.getParams<'GroupByDetailPage'>(options))
    if (teamId.value === null) {
      invalid.value = true
      log.warn('拼团编号无效')
      return Promise.resolve()
    }
    return reload()
  }

  /** Team, then product, share and SKU checks; the countdown only after all of them. */
  async function reload(): Promise<void> {
    const id = teamId.value
    if (id === null || unloaded) return
    const mine = ++seq
    // Stopped before the first await, so that no tick of the old close time starts another reload
    // while this one waits.
    stopCountdown()
    let record: TeamworkDetail | null
    try {
      record = await apiTeamworkDetail(id)
    } catch (e) {
      if (mine === seq) tellFailure(e)
      return
    }
    // Checked again after each await, because a newer reload or the end of the page may have come
    // in between.
    if (mine !== seq || unloaded) return
    // A refusal was toasted by the client; what was shown stays.
    if (!record || typeof record !== 'object' || Array.isArray(record)) return
    // The id goes last, so it wins over a teamworkId the record may carry itself.
    const loaded: LoadedTeam = { ...record, teamworkId: id }
    team.value = loaded
    teamState.value = Number(record.state ?? TEAMWORK_STATE.FORMING)

    let product: GoodsDetail | null
    try {
      // The record's id is the product's, not the team's; the team's own id is teamworkId.
      product = await apiProductDetail(record.id ?? '', record.skuId ?? '')
    } catch (e) {
      if (mine === seq) tellFailure(e)
      return
    }
    if (mine !== seq || unloaded) return
    if (!product || typeof product !== 'object' || !isObject(product.storeInfo)) return
    detail.value = product
    // checkCampaignSku can just turn this off, so without the reset a SKU back in stock would stay
    // blocked.
    orderable.value = true
    share.groupByInvitationShare({ teamworkId: id, cartInfo: [{ productInfo: { image: record.image } }] })
    checkCampaignSku(product, record.skuId)
    startCountdown(loaded)
  }

  function checkCampaignSku(product: GoodsDetail, skuId: unknown): void {
    const sku = campaignSkuOf(product, skuId)
    campaignSku.value = sku
    if (!sku) {
      orderable.value = false
      void feedback.toast({ title: SKU_GONE_TEXT })
    } else if (!(Number(sku.campaignStock) > 0)) {
      orderable.value = false
      void feedback.toast({ title: SKU_SOLD_OUT_TEXT })
    }
  }

  function startCountdown(record: TeamworkDetail): void {
    stopCountdown()
    closing.value = 0
    // A record without a state gives NaN here, which is not greater, so it is counted down as
    // forming, in line with teamState.
    if (Number(record.state) > TEAMWORK_STATE.FORMING) return
    const close = Number(record.closeTime) || 0
    // A close time already past starts no timer. This also keeps the reload made by tick from
    // looping when the server still reports the team as forming.
    if (!(close > Date.now())) return
    closing.value = close
    // Filled at once, as the first tick comes a full TICK_MS later.
    parts.value = countdownParts(close)
    timer = setInterval(tick, TICK_MS)
  }

  function tick(): void {
    const close = closing.value
    parts.value = countdownParts(close)
    // The clock is compared with the close time instead of counting ticks, so late or skipped
    // ticks do not add up to an error.
    if (Date.now() < close) return
    stopCountdown()
    closing.value = 0
    // The page does not decide the outcome itself; it asks the server for the state after the
    // close.
    void reload()
  }

  function buyAgain(): void {
    const t = team.value
    if (!t) return
    nav
      .push({ url: PAGE_URL.GoodsDetailPage }, { type: 'redirectTo', data: { id: t.id, skuId: t.skuId } })
      .catch(moveFailed)
  }

  /** A guest, or a sign-in whose user cannot be read, signs in first. */
  async function signedInUser(): Promise<boolean> {
    if (main.user) return true
    if (currentToken()) {
      // A token can be there without a loaded user. A failed read becomes null, so the customer
      // ends up at the sign-in instead of join rejecting.
      const user = await main.getUserInfo().catch((e: unknown) => {
        log.warn('用户信息读取失败', e)
        return null
      })
      if (user) return true
    }
    goLogin()
    return false
  }

  async function join(): Promise<void> {
    if (!(await signedInUser())) return
    if (!orderable.value || !campaignSku.value || !detail.value) {
      void feedback.toast({ title: NOT_ORDERABLE_TEXT })
      return
    }
    // join ends here; the choice comes back through onSkuSelect.
    selector.value?.open(1, 'select')
  }

  function onSkuSelect({ store, num }: SkuSelection): void {
    const t = team.value
    if (!t) return
    // Another SKU stops here, before campaignSku and quantity are touched.
    if (!sameSkuId(store.id, t.skuId)) {
      void feedback.toast({ title: SKU_MISMATCH_TEXT, duration: SKU_MISMATCH_DURATION })
      return
    }
    campaignSku.value = store
    quantity.value = num
    void addAndConfirm(t, store)
  }

  async function addAndConfirm(t: LoadedTeam, sku: GoodsSku): Promise<void> {
    // There is no await between this check and the next line, so two selections in a row cannot
    // both reach the cart call.
    if (joining) return
    joining = true
    void feedback.loading({ title: '加载中' })
    let cartId: number | string | undefined
    try {
      const reply = await apiCartAdd({
        orderType: ORDER_TYPE.CAMPAIGN,
        cartNum: quantity.value,
        productId: sku.productId,
        uniqueId: sku.unique,
        new: 1,
        teamworkId: t.teamworkId,
      })
      cartId = reply?.cartId
    } catch (e) {
      void feedback.hideLoading()
      tellFailure(e)
      return
    } finally {
      // Runs on the early return of the catch as well, so a failed try can be repeated.
      joining = false
    }
    void feedback.hideLoading()
    // Without a cart id there is nothing to order, so the page stays.
    if (cartId === undefined || cartId === null || cartId === '') return
    const params: SubmitOrderParams = {
      cartId,
      orderType: ORDER_TYPE.CAMPAIGN,
      campaignType: Number(sku.campaignType),
      campaignDetailId: sku.campaignDetailId ?? null,
      teamworkType: TEAMWORK_TYPE.JOIN,
      teamworkId: t.teamworkId,
    }
    nav.push({ url: PAGE_URL.SubmitOrderPage }, { data: { ...params } }).catch(moveFailed)
  }

  return {
    teamId,
    invalid,
    team,
    teamState,
    detail,
    campaignSku,
    orderable,
    quantity,
    parts,
    closing,
    missing,
    statusLine,
    member,
    action,
    load,
    reload,
    join,
    onSkuSelect,
    buyAgain,
    /** For tests: whether a countdown timer is running. */
    ticking: () => timer !== undefined,
  }
}
