// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStandIn } from '../testing'
import { ENTERPRISE_TOKEN } from '../data'
import { INVOICE_MESSAGES } from './invoice'

const { app: call } = useStandIn()

/**
 * A body that create accepts; the refusal cases at the end each spoil one part of it.
 */
const TITLE = {
  isHead: 1,
  headType: 2,
  type: 1,
  head: '某公司',
  taxId: '91330000X',
  bank: '',
  bankCard: '',
  address: '',
  mobile: '',
  email: '',
}
const COMPLETED_PICKUP = 'XH202404121106'

describe('invoices', () => {
  it('titles are scoped by the session, whatever userId is sent', async () => {
    const mine = await call('GET', '/invoice/requests/page?pageNo=1&pageSize=100&isHead=1&userId=1')
    expect(mine.data.list.length).toBeGreaterThan(0)
    const theirs = await call(
      'GET',
      '/invoice/requests/page?pageNo=1&pageSize=100&isHead=1&userId=1001',
      undefined,
      ENTERPRISE_TOKEN,
    )
    expect(theirs.data.list.map((r: { id: number }) => r.id)).not.toContain(mine.data.list[0].id)
    // Another customer's title is answered as not found, the same as an id that doesn't exist,
    // because the lookup matches owner and id together.
    expect(
      await call('DELETE', `/invoice/requests/delete?id=${mine.data.list[0].id}`, undefined, ENTERPRISE_TOKEN),
    ).toMatchObject({ msg: INVOICE_MESSAGES.NOT_FOUND })
  })

  it('an application takes its amount from the order and marks the order', async () => {
    // The amount of 0.01 and the userId of 1 are sent to be ignored: the record read back holds 76
    // from the order and 1001 from the session.
    const id = (
      await call('POST', '/invoice/requests/create', {
        ...TITLE,
        isHead: 0,
        orderId: COMPLETED_PICKUP,
        amount: 0.01,
        userId: 1,
      })
    ).data
    const [record] = (await call('GET', `/invoice/requests/list?ids=${id}`)).data
    expect(record).toMatchObject({ orderId: COMPLETED_PICKUP, amount: 76, status: 0, isHead: 0, userId: 1001 })
    // The first application left its id on the order, so a second one for the same order is
    // refused.
    expect(
      await call('POST', '/invoice/requests/create', { ...TITLE, isHead: 0, orderId: COMPLETED_PICKUP }),
    ).toMatchObject({ msg: INVOICE_MESSAGES.INVOICED })
  })

  it('an issued invoice names a PDF on the server', async () => {
    const [issued] = (await call('GET', '/invoice/requests/list?ids=7002')).data
    expect(issued.downloadUrl).toMatch(/^http:\/\/.+\/app-api\/invoice\/document\/7002$/)
    // Fetching the address exactly as given proves that its origin and prefix lead back to the
    // running server.
    const pdf = await fetch(issued.downloadUrl)
    expect(pdf.headers.get('content-type')).toBe('application/pdf')
    expect((await pdf.text()).startsWith('%PDF-')).toBe(true)
  })

  // Each row changes a single field, or turns the title into an application for an order that
  // doesn't exist, so the message shows which check refused it.
  it.each([
    ['no title text', { ...TITLE, head: '' }, INVOICE_MESSAGES.NO_HEAD],
    ['no tax id', { ...TITLE, taxId: '' }, INVOICE_MESSAGES.NO_TAX_ID],
    ['an unknown order', { ...TITLE, isHead: 0, orderId: 'nope' }, INVOICE_MESSAGES.NO_ORDER],
  ])('refuses %s', async (_name, body, msg) => {
    expect(await call('POST', '/invoice/requests/create', body)).toMatchObject({ msg })
  })
})
