import type { ProductReply } from '@/api/product'

/** A review as the page shows it: the SKU's values joined with "+", only the pictures there are. */
export interface ShownReply extends ProductReply {
  sku: string
  pics: string[]
}

export function showReply(r: ProductReply): ShownReply {
  return {
    ...r,
    sku: typeof r.sku === 'string' ? r.sku.replace(/,/g, '+') : '',
    pics: Array.isArray(r.pics) ? r.pics.filter((p): p is string => typeof p === 'string' && p !== '') : [],
  }
}
