/*
 * Lists the pictures that pages may load from the asset host and turns a listed path into a full
 * address. The list is the single source for both the values and the type, so a mistyped path is a
 * compile error rather than a broken image. A new picture has to be added to the list before
 * `staticUrl` accepts it.
 */
import { STATIC_BASE_URL } from '@/config/servers'

/**
 * The pictures that pages load from the asset host, by their path under "static/".
 * The loading animation keeps its percent-encoded name (单商户加载动图.gif).
 */
export const STATIC_PICTURES = [
  'icon/empty/优惠券.png', 'icon/empty/收藏.png', 'icon/empty/购物车.png', 'icon/empty/订单.png',
  'icon/empty/地址.png', 'icon/empty/good.png',
  'icon/login/手机@2x.png', 'icon/login/验证码@2x.png', 'icon/login/phone.png', 'icon/user/mine.png',
  'icon/pay/weixin.png', 'icon/pay/zhifubao.png', 'icon/pay/yue.png', 'icon/pay/pay-success.png', 'icon/pay/pay-error.png',
  'images/logo.png', 'images/shop.png', 'images/location.png', 'images/location-1.png', 'images/phone.png',
  'images/time.png', 'images/phone-grey.png', 'images/loaction-grey.png',
  'images/icon-dfk.png', 'images/icon-dfh.png', 'images/icon-dsh.png', 'images/icon-dpj.png',
  'images/icon-wdzj.png', 'images/icon-wdsc.png', 'images/icon-kqzb.png', 'images/icon-wdtg.png',
  'images/icon-kqjl.png', 'images/icon-lxkf.png', 'images/icon-address.png', 'images/icon-zhsz.png',
  'images/icon-edit.png', 'images/icon-location.png', 'images/icon-kefu.png', 'images/icon-gouwuche.png',
  'images/icon-shouceng.png', 'images/icon-shouceng-o.png', 'images/icon-setting.png', 'images/icon-pdf.png',
  'images/order-info-bg.png', 'images/refund-order-bg.png', 'images/banner.png',
  'images/icon-order-info-1.png', 'images/icon-order-info-2.png', 'images/icon-order-info-4.png',
  'images/kjzq.png', 'images/zkzq.png', 'images/flashKilling.png', 'images/ptzq.png',
  'images/see.png', 'images/notSee.png', 'images/delete.png', 'images/next.png', 'images/up.png', 'images/down.png',
  'images/%E5%8D%95%E5%95%86%E6%88%B7%E5%8A%A0%E8%BD%BD%E5%8A%A8%E5%9B%BE.gif',
  'share/wechat.png', 'share/photo.png', 'my/scancle.png',
  'activity/groupBy/groupBy-bg.png', 'activity/afterVerification/qr-scan.png',
  'distribution/audit.png', 'distribution/error.png', 'distribution/team.png', 'distribution/share.png',
  'distribution/money.png', 'distribution/order.png', 'distribution/user.png', 'distribution/goods.png',
  'distribution/share-bg.png',
  'account/sign-in-bg.png', 'account/ok.png', 'account/star.png', 'account/integral-bg.png', 'account/sign-success-bg.png',
] as const

/**
 * The union of the exact paths above. It depends on the `as const`; without it the type would
 * widen to `string` and any text would be accepted.
 */
export type StaticPicture = (typeof STATIC_PICTURES)[number]

/** The address of a shipped picture: staticUrl('icon/empty/收藏.png'). */
export function staticUrl(path: StaticPicture): string {
  // Plain concatenation: no slash is put between the base and `static/`, so the base has to end in
  // one. Nothing is encoded either, which is why the loading animation's percent-encoded name goes
  // through unchanged; encoding it here would turn each "%" into "%25".
  return STATIC_BASE_URL + 'static/' + path
}

/**
 * Built once, when the module loads.
 */
export const LOADING_PICTURE = staticUrl('images/%E5%8D%95%E5%95%86%E6%88%B7%E5%8A%A0%E8%BD%BD%E5%8A%A8%E5%9B%BE.gif')
