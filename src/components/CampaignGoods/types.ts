import type { InjectionKey } from 'vue'

/**
 * A goods page that can show the SKU selector for a card's SKU row provides this; without it
 * the row only keeps its tap from reaching the card.
 */
export const SKU_SELECTOR_KEY: InjectionKey<(goodsId: number) => void> = Symbol('xiuhe-sku-selector')
