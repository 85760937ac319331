/*
 * Mounts the payment method list with one open and one disabled method and reads back the rows'
 * state and the picks they emit. The list keeps no choice of its own here: the marked row comes
 * from `modelValue`, and a tap only emits an update.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { PAY_TYPE, type PayMethod, type PayType } from '@/utils/pay'
import PayMethodList from './PayMethodList.vue'

const METHODS: PayMethod[] = [
  { label: '微信支付', eLabel: 'Wechat Pay', icon: 'wx.png', type: PAY_TYPE.WECHAT, disabled: false },
  { label: '支付宝支付', eLabel: 'ALi Pay', icon: 'ali.png', type: PAY_TYPE.ALI, disabled: true },
]

/**
 * `radios` is a function so that the rows are looked up afresh on each call. `state` gives one
 * "checked/disabled" pair per row, such as "true/false" for a marked row that can be tapped, and
 * `picked` lists the emitted values in order.
 */
function list(modelValue: PayType, locked = false) {
  const wrapper = mount(PayMethodList, { props: { methods: METHODS, modelValue, locked } })
  const radios = () => wrapper.findAll('.van-radio')
  return {
    wrapper,
    radios,
    state: () => radios().map((r) => `${r.attributes('aria-checked')}/${r.attributes('aria-disabled')}`),
    picked: () => (wrapper.emitted('update:modelValue') ?? []).map(([v]) => v),
  }
}

describe('PayMethodList', () => {
  it('draws each method of the table with its names and icon', () => {
    const { wrapper } = list(PAY_TYPE.WECHAT)
    expect(wrapper.findAll('.xh-pay-method-list__label').map((l) => l.text())).toEqual(['微信支付', '支付宝支付'])
    expect(wrapper.findAll('.xh-pay-method-list__elabel').map((l) => l.text())).toEqual(['Wechat Pay', 'ALi Pay'])
    expect(wrapper.findAll('.xh-pay-method-list__icon').map((i) => i.attributes('src'))).toEqual(['wx.png', 'ali.png'])

    const plain = mount(PayMethodList, { props: { methods: METHODS, modelValue: PAY_TYPE.WECHAT, showELabel: false } })
    expect(plain.findAll('.xh-pay-method-list__label').map((l) => l.text())).toEqual(['微信支付', '支付宝支付'])
    expect(plain.find('.xh-pay-method-list__elabel').exists()).toBe(false)
  })

  it('greys a disabled row, and every row while locked', () => {
    const greyed = (locked: boolean) =>
      list(PAY_TYPE.WECHAT, locked)
        .radios()
        .map((r) => r.classes('xh-pay-method-list__item--disabled'))
    expect(greyed(false)).toEqual([false, true])
    expect(greyed(true)).toEqual([true, true])
  })

  // The balance has no row in the table, so choosing it leaves both rows unmarked. Locking changes
  // only the second half of each pair.
  it.each([
    ['a method of the table is marked', PAY_TYPE.WECHAT, false, ['true/false', 'false/true']],
    ['the balance marks no row', PAY_TYPE.LOCAL, false, ['false/false', 'false/true']],
    ['locked: every row refuses', PAY_TYPE.LOCAL, true, ['false/true', 'false/true']],
  ] as const)('%s', (_, value, locked, expected) => {
    expect(list(value, locked).state()).toEqual(expected)
  })

  it('a tap picks an open row only, never a disabled one nor any while locked', async () => {
    // The model starts on the other method, so tapping the first row is a real change; the tap on
    // the disabled second row must add nothing to the list.
    const open = list(PAY_TYPE.ALI)
    await open.radios()[0].trigger('click')
    await open.radios()[1].trigger('click')
    expect(open.picked()).toEqual([PAY_TYPE.WECHAT])

    const locked = list(PAY_TYPE.LOCAL, true)
    await locked.radios()[0].trigger('click')
    expect(locked.picked()).toEqual([])
    expect(locked.radios()[0].classes()).toContain('xh-pay-method-list__item--locked')
  })
})
