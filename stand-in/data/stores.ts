/** The mall's pickup stores. Positions are WGS 84 degrees; the first is the one of the seeded pickup orders. */
export interface PickupStoreRecord {
  id: number
  storeIntro: string
  address: string
  businessStartTime: string
  businessEndTime: string
  storePhone: string
  latitude: number
  longitude: number
}

export const PICKUP_STORES: readonly PickupStoreRecord[] = [
  {
    id: 1,
    storeIntro: '岫禾生活馆·西湖店',
    address: '浙江省杭州市西湖区龙井路 18 号',
    businessStartTime: '10:00',
    businessEndTime: '21:00',
    storePhone: '0571-87961234',
    latitude: 30.2425,
    longitude: 120.145,
  },
  {
    id: 2,
    storeIntro: '岫禾生活馆·文三路店',
    address: '浙江省杭州市西湖区文三路 398 号东方通信大厦 1 楼',
    businessStartTime: '09:30',
    businessEndTime: '21:30',
    storePhone: '0571-88273456',
    latitude: 30.2775,
    longitude: 120.132,
  },
  {
    id: 3,
    storeIntro: '岫禾生活馆·湖滨店',
    address: '浙江省杭州市上城区湖滨路 28 号 2 楼',
    businessStartTime: '10:00',
    businessEndTime: '22:00',
    storePhone: '0571-87025678',
    latitude: 30.259,
    longitude: 120.164,
  },
  {
    id: 4,
    storeIntro: '岫禾生活馆·滨江店',
    address: '浙江省杭州市滨江区江南大道 3688 号',
    businessStartTime: '10:00',
    businessEndTime: '21:00',
    storePhone: '0571-86697890',
    latitude: 30.2085,
    longitude: 120.211,
  },
]

/** Stores farther than this from the device are not offered. */
export const PICKUP_RADIUS_M = 50_000
