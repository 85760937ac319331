/*
 * Exercises the plain functions behind the address form with literal inputs; no page is mounted
 * and no server is faked. Together the cases cover the way of an address: data handed over by a
 * page becomes a form, picked nodes become its area, the checks name the first problem, and the
 * save body is built last. The functions keep no state between calls, so the cases depend on no
 * order, and the two area constants are shared because nothing writes to them.
 */
import { describe, expect, it } from 'vitest'
import type { Address } from '@/api/address'
import { addressSaveBody, areaOfNodes, firstAddressProblem, formOfListed, type AddressForm } from './addressForm'

/**
 * cityId holds the id of the lowest level picked, here the district 440305 and not the city's
 * 440300.
 */
const AREA = { cityId: 440305, province: '广东省', city: '深圳市', district: '南山区' }
/**
 * A cityId of 0 is what makes this "no area": the check looks at that number alone, not at the
 * three names.
 */
const NO_AREA = { cityId: 0, province: '', city: '', district: '' }

/**
 * Without fields this form fails the checks, so a case lists only what matters to it. The fields
 * are spread last and therefore win over the defaults.
 */
const form = (fields: Partial<AddressForm>): AddressForm => ({
  realName: '',
  phone: '',
  detail: '',
  address: { ...NO_AREA },
  ...fields,
})

describe('address form checks, in their fixed order', () => {
  // In the first three rows a later field is wrong as well, so swapping two checks would change
  // the message shown. The detail of two blanks fails because it is trimmed first, and 1369876543
  // fails for having ten digits.
  it.each([
    {
      name: 'no area wins over a bad phone',
      fields: { phone: '123', detail: '科技园', realName: '陈思琪' },
      shown: '请选择收货地址',
    },
    { name: 'then the detail', fields: { address: AREA, phone: '123', detail: '  ' }, shown: '请输入详细地址' },
    { name: 'then the name', fields: { address: AREA, detail: '科技园', phone: '123' }, shown: '请输入姓名' },
    {
      name: 'then the phone',
      fields: { address: AREA, detail: '科技园', realName: '陈思琪', phone: '1369876543' },
      shown: '请输入正确手机号',
    },
    {
      name: 'a complete form passes',
      fields: { address: AREA, detail: '科技园', realName: '陈思琪', phone: '13698765432' },
      shown: '',
    },
  ])('$name', ({ fields, shown }) => {
    expect(firstAddressProblem(form(fields))).toBe(shown)
  })
})

describe('what is saved', () => {
  it('a new address goes without an id, not default unless ticked', () => {
    const body = addressSaveBody(
      form({ address: AREA, detail: '科技园', realName: '陈思琪', phone: '13698765432' }),
      false,
    )
    // The form carries no id, so the body gets none, and the unticked flag is sent as the number 0
    // rather than false.
    expect(body).toEqual({ realName: '陈思琪', phone: '13698765432', detail: '科技园', address: AREA, isDefault: 0 })
  })

  it('an edited address keeps its listed fields and sends the new area nested, without a post code', () => {
    // The type is widened by postCode so that the case can show this one listed field being
    // dropped on save.
    const listed: Address & { postCode: string } = {
      id: 111,
      realName: '郑立群',
      phone: '13377778888',
      province: '湖北省',
      city: '襄樊市',
      district: '襄城区',
      cityId: 420602,
      detail: '檀溪路 25 号',
      isDefault: 0,
      postCode: '441000',
    }
    // The later keys override the listed ones, so only the name and the nested area differ from
    // what was listed.
    const edited = form({ ...listed, address: AREA, realName: '郑立' })
    // The flat fields keep the old city, cityId 420602, while the new 440305 appears only inside
    // address. The flag follows the second argument, so the listed 0 becomes 1.
    expect(addressSaveBody(edited, true)).toEqual({
      id: 111,
      realName: '郑立',
      phone: '13377778888',
      province: '湖北省',
      city: '襄樊市',
      district: '襄城区',
      cityId: 420602,
      detail: '檀溪路 25 号',
      address: AREA,
      isDefault: 1,
    })
  })
})

describe('the area of the picked nodes', () => {
  // Three nodes take the district's id. With two, the city is the lowest level, so 133100 becomes
  // cityId and the district stays empty. A province alone is too little and gives null.
  it.each([
    {
      nodes: [
        { id: 440000, name: '广东省' },
        { id: 440300, name: '深圳市' },
        { id: 440305, name: '南山区' },
      ],
      area: AREA,
    },
    {
      nodes: [
        { id: 130000, name: '河北省' },
        { id: 133100, name: '雄安新区' },
      ],
      area: { cityId: 133100, province: '河北省', city: '雄安新区', district: '' },
    },
    { nodes: [{ id: 130000, name: '河北省' }], area: null },
  ])('$nodes.length nodes', ({ nodes, area }) => {
    expect(areaOfNodes(nodes)).toEqual(area)
  })
})

describe('an address handed over in the page data', () => {
  it('is read field by field: numbers for texts become texts, other types empty texts', () => {
    const read = formOfListed({
      id: '111',
      realName: 12345,
      phone: 13377778888,
      detail: { x: 1 },
      province: '湖北省',
      city: ['襄樊市'],
      district: null,
      cityId: '420602',
      isDefault: '1',
      postCode: '441000',
    })
    // The text "1" passes through Number before it is compared with 1, so a flag handed over as
    // text still ticks the box.
    expect(read?.isDefault).toBe(true)
    // The ids "111" and "420602" become numbers, and the nested address is built from the cleaned
    // texts, so the array given as city is empty in both places. toMatchObject lets the form hold
    // more than this: postCode is still on it and leaves only with the save.
    expect(read?.form).toMatchObject({
      id: 111,
      realName: '12345',
      phone: '13377778888',
      detail: '',
      province: '湖北省',
      city: '',
      district: '',
      cityId: 420602,
      address: { cityId: 420602, province: '湖北省', city: '', district: '' },
    })
    // The checks run on it without throwing and say what is missing.
    expect(firstAddressProblem(read!.form)).toBe('请输入详细地址')
  })

  // Each row is a list of arguments, so the last one hands over the array [1, 2] itself. It needs
  // its own test in formOfListed because typeof calls an array an object too.
  it.each([[null], ['地址'], [5], [[1, 2]]])('%j is no address: a new one is entered', (value) => {
    expect(formOfListed(value)).toBeNull()
  })
})
