/*
 * Tests the distributor application page as a mounted component on fake servers: the view each
 * record leads to, the checks before a submit, the body that is sent and the moves that follow. A
 * test sets its server answers first, opens the page with its page data, then acts through inputs
 * and buttons. flushPromises between the steps lets replies and renders settle, and show replays a
 * return to the page. Results are read from the rendered page, the recorded requests, the moves
 * and the toasts.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { router } from '@/platform'
import { getParams } from '@/utils/pageNavigator'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { BASE_URLS } from '@/config/servers'
import { fakeServers, heldReply, okReply, refusedReply, type FakeRoute } from '@/testing/fakeServers'
import { useMainStore } from '@/store/modules/useMainStore'
import { USER, distributionTestSetup, moves, openPage, toasts } from '../testing/openPage'
import DistributionApplyForPage from './index.vue'

const DETAILS = 'GET /app/distributor/details'
const APPLY = 'POST /app/distributor/apply'
const UPDATE = 'POST /app/distributor/update'
const CENTER = { kind: 'redirectTo', path: '/views/distribution/center/index', data: {} }

/**
 * Status 1 is an approved customer, so a page opened on the plain record without update moves on
 * to the centre. Overrides are spread last and win.
 */
const record = (over: Record<string, unknown> = {}) => ({
  id: 12, status: 1, refuse: '', realName: '林晓禾', levelName: '', superiorName: '', addUpWages: 0, refuseAmount: 0, amount: 0,
  address: '浙江省-杭州市-西湖区', reason: '推荐给朋友', ...over,
})

/** Answers the details read from a list of records, the last one again once the list runs out. */
function detailsOf(...records: Record<string, unknown>[]): FakeRoute {
  // With records a and b the reads give a, b, b and so on: shift takes from the list while more
  // than one is left.
  return () => okReply(records.length > 1 ? records.shift() : records[0])
}

beforeEach(distributionTestSetup)

const input = (w: VueWrapper, name: string) => w.find<HTMLInputElement>(`input[name="${name}"]`)
const view = (w: VueWrapper) => ({
  form: input(w, 'realName').exists(),
  message: w.find('.xh-distribution-apply__message').exists() ? w.find('.xh-distribution-apply__message').text() : '',
})
/**
 * text() trims the rendered label, so the wanted text is trimmed too and callers can keep a
 * trailing blank.
 */
const button = (w: VueWrapper, text: string) => w.findAll('button').find((b) => b.text() === text.trim())!
const tick = (w: VueWrapper) => w.find('[role="checkbox"]').trigger('click')

/** Fills the form the way a customer would; the area comes from the picker's confirm. */
async function fill(w: VueWrapper, name: string, area?: string) {
  await input(w, 'realName').setValue(name)
  if (area) {
    // '北京市-北京市-东城区' becomes three nodes with ids 1 to 3. The page joins their names with '-'
    // again, so the same text is expected in the request.
    const nodes = area.split('-').map((n, i) => ({ id: i + 1, name: n }))
    w.findComponent({ name: 'AreaPicker' }).vm.$emit('confirm', nodes, [0, 0, 0])
    await flushPromises()
  }
}

describe('DistributionApplyForPage', () => {
  it('a refused update keeps the edits and the editing; only an accepted one goes on to the centre', async () => {
    // Read at each update, so the same server refuses the first press and accepts the second.
    let refuse = true
    const sent = fakeServers({
      [DETAILS]: detailsOf(record()),
      [UPDATE]: () => (refuse ? refusedReply('姓名与证件不符') : okReply(true)),
    })
    // update puts the page into editing: the approved record fills the form instead of causing a
    // move.
    const { wrapper } = openPage(DistributionApplyForPage, { update: true })
    await flushPromises()
    expect(input(wrapper, 'realName').element.value).toBe('林晓禾')
    await tick(wrapper)
    await fill(wrapper, '林晓禾二')
    await button(wrapper, '提交审核 ').trigger('click')
    await flushPromises()
    expect(sent.calls().filter((c) => c === UPDATE)).toHaveLength(1)
    expect(input(wrapper, 'realName').element.value).toBe('林晓禾二')
    expect(moves()).toEqual([])
    // The client shows a refusal a moment later: waited for here, so it cannot land in the next test.
    await vi.waitFor(() => expect(toasts()).toContain('姓名与证件不符'))

    refuse = false
    await button(wrapper, '提交审核 ').trigger('click')
    await flushPromises()
    // The refused request is still in the list, so the last one is taken. Address and reason were
    // not typed here; they come from the record that filled the form.
    expect(sent.sent.filter((s) => s.call === UPDATE).at(-1)?.body).toEqual({ realName: '林晓禾二', address: '浙江省-杭州市-西湖区', reason: '推荐给朋友' })
    // The accepted update ends the editing, and the read that follows finds an approved customer,
    // who is moved on.
    expect(moves()).toEqual([CENTER])
  })

  it('takes the server\'s data into the form on the first load only: later shows keep what was typed', async () => {
    // The second read brings another name and area, so filling the form again on a later show
    // would be noticed below.
    fakeServers({ [DETAILS]: detailsOf(record(), record({ realName: '别人改的', address: '北京市-北京市-东城区' })) })
    const { wrapper, show } = openPage(DistributionApplyForPage, { update: true })
    await flushPromises()
    await fill(wrapper, '新名字', '上海市-上海市-黄浦区')
    show()
    await flushPromises()
    expect(input(wrapper, 'realName').element.value).toBe('新名字')
    expect(wrapper.find('.xh-distribution-apply__value').text()).toBe('上海市-上海市-黄浦区')
  })

  it('one " 再次申请 " brings the empty form back, for good across shows; submitting it applies anew', async () => {
    const sent = fakeServers({
      [DETAILS]: detailsOf(record({ status: 2, refuse: '资料不全' })),
      [APPLY]: () => okReply(true),
    })
    const { wrapper, show } = openPage(DistributionApplyForPage, { id: '9' })
    await flushPromises()
    expect(view(wrapper).message).toBe('不好意思，商家拒绝了您的申请...')
    expect(wrapper.find('.xh-distribution-apply__reason').text()).toBe('拒绝理由：资料不全')
    await button(wrapper, ' 再次申请 ').trigger('click')
    // The record does hold a name; the new application starts without it.
    expect(input(wrapper, 'realName').element.value).toBe('')
    // Back from the agreement: the record is read again and still says refused.
    show()
    await flushPromises()
    expect(view(wrapper).form).toBe(true)
    await tick(wrapper)
    await fill(wrapper, '张三', '北京市-北京市-东城区')
    await button(wrapper, '提交审核 ').trigger('click')
    await flushPromises()
    // The inviter '9' from the page data survives the emptied form and is sent as a number.
    expect(sent.sent.find((s) => s.call === APPLY)?.body).toEqual({ realName: '张三', address: '北京市-北京市-东城区', reason: '', superiorIdP1: 9 })
    // The page was not opened for editing, so a renewed application goes to apply, although a
    // record exists.
    expect(sent.calls()).not.toContain(UPDATE)
  })

  it('checks the agreement, the name and the area in that order, sending nothing until all pass', async () => {
    const sent = fakeServers({ [DETAILS]: detailsOf(record({ status: null, realName: '' })), [APPLY]: () => okReply(true) })
    const { wrapper } = openPage(DistributionApplyForPage)
    await flushPromises()
    // Four presses, four toasts: nothing ticked, then no name, then a name of blanks, which counts
    // as none, then a name without an area.
    const submit = () => button(wrapper, '提交审核 ').trigger('click')
    await submit()
    await tick(wrapper)
    await submit()
    await fill(wrapper, '   ')
    await submit()
    await fill(wrapper, '张三')
    await submit()
    expect(toasts()).toEqual(['请先阅读并勾选协议', '请输入真实姓名', '请输入真实姓名', '请选择真实地址'])
    expect(sent.calls()).not.toContain(APPLY)
  })

  it('shows "申请提交成功，请耐心等待..." only once the server has accepted the application; a second press meanwhile sends nothing', async () => {
    // The held reply keeps the first application under way while the button is pressed again.
    const held = heldReply<unknown>()
    let status: number | null = null
    const sent = fakeServers({
      [DETAILS]: () => okReply(record({ status, realName: '' })),
      [APPLY]: () => held.promise,
    })
    const { wrapper } = openPage(DistributionApplyForPage)
    await flushPromises()
    await tick(wrapper)
    await fill(wrapper, '张三', '北京市-北京市-东城区')
    await button(wrapper, '提交审核 ').trigger('click')
    await button(wrapper, '提交审核 ').trigger('click')
    held.release(refusedReply('申请人数已满'))
    await flushPromises()
    expect(sent.calls().filter((c) => c === APPLY)).toHaveLength(1)
    // The refusal leaves the form open with the typed name, and no success message appears.
    expect(view(wrapper)).toEqual({ form: true, message: '' })
    expect(input(wrapper, 'realName').element.value).toBe('张三')
    await vi.waitFor(() => expect(toasts()).toContain('申请人数已满'))

    sent.spy.mockClear()
    // Accepting sets the status to 0 before replying, so the read after the submit finds a pending
    // application and the message replaces the form.
    fakeServers({ [DETAILS]: () => okReply(record({ status, realName: '张三' })), [APPLY]: () => { status = 0; return okReply(true) } })
    await button(wrapper, '提交审核 ').trigger('click')
    await flushPromises()
    expect(view(wrapper)).toEqual({ form: false, message: '申请提交成功，请耐心等待...' })
  })

  // A whole number above 0 is sent as a number, whether it came as text or not. The last row has
  // digits alone but lies above the safe integer range, where it would be rounded.
  it.each([
    ['9', 9], [9, 9], ['0', undefined], ['-3', undefined], ['9x', undefined], [9.5, undefined], ['', undefined], [null, undefined],
    ['99999999999999999', undefined],
  ])('the inviter %j from the page data is sent as %j', async (id, superiorIdP1) => {
    const sent = fakeServers({ [DETAILS]: detailsOf(record({ status: null, realName: '' })), [APPLY]: () => okReply(true) })
    const { wrapper } = openPage(DistributionApplyForPage, { id })
    await flushPromises()
    await tick(wrapper)
    await fill(wrapper, '张三', '北京市-北京市-东城区')
    await button(wrapper, '提交审核 ').trigger('click')
    await flushPromises()
    // A dropped inviter is left out of the body, so reading the key gives undefined.
    expect(sent.sent.find((s) => s.call === APPLY)?.body.superiorIdP1).toBe(superiorIdP1)
  })

  it('《分销协议》 opens the agreement in the web view, its query encoded', async () => {
    fakeServers({ [DETAILS]: detailsOf(record({ status: null, realName: '' })) })
    const { wrapper } = openPage(DistributionApplyForPage)
    await flushPromises()
    await wrapper.find('.xh-distribution-apply__link').trigger('click')
    const [, url] = vi.mocked(router.navigate).mock.calls[0] as [unknown, string]
    expect(url.split('?')[0]).toBe('/pages/webview/index')
    // The web view reads its raw, undecoded query.
    const src = getParams({ details: url.split('details=')[1] }).src as string
    expect(src).toBe(BASE_URLS.APP_BASE_URL + '/system/dict-data/get-stream?dictType=distributor_agreement&label=%E5%88%86%E9%94%80%E5%95%86%E5%8D%8F%E8%AE%AE')
    // Decoding once gives the plain label back; a label encoded twice would still show percent
    // signs here.
    expect(new URL(src).searchParams.get('label')).toBe('分销商协议')
  })

  it('an approved customer who is not editing is moved on to the centre; a refused read shows no view and moves nowhere', async () => {
    fakeServers({ [DETAILS]: detailsOf(record()) })
    openPage(DistributionApplyForPage)
    await flushPromises()
    expect(moves()).toEqual([CENTER])

    fakeServers({ [DETAILS]: () => refusedReply('系统繁忙') })
    const { wrapper } = openPage(DistributionApplyForPage)
    await flushPromises()
    // The one move is that of the first page; the second page added none.
    expect(moves()).toHaveLength(1)
    // A refused read must not pass for a customer who never applied, so the form stays away as
    // well.
    expect(view(wrapper)).toEqual({ form: false, message: '' })
    expect(wrapper.find('.xh-load-failure').text()).toContain('系统繁忙')
  })

  // One failure arrives with HTTP status 200 and a code in the body, the other as HTTP status 500
  // with an error text; both have to show their own text.
  it.each([
    ['a guest', null, { statusCode: 200, data: { code: 401, msg: '账号未登录', data: null } }, '账号未登录'],
    ['a signed-in customer', USER, { statusCode: 500, data: { error: '服务器内部错误' } }, '服务器内部错误'],
  ])('%s whose read fails is told why, and "重新加载" reads again', async (_who, user, answer, text) => {
    // A copy, so that changes to the store's user do not reach the shared USER.
    useMainStore().user = user ? { ...user } : null
    const servers = fakeServers({ [DETAILS]: detailsOf(record({ status: null })) })
    // Replaces the first answer alone; the retry gets the details route again.
    servers.spy.mockImplementationOnce(async () => ({ header: {}, ...answer }))
    const { wrapper } = openPage(DistributionApplyForPage)
    await flushPromises()
    expect(wrapper.find('.xh-load-failure').text()).toContain(text)
    await wrapper.find('.xh-load-failure__retry').trigger('click')
    await flushPromises()
    expect(servers.spy).toHaveBeenCalledTimes(2)
    expect(wrapper.find('.xh-load-failure').exists()).toBe(false)
    // After the retry the failure is gone for both, but the form appears just for the signed-in
    // customer.
    expect(view(wrapper).form).toBe(!!user)
  })
})
