/*
 * Checks the pure invoice form helpers with literal inputs: building a form from a title, finding
 * the first missing field, building the application body, and the helpers that choose rows, status
 * texts and page steps. Nothing is mocked and the shared `title` is only spread or read, so the
 * cases do not depend on their order.
 */
import { describe, expect, it } from 'vitest'
import {
  applyBody,
  detailBackDelta,
  filledOptionalRows,
  firstFormProblem,
  formOfTitle,
  invoiceStatusView,
  newApplyForm,
} from './invoiceForm'

const title = {
  id: 7,
  isHead: 1 as const,
  type: 2,
  headType: 2,
  head: '岫禾科技',
  taxId: '91330',
  bank: '工行',
  bankCard: '',
  address: '',
  mobile: '',
  email: 'a@b.c',
}

describe('the application form', () => {
  it('takes every field from a title, typed ones replaced, and no content when the title has none', () => {
    const form = formOfTitle({ ...title, phone: undefined } as never)
    expect(form).toMatchObject({ type: 2, headType: 2, head: '岫禾科技', taxId: '91330', bank: '工行', phone: '' })
    expect(form.content).toBeUndefined()
    // Content 0 is a real choice, so the copy has to test for a number; a truthiness check would
    // drop it.
    expect(formOfTitle({ ...title, content: 0 }).content).toBe(0)
  })

  it.each([
    [{ head: '', taxId: '1' }, '请选择发票抬头'],
    [{ head: '  ', taxId: '1' }, '请选择发票抬头'],
    [{ head: 'x', taxId: '' }, '请填写纳税人识别号'],
    [{ head: 'x', taxId: '1' }, ''],
  ])('checks %o', (fields, problem) => {
    expect(firstFormProblem({ ...newApplyForm(), ...fields }, '请选择发票抬头')).toBe(problem)
  })

  it('never goes out without the order number and amount; the amount is exact yuan', () => {
    const form = formOfTitle(title)
    expect(applyBody(form, null)).toBeNull()
    expect(applyBody(form, { orderId: '', totalPrice: 5 })).toBeNull()
    expect(applyBody(form, { orderId: 'o1', totalPrice: 'abc' })).toBeNull()
    // "0.30" goes through 30 fen and comes back as the number 0.3. `isHead` is 0 although the
    // title has 1, because the body sets it itself.
    expect(applyBody(form, { orderId: 'o1', totalPrice: '0.30' })).toMatchObject({
      orderId: 'o1',
      amount: 0.3,
      isHead: 0,
      head: '岫禾科技',
    })
  })
})

describe('shown rows', () => {
  it('lists only filled optional rows, in order', () => {
    expect(
      filledOptionalRows({ bank: '工行', bankCard: ' ', address: '', mobile: undefined, email: 'a@b.c' }).map((r) =>
        r.label.trim(),
      ),
    ).toEqual(['开户银行', '邮箱'])
  })

  it.each([
    [0, '申请中'],
    [1, '已开票'],
    [2, '开票失败'],
    [9, '未知状态'],
    [undefined, '未知状态'],
  ])('status %s is %s', (s, t) => {
    expect(invoiceStatusView(s).title).toBe(t)
  })

  it.each([
    [2, 1],
    [3, 1],
    [4, 2],
    [5, 1],
  ])('with %i pages the detail goes back %i', (n, d) => {
    // The rule is an exact match on four pages, not a minimum: five pages go back one again.
    expect(detailBackDelta(n)).toBe(d)
  })
})
