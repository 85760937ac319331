/**
 * The 73 page routes in registration order. `path` has no leading "/";
 * every navigation addresses a route as "/" + path.
 */
export interface NavigationBarMeta {
  /**
   * Required, but often '' in the table: such an entry gives no title text here.
   */
  titleText: string
  /** "default": the platform draws its title bar above the page. */
  style?: 'default'
  backgroundColor?: string
}

/**
 * Facts about one route beyond its address. The optional flags are simply left out where they do
 * not apply, so a reader has to treat a missing flag like false.
 */
export interface RouteMeta {
  /**
   * Set on the home page only. `ENTRY_ROUTE` below does not look at this flag but names `HomePage`
   * directly, so moving the entry to another page means changing both.
   */
  isEntry?: boolean
  /**
   * Used twice in this module: `TabRoutePath` picks the tabs from it at compile time and
   * `TAB_PATHS` when the module loads. Both need a literal `true` in the table.
   */
  isTabBar?: boolean
  /**
   * The place in the tab bar, counted from 0; it goes with the order of `TAB_BAR.list` in the app
   * settings.
   */
  tabBarIndex?: number
  /** The system back action on this page leaves the app. */
  isQuit?: boolean
  enablePullDownRefresh?: boolean
  navigationBar: NavigationBarMeta
}

/**
 * The shape each table entry is checked against. Here `path` and `page` are plain strings; the
 * exact names come from the table itself.
 */
export interface RouteRecord {
  path: string
  /** The page's name in the app's own vocabulary. */
  page: string
  meta: RouteMeta
}

/**
 * The single source for the route types, the lookups by name and the address checks below, so a
 * new page needs just one entry here. `as const` keeps each path and page name as a literal type;
 * without it `RoutePath` and `PageName` would widen to `string` and a mistyped name would compile.
 * `satisfies` checks the shape without losing those literals. Keep both `path` and `page` unique:
 * with a repeated page name, `PAGE_PATH` would keep the later path only, while its type would
 * allow either.
 */
const ROUTE_TABLE = [
  {
    path: 'root/index/index',
    page: 'HomePage',
    meta: { isTabBar: true, tabBarIndex: 0, isEntry: true, isQuit: true, navigationBar: { titleText: '' } },
  },
  {
    path: 'root/goodsCategory/goodsCategory',
    page: 'CategoryTabPage',
    meta: { isTabBar: true, tabBarIndex: 1, isQuit: true, navigationBar: { titleText: '' } },
  },
  { path: 'root/goodsCategory/index', page: 'MainCategoryPage', meta: { navigationBar: { titleText: '主分类' } } },
  { path: 'root/shoppingCart/shoppingCart', page: 'RootCartPage', meta: { navigationBar: { titleText: '' } } },
  {
    path: 'root/serve/serve',
    page: 'ServeTabPage',
    meta: { isTabBar: true, tabBarIndex: 2, isQuit: true, navigationBar: { titleText: '服务' } },
  },
  {
    path: 'root/user/user',
    page: 'UserTabPage',
    meta: {
      isTabBar: true,
      tabBarIndex: 3,
      isQuit: true,
      enablePullDownRefresh: true,
      navigationBar: { titleText: '' },
    },
  },
  { path: 'pages/chat/chat-box', page: 'ChatBoxPage', meta: { navigationBar: { titleText: '客服' } } },
  {
    path: 'pages/chat/chat-box-message',
    page: 'ChatHistoryPage',
    meta: { navigationBar: { titleText: '客服历史聊天', style: 'default' } },
  },
  { path: 'pages/chat/chat', page: 'ChatListPage', meta: { navigationBar: { titleText: '客服主页' } } },
  { path: 'pages/share/index', page: 'ShareLandingPage', meta: { navigationBar: { titleText: '分享' } } },
  { path: 'pages/orderList/orderList', page: 'OrderListPage', meta: { navigationBar: { titleText: '' } } },
  { path: 'pages/address/address', page: 'AddressListPage', meta: { navigationBar: { titleText: '' } } },
  { path: 'pages/createAddress/createAddress', page: 'AddressEditPage', meta: { navigationBar: { titleText: '' } } },
  { path: 'pages/login/guid', page: 'LoginGuidePage', meta: { navigationBar: { titleText: '登录' } } },
  { path: 'pages/login/index', page: 'LoginPage', meta: { navigationBar: { titleText: '登录' } } },
  { path: 'pages/login/login', page: 'PhoneLoginPage', meta: { navigationBar: { titleText: '' } } },
  { path: 'pages/login/register', page: 'EnterpriseRegisterPage', meta: { navigationBar: { titleText: '' } } },
  { path: 'pages/search/search', page: 'SearchPage', meta: { navigationBar: { titleText: '' } } },
  { path: 'pages/goodsList/goodsList', page: 'GoodsListPage', meta: { navigationBar: { titleText: '' } } },
  { path: 'pages/shoppingCartJump/shoppingCart', page: 'CartPage', meta: { navigationBar: { titleText: '' } } },
  { path: 'pages/submitOrder/submitOrder', page: 'SubmitOrderPage', meta: { navigationBar: { titleText: '' } } },
  { path: 'pages/submitOrder/shopSelect', page: 'ShopSelectPage', meta: { navigationBar: { titleText: '' } } },
  { path: 'pages/selectStore/selectStore', page: 'SelectStorePage', meta: { navigationBar: { titleText: '' } } },
  { path: 'pages/newGoods/newGoods', page: 'NewGoodsPage', meta: { navigationBar: { titleText: '' } } },
  { path: 'pages/groupBuy/groupBuy', page: 'GroupBuyZonePage', meta: { navigationBar: { titleText: '' } } },
  { path: 'pages/seckilling/seckilling', page: 'SeckillZonePage', meta: { navigationBar: { titleText: '' } } },
  { path: 'pages/discount/discount', page: 'DiscountZonePage', meta: { navigationBar: { titleText: '' } } },
  { path: 'pages/bargaining/bargaining', page: 'BargainZonePage', meta: { navigationBar: { titleText: '' } } },
  { path: 'pages/streaming/streaming', page: 'StreamingPage', meta: { navigationBar: { titleText: '' } } },
  { path: 'pages/goodsDetail/goodsDetail', page: 'GoodsDetailPage', meta: { navigationBar: { titleText: '' } } },
  { path: 'pages/orderInfo/orderInfo', page: 'OrderDetailPage', meta: { navigationBar: { titleText: '' } } },
  { path: 'pages/evaluate/evaluate', page: 'EvaluatePage', meta: { navigationBar: { titleText: '' } } },
  { path: 'pages/footprint/footprint', page: 'FootprintPage', meta: { navigationBar: { titleText: '' } } },
  { path: 'pages/collect/collect', page: 'CollectPage', meta: { navigationBar: { titleText: '' } } },
  {
    path: 'pages/selectRefundGood/selectRefundGood',
    page: 'SelectRefundGoodPage',
    meta: { navigationBar: { titleText: '' } },
  },
  { path: 'pages/invoice/invoiceHead', page: 'InvoiceHeadPage', meta: { navigationBar: { titleText: '' } } },
  { path: 'pages/invoice/applyInvoice', page: 'ApplyInvoicePage', meta: { navigationBar: { titleText: '' } } },
  { path: 'pages/invoice/invoiceDetail', page: 'InvoiceDetailPage', meta: { navigationBar: { titleText: '' } } },
  { path: 'pages/invoice/invoiceList', page: 'InvoiceListPage', meta: { navigationBar: { titleText: '' } } },
  { path: 'pages/security/security', page: 'SecurityPage', meta: { navigationBar: { titleText: '' } } },
  { path: 'pages/security/modpassword', page: 'ChangePasswordPage', meta: { navigationBar: { titleText: '' } } },
  { path: 'pages/security/updateMobile', page: 'ChangeMobilePage', meta: { navigationBar: { titleText: '' } } },
  { path: 'pages/refund/refund', page: 'RefundApplyPage', meta: { navigationBar: { titleText: '' } } },
  { path: 'pages/refundList/refundList', page: 'RefundListPage', meta: { navigationBar: { titleText: '' } } },
  { path: 'pages/refundInfo/refundInfo', page: 'RefundInfoPage', meta: { navigationBar: { titleText: '' } } },
  { path: 'pages/userInfo/index', page: 'SettingsPage', meta: { navigationBar: { titleText: '' } } },
  { path: 'pages/userInfo/userInfo', page: 'AccountInfoPage', meta: { navigationBar: { titleText: '' } } },
  { path: 'pages/userInfo/feedback', page: 'FeedbackPage', meta: { navigationBar: { titleText: '' } } },
  { path: 'pages/userInfo/version', page: 'AboutPage', meta: { navigationBar: { titleText: '' } } },
  { path: 'pages/userInfo/unregister', page: 'UnregisterPage', meta: { navigationBar: { titleText: '' } } },
  { path: 'pages/userHelp/index', page: 'HelpCenterPage', meta: { navigationBar: { titleText: '' } } },
  { path: 'pages/selectPlay/selectPlay', page: 'SelectPayPage', meta: { navigationBar: { titleText: '' } } },
  { path: 'pages/goodsReply/goodsReply', page: 'GoodsReplyPage', meta: { navigationBar: { titleText: '' } } },
  { path: 'pages/addLogistics/addLogistics', page: 'AddLogisticsPage', meta: { navigationBar: { titleText: '' } } },
  {
    path: 'pages/discountCoupon/index',
    page: 'CouponListPage',
    meta: { navigationBar: { titleText: '优惠券', style: 'default', backgroundColor: '#FFFFFF' } },
  },
  { path: 'pages/payStatus/index', page: 'PayStatusPage', meta: { navigationBar: { titleText: '支付状态' } } },
  { path: 'pages/webview/index', page: 'WebviewPage', meta: { navigationBar: { titleText: '', style: 'default' } } },
  { path: 'views/activity/groupBy/index', page: 'GroupByListPage', meta: { navigationBar: { titleText: '' } } },
  { path: 'views/activity/groupBy/detail', page: 'GroupByDetailPage', meta: { navigationBar: { titleText: '' } } },
  { path: 'views/activity/afterVerification/index', page: 'WriteOffPage', meta: { navigationBar: { titleText: '' } } },
  {
    path: 'views/distribution/center/index',
    page: 'DistributionCenterPage',
    meta: { navigationBar: { titleText: '' } },
  },
  {
    path: 'views/distribution/applyFor/index',
    page: 'DistributionApplyForPage',
    meta: { navigationBar: { titleText: '' } },
  },
  { path: 'views/distribution/team/index', page: 'DistributionTeamPage', meta: { navigationBar: { titleText: '' } } },
  {
    path: 'views/distribution/commission/index',
    page: 'DistributionCommissionPage',
    meta: { navigationBar: { titleText: '' } },
  },
  { path: 'views/distribution/order/index', page: 'DistributionOrderPage', meta: { navigationBar: { titleText: '' } } },
  { path: 'views/distribution/goods/index', page: 'DistributionGoodsPage', meta: { navigationBar: { titleText: '' } } },
  { path: 'views/distribution/datum/index', page: 'DistributionDatumPage', meta: { navigationBar: { titleText: '' } } },
  { path: 'views/member/index/index', page: 'MemberCenterPage', meta: { navigationBar: { titleText: '' } } },
  { path: 'views/account/signIn/index', page: 'SignInPage', meta: { navigationBar: { titleText: '' } } },
  { path: 'views/account/integral/index', page: 'IntegralPage', meta: { navigationBar: { titleText: '' } } },
  { path: 'views/account/recharge/index', page: 'RechargePage', meta: { navigationBar: { titleText: '' } } },
  { path: 'views/account/withdraw/index', page: 'WithdrawPage', meta: { navigationBar: { titleText: '' } } },
  { path: 'views/account/balance/index', page: 'BalancePage', meta: { navigationBar: { titleText: '' } } },
] as const satisfies readonly RouteRecord[]

/**
 * The union of all entries with their literal values. It is taken from `ROUTE_TABLE` and not from
 * `ROUTES`, whose declared type has already widened the page names to `string`.
 */
type RouteEntry = (typeof ROUTE_TABLE)[number]

/** A route of the table, without the leading "/". */
export type RoutePath = RouteEntry['path']
/**
 * `Extract` keeps the entries whose `meta` has `isTabBar: true`; those without the flag drop out.
 * That leaves four paths. Lying under "root/" is not enough: "root/shoppingCart/shoppingCart" is
 * an ordinary page.
 */
export type TabRoutePath = Extract<RouteEntry, { meta: { isTabBar: true } }>['path']

/** An address of one of the app's pages: "/" + route, with or without its query. */
export type RouteUrl = `/${RoutePath}` | `/${RoutePath}?${string}`
/**
 * Unlike `RouteUrl` this has no form with a query, and `isTabRouteUrl` holds to the same rule.
 */
export type TabRouteUrl = `/${TabRoutePath}`

/**
 * The same array under a wider type, not a copy. Seen as `RouteRecord`, each entry lets a reader
 * ask for `meta.isQuit` or another optional flag directly, which the literal types refuse where an
 * entry lacks it. `path` stays narrow, so it still fits where a `RoutePath` is wanted.
 */
export const ROUTES: readonly (RouteRecord & { path: RoutePath })[] = ROUTE_TABLE

/**
 * `PageDataMap` uses these names as keys, but nothing ties its keys to this type. After a page is
 * renamed only in the table, `PageDataOf` no longer finds its entry and treats the page as one
 * that takes no data, so rename it in both.
 */
export type PageName = RouteEntry['page']
/** The page name of a route. */
export type PageOfPath<Path extends string> = Extract<RouteEntry, { path: Path }>['page']
/**
 * The way back from `PageOfPath`: `PathOf<'SearchPage'>` is 'pages/search/search'.
 */
type PathOf<P extends PageName> = Extract<RouteEntry, { page: P }>['path']

/** Each page's route by its name: the one place a route is spelled. */
export const PAGE_PATH = Object.freeze(Object.fromEntries(ROUTE_TABLE.map((r) => [r.page, r.path]))) as {
  /**
   * `Object.fromEntries` knows only string keys, so the cast gives every name its own path type
   * again. The compiler takes the cast on trust: the pairs above must stay in the order name,
   * path.
   */
  readonly [P in PageName]: PathOf<P>
}

/** Each page's address by its name, for the navigator. */
export const PAGE_URL = Object.freeze(Object.fromEntries(ROUTE_TABLE.map((r) => [r.page, '/' + r.path]))) as {
  /**
   * The exact address type is what lets a push be checked: from '/pages/goodsReply/goodsReply'
   * `PageDataOfUrl` finds the path, then `GoodsReplyPage`, then its data `{ id: Id }`. Widened to
   * `string`, the address would no longer lead to one page.
   */
  readonly [P in PageName]: `/${PathOf<P>}`
}

/**
 * Declared as a set of `string` because `has` is asked about arbitrary text; a set of `RoutePath`
 * would accept only what is already known to be a route.
 */
const KNOWN_PATHS: ReadonlySet<string> = new Set(ROUTE_TABLE.map((r) => r.path))

/** True for an address of one of the app's pages ("/" + route, with or without a query). */
export function isRouteUrl(url: unknown): url is RouteUrl {
  // Takes `unknown`, so a value from a link or stored data can be passed unchecked: null, a
  // number, '' and a full "https:" address all give false.
  if (typeof url !== 'string' || !url.startsWith('/')) return false
  // The table's paths have no leading "/", so it is cut off first, then everything from the first
  // "?" or "#". '/pages/search/search?key=a' is looked up as 'pages/search/search' and found. The
  // rest must match exactly: another letter case or a closing "/" makes it unknown.
  return KNOWN_PATHS.has(url.slice(1).split(/[?#]/)[0])
}

/**
 * Built once when the module loads. The `in` test comes first because most entries have no
 * `isTabBar` in their literal type, and reading it straight away would not compile.
 */
const TAB_PATHS: ReadonlySet<string> = new Set(
  ROUTE_TABLE.filter((r) => 'isTabBar' in r.meta && r.meta.isTabBar).map((r) => r.path),
)

/**
 * True for the bare address of a tab only. '/root/user/user' passes, but '/root/user/user?type=1'
 * does not, although `isRouteUrl` accepts it: nothing is cut off here before the lookup. A caller
 * holding an address with a query has to remove that first if it wants to know whether the page is
 * a tab.
 */
export function isTabRouteUrl(url: unknown): url is TabRouteUrl {
  return typeof url === 'string' && url.startsWith('/') && TAB_PATHS.has(url.slice(1))
}

/** The entry page, which is also the first tab. */
export const ENTRY_ROUTE = PAGE_PATH.HomePage
/**
 * The same page as `ENTRY_ROUTE` in its other form: '/root/index/index' for the navigator, against
 * 'root/index/index' for comparing with paths of the table. Mixing them up makes a comparison
 * fail, since neither form equals the other.
 */
export const HOME_TAB = PAGE_URL.HomePage
