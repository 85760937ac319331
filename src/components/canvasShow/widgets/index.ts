import { defineAsyncComponent, type Component } from 'vue'
import EmptyWidget from './EmptyWidget.vue'
import CanvasCouponList from './CanvasCouponList.vue'
import CanvasProductList from './CanvasProductList.vue'

/**
 * The widget of each layout type. The goods and coupon lists, which a layout puts on the first
 * screen, come with the renderer; every other widget is in a chunk of its own that loads when a
 * layout first names it. "header" is not here: the first header is drawn above the list, any
 * other draws nothing.
 */
const lazy = (loader: () => Promise<{ default: Component }>): Component =>
  defineAsyncComponent({ loader, errorComponent: EmptyWidget, timeout: 15000 })

export interface WidgetEntry {
  component: Component
  /** "priceList" is handed only `terminal`. */
  terminalOnly?: boolean
}

/** In the order in which the renderer tests the types. */
export const WIDGETS: Readonly<Record<string, WidgetEntry>> = {
  banner: { component: lazy(() => import('./banner.vue')) },
  text: { component: lazy(() => import('./text.vue')) },
  imageText: { component: lazy(() => import('./imageText.vue')) },
  brandList: { component: lazy(() => import('./brandList.vue')) },
  categoryList: { component: lazy(() => import('./categoryList.vue')) },
  imageTextList: { component: lazy(() => import('./imageTextList.vue')) },
  assistDiv: { component: lazy(() => import('./assistDiv.vue')) },
  imageTextNav: { component: lazy(() => import('./imageTextNav.vue')) },
  productList: { component: CanvasProductList },
  videoBox: { component: lazy(() => import('./video.vue')) },
  coupon: { component: CanvasCouponList },
  custom: { component: lazy(() => import('./custom.vue')) },
  notice: { component: lazy(() => import('./notice.vue')) },
  vip: { component: lazy(() => import('./vip.vue')) },
  groupList: { component: lazy(() => import('./CanvasGroupList.vue')) },
  discountList: { component: lazy(() => import('./CanvasDiscountList.vue')) },
  spikeList: { component: lazy(() => import('./CanvasSpikeList.vue')) },
  priceList: { component: lazy(() => import('./priceList.vue')), terminalOnly: true },
  newProduct: { component: lazy(() => import('./newProduct.vue')) },
  shop: { component: lazy(() => import('./shop.vue')) },
}

export function widgetOf(type: string): WidgetEntry | null {
  return Object.prototype.hasOwnProperty.call(WIDGETS, type) ? WIDGETS[type] : null
}
