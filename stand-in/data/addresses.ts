/** A shipping address as GET /address/list sends it; `userId` stays on the server. */
export interface AddressRecord {
  /**
   * Seeded ids run on from a first id per customer: 101 to 112 for user 1001, 201 and 202 for user
   * 1002.
   */
  id: number
  userId: number
  realName: string
  phone: string
  /**
   * The three area names are stored as text beside cityId, not looked up from it, so they can
   * differ from what the area tree calls that id today.
   */
  province: string
  city: string
  /**
   * Empty when the city has no districts, as in the seed with cityId 133100.
   */
  district: string
  /** The lowest area node: the district, or the city where it has none. */
  cityId: number
  detail: string
  /**
   * A 0 or 1 number, not a boolean; seeding gives each customer exactly one 1.
   */
  isDefault: 0 | 1
}

/**
 * What a sample entry has to spell out; the three omitted fields depend on the owner and the
 * position in the list, and seed() fills them in.
 */
type Seed = Omit<AddressRecord, 'id' | 'userId' | 'isDefault'>

// More than one page (10) for the demo customer, so the list loads a second page.
const DEMO_ADDRESSES: readonly Seed[] = [
  {
    realName: '林晓禾',
    phone: '13800138000',
    province: '浙江省',
    city: '杭州市',
    district: '西湖区',
    cityId: 330106,
    detail: '文三路 478 号华星时代广场 A 座 1203',
  },
  {
    realName: '林晓禾',
    phone: '13800138000',
    province: '上海市',
    city: '上海市',
    district: '浦东新区',
    cityId: 310115,
    detail: '张杨路 500 号 18 楼',
  },
  {
    realName: '周明远',
    phone: '13912345678',
    province: '北京市',
    city: '北京市',
    district: '朝阳区',
    cityId: 110105,
    detail: '建国路 88 号 SOHO 现代城 2 号楼 1506',
  },
  {
    realName: '陈思琪',
    phone: '13698765432',
    province: '广东省',
    city: '深圳市',
    district: '南山区',
    cityId: 440305,
    detail: '科技园南区高新南七道 12 号',
  },
  {
    realName: '王建国',
    phone: '15011112222',
    province: '江苏省',
    city: '南京市',
    district: '玄武区',
    cityId: 320102,
    detail: '中山路 18 号德基广场写字楼 9 层',
  },
  {
    realName: '李婉清',
    phone: '18622223333',
    province: '四川省',
    city: '成都市',
    district: '武侯区',
    cityId: 510107,
    detail: '人民南路四段 27 号',
  },
  {
    realName: '赵一鸣',
    phone: '17733334444',
    province: '湖北省',
    city: '武汉市',
    district: '洪山区',
    cityId: 420111,
    detail: '珞喻路 1037 号',
  },
  {
    realName: '黄小蔓',
    phone: '13544445555',
    province: '福建省',
    city: '厦门市',
    district: '思明区',
    cityId: 350203,
    detail: '环岛南路 3088 号',
  },
  {
    realName: '吴浩然',
    phone: '18955556666',
    province: '陕西省',
    city: '西安市',
    district: '雁塔区',
    cityId: 610113,
    detail: '小寨东路 126 号百隆广场 7 楼',
  },
  {
    realName: '孙悦',
    phone: '15866667777',
    province: '河北省',
    city: '雄安新区',
    district: '',
    cityId: 133100,
    detail: '容城县市民服务中心 3 号楼',
  },
  // Listed before the city was renamed: its names are not in the tree any more.
  {
    realName: '郑立群',
    phone: '13377778888',
    province: '湖北省',
    city: '襄樊市',
    district: '襄城区',
    cityId: 420602,
    detail: '檀溪路 25 号',
  },
  {
    realName: '林晓禾',
    phone: '13800138000',
    province: '广东省',
    city: '广州市',
    district: '天河区',
    cityId: 440106,
    detail: '天河路 385 号太古汇一座 20 楼',
  },
]

/**
 * Order matters here: the first entry becomes the default address, with id 201, and the second
 * gets 202.
 */
const ENTERPRISE_ADDRESSES: readonly Seed[] = [
  {
    realName: '禾木采购部',
    phone: '13700137000',
    province: '浙江省',
    city: '宁波市',
    district: '鄞州区',
    cityId: 330212,
    detail: '首南街道天童南路 588 号',
  },
  {
    realName: '禾木仓库',
    phone: '13700137001',
    province: '江苏省',
    city: '苏州市',
    district: '姑苏区',
    cityId: 320508,
    detail: '人民路 3118 号 2 号仓',
  },
]

/**
 * Turns a customer's list into full records. The id ranges of two customers must not overlap:
 * starting at 101, a list has room for 100 entries before it would reach the 201 of the next one.
 */
function seed(userId: number, firstId: number, list: readonly Seed[]): AddressRecord[] {
  // The position decides both id and default: with firstId 101, index 0 gives id 101 and isDefault
  // 1, index 2 gives id 103 and isDefault 0. Inserting an entry therefore shifts the ids of those
  // after it. The spread makes new objects, so the sample lists stay unchanged.
  return list.map((a, i) => ({ ...a, id: firstId + i, userId, isDefault: i === 0 ? 1 : 0 }))
}

/** The newcomer (1003) has none yet. */
export const ADDRESSES: readonly AddressRecord[] = [
  ...seed(1001, 101, DEMO_ADDRESSES),
  ...seed(1002, 201, ENTERPRISE_ADDRESSES),
]
