import type { GoodsDetail, GoodsSku } from '@/api/product'

/** A SKU for tests: ordinary unless campaign fields are given. */
export function sku(id: number, sku: string, fields: Partial<GoodsSku> = {}): GoodsSku {
  return {
    id,
    productId: 1,
    unique: `u${id}`,
    sku,
    image: '',
    price: 10,
    otPrice: 12,
    stock: 5,
    campaignType: '',
    campaignState: 0,
    ...fields,
  }
}

/** A product whose attributes are read off the SKU keys, in the order of first appearance. */
export function detailOf(
  skus: GoodsSku[],
  attrNames: string[] = ['规格'],
  extra: Partial<GoodsDetail['storeInfo']> = {},
): GoodsDetail {
  const productValue: Record<string, GoodsSku> = {}
  for (const s of skus) productValue[s.sku] = s
  const productAttr = attrNames.map((attrName, i) => ({
    attrName,
    attrValueArr: [...new Set(skus.map((s) => s.sku.split(',')[i]))],
  }))
  return {
    storeInfo: {
      id: 1,
      storeName: '粗陶提梁茶壶',
      image: '/static/p.png',
      price: 10,
      otPrice: 12,
      stock: 99,
      isShow: 1,
      ...extra,
    },
    productAttr,
    productValue,
  }
}
