/*
 * Checks useWechatService against stubbed `appRequest.get`, `ui` and `share` calls, so no real
 * request or chat is started. getServiceData keeps the reply inside the service object and
 * openService reads it later, which is why the tests load first and open on that same object.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { share, ui } from '@/platform'
import { setLogSink } from '@/utils/logger'
import { appRequest } from '@/utils/request'
import { useWechatService } from './useWechatService'

beforeEach(() => {
  setLogSink(() => {})
  vi.spyOn(ui, 'loading').mockImplementation(() => {})
  vi.spyOn(ui, 'hideLoading').mockImplementation(() => {})
})

describe('the enterprise-WeChat customer service', () => {
  it.each([
    ['no reply data', null],
    ['an empty object', {}],
    ['a missing link', { corpId: 'ww1' }],
  ])('with %s says there is none', async (_case, data) => {
    vi.spyOn(appRequest, 'get').mockResolvedValue(data)
    const toast = vi.spyOn(ui, 'toast').mockImplementation(() => {})
    const service = useWechatService()
    await service.getServiceData()
    // Missing data is told to the user and is no error for the caller: the promise resolves to
    // undefined, whereas a device without WeChat makes it reject.
    await expect(service.openService()).resolves.toBeUndefined()
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: '暂无客服~', icon: 'error' }))
  })

  it('fails without WeChat on the device, and opens its chat with it; the indicator goes either way', async () => {
    const get = vi
      .spyOn(appRequest, 'get')
      .mockResolvedValue({ corpId: 'ww1', accountLink: 'https://work.weixin.qq.com/kfid/x' })
    const service = useWechatService()
    await service.getServiceData()
    expect(get).toHaveBeenCalledWith('/cp/kf')
    expect(ui.hideLoading).toHaveBeenCalled()
    await expect(service.openService()).rejects.toThrow('当前环境不支持微信操作')

    vi.spyOn(share, 'services').mockResolvedValue(['weixin'])
    const open = vi.spyOn(share, 'openCustomerServiceChat').mockResolvedValue()
    await expect(service.openService()).resolves.toBe(true)
    expect(open).toHaveBeenCalledWith({ service: 'weixin', corpid: 'ww1', url: 'https://work.weixin.qq.com/kfid/x' })

    // getServiceData swallows the rejected request. The count of two is one hide per load: the
    // successful one above and this one.
    get.mockRejectedValue(new Error('offline'))
    await useWechatService().getServiceData()
    expect(ui.hideLoading).toHaveBeenCalledTimes(2)
  })
})
