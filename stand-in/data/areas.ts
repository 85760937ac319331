import { areaList } from '@vant/area-data'

/** A node of the province / city / district tree of GET /address/city_list. */
export interface AreaRecord {
  id: number
  name: string
  children?: AreaRecord[]
}

/**
 * A city the kit's data does not list, without districts of its own: an address there is
 * saved with the city as its lowest area.
 */
export const CITY_WITHOUT_DISTRICTS = { id: 133100, name: '雄安新区', provinceId: 130000 } as const

function childrenOf(list: Record<string, string>, parent: string, digits: number): AreaRecord[] {
  return Object.entries(list)
    .filter(([code]) => code.slice(0, digits) === parent.slice(0, digits))
    .map(([code, name]) => ({ id: Number(code), name }))
}

function buildTree(): AreaRecord[] {
  return Object.entries(areaList.province_list).map(([provinceCode, name]) => {
    const cities: AreaRecord[] = childrenOf(areaList.city_list, provinceCode, 2).map((city) => ({
      ...city,
      children: childrenOf(areaList.county_list, String(city.id), 4),
    }))
    const province: AreaRecord = { id: Number(provinceCode), name, children: cities }
    if (province.id === CITY_WITHOUT_DISTRICTS.provinceId) {
      cities.push({ id: CITY_WITHOUT_DISTRICTS.id, name: CITY_WITHOUT_DISTRICTS.name })
    }
    return province
  })
}

/** Real provinces, cities and districts, built once; read only. */
export const AREA_TREE: readonly AreaRecord[] = buildTree()

/** The nodes an address may name as its lowest area: districts, and cities without any. */
export function leafArea(id: number): { province: AreaRecord; city: AreaRecord; district?: AreaRecord } | undefined {
  for (const province of AREA_TREE) {
    for (const city of province.children ?? []) {
      const districts = city.children ?? []
      if (districts.length === 0 && city.id === id) return { province, city }
      const district = districts.find((d) => d.id === id)
      if (district) return { province, city, district }
    }
  }
  return undefined
}
