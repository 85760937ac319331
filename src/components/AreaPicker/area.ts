import type { AreaNode } from '@/api/address'

/** Positions in the three columns: province, city, district. */
export type AreaIndexes = [number, number, number]

export const FIRST_AREA: AreaIndexes = [0, 0, 0]

const clamp = (i: number, length: number) =>
  length > 0 ? Math.min(Math.max(0, Math.floor(Number(i) || 0)), length - 1) : 0

/** The cities and districts shown for a selection; a missing `children` is an empty column. */
export function areaColumns(tree: readonly AreaNode[], [p, c]: readonly number[]) {
  const cities = tree[p]?.children ?? []
  const districts = cities[c]?.children ?? []
  return { provinces: tree, cities, districts }
}

/** Keeps every index inside its column. */
export function clampIndexes(tree: readonly AreaNode[], indexes: readonly number[] = FIRST_AREA): AreaIndexes {
  const p = clamp(indexes[0], tree.length)
  const cities = tree[p]?.children ?? []
  const c = clamp(indexes[1], cities.length)
  const d = clamp(indexes[2], cities[c]?.children?.length ?? 0)
  return [p, c, d]
}

/**
 * The positions of "province-city-district", each name matched exactly; null when one is not
 * in the tree. A city without districts matches with an empty district name.
 */
export function indexesOfNames(tree: readonly AreaNode[], text: string): AreaIndexes | null {
  const [province = '', city = '', district = ''] = text.split('-')
  const p = tree.findIndex((n) => n.name === province)
  const cities = tree[p]?.children ?? []
  const c = cities.findIndex((n) => n.name === city)
  if (p < 0 || c < 0) return null
  const districts = cities[c].children ?? []
  if (districts.length === 0) return district === '' ? [p, c, 0] : null
  const d = districts.findIndex((n) => n.name === district)
  return d < 0 ? null : [p, c, d]
}

/** The chosen nodes: province, city and district, or only the first two where the city has no districts. */
export function nodesAt(tree: readonly AreaNode[], [p, c, d]: readonly number[]): AreaNode[] {
  const province = tree[p]
  const city = province?.children?.[c]
  if (!province || !city) return []
  const district = city.children?.[d]
  return district ? [province, city, district] : [province, city]
}
