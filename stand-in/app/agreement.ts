/*
 * Serves the mall's user agreement and privacy policy as finished HTML pages. The route uses the
 * last path segment as a key into a constant table, and `page` turns the entry found there into
 * one string with its styles inline, so showing it needs no second request. The mall state is
 * neither read nor changed, and no sign-in is asked for.
 */
import type { RouteFamily } from '../context'

export interface Agreement {
  title: string
  sections: readonly { heading: string; body: readonly string[] }[]
}

/**
 * Keyed by the path segment as text, so a further document needs only a new key here; the route
 * finds it unchanged.
 */
const AGREEMENTS: Record<string, Agreement> = {
  '1': {
    title: '岫禾商城用户协议',
    sections: [
      {
        heading: '一、协议的接受',
        body: [
          '欢迎使用岫禾商城。您在注册、登录或使用本商城服务前，请仔细阅读本协议。您点击同意或实际使用服务，即视为您已阅读并接受本协议的全部内容。',
        ],
      },
      {
        heading: '二、账号注册与使用',
        body: [
          '您可使用本人手机号通过短信验证码或密码登录，未注册的手机号将自动创建账号。',
          '请妥善保管账号与密码，因您保管不当造成的损失由您自行承担。企业用户应提供真实的企业名称与统一社会信用代码。',
        ],
      },
      {
        heading: '三、商品与订单',
        body: [
          '商品价格、库存与活动以下单时页面展示为准。订单提交并完成支付后，我们将按约定时间为您发货。',
          '如遇商品信息错误或不可抗力导致无法履约，我们将及时与您联系并退还已支付款项。',
        ],
      },
      { heading: '四、售后服务', body: ['您可在订单详情中申请退款或退货，具体以商品售后政策为准。'] },
      {
        heading: '五、协议的变更',
        body: ['我们可能适时修订本协议，修订后的协议将在商城内公布，继续使用服务即视为接受修订后的协议。'],
      },
    ],
  },
  '2': {
    title: '岫禾商城隐私政策',
    sections: [
      {
        heading: '一、我们收集的信息',
        body: [
          '为向您提供购物服务，我们会收集您的手机号、昵称、头像、收货地址及订单信息。',
          '客服沟通时，我们会保存您与客服的聊天记录，以便处理您的问题。',
        ],
      },
      {
        heading: '二、信息的使用',
        body: ['我们仅在提供商品配送、售后服务、账号安全及改进服务所必需的范围内使用您的信息。'],
      },
      {
        heading: '三、信息的共享',
        body: ['除配送所必需向物流服务商提供收货信息外，未经您的同意，我们不会向第三方提供您的个人信息。'],
      },
      {
        heading: '四、信息的保护',
        body: ['我们采用加密传输与访问控制等措施保护您的信息安全。您可随时在设置中查看、修改个人信息或注销账号。'],
      },
      { heading: '五、联系我们', body: ['如对本政策有任何疑问，您可通过商城内的在线客服与我们联系。'] },
    ],
  },
}

export function page({ title, sections }: Agreement): string {
  // A section with two body strings gives one heading and two paragraphs. The explicit joins
  // matter: an array put straight into a template string is written with commas between its items.
  const content = sections.map((s) => `<h2>${s.heading}</h2>${s.body.map((p) => `<p>${p}</p>`).join('')}`).join('')
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title>
<style>body{margin:0;padding:20px 18px 32px;font:15px/1.75 -apple-system,'PingFang SC','Noto Sans CJK SC',sans-serif;color:#333;background:#fff}
h1{margin:0 0 16px;font-size:20px;text-align:center;color:#222}h2{margin:20px 0 6px;font-size:16px;color:#ee6d46}p{margin:0 0 8px;text-indent:2em}</style>
</head><body><h1>${title}</h1>${content}</body></html>`
}

/** GET /system/dict-data/agreement/1 (user agreement) and /2 (privacy policy): pages for the web view. */
export const agreementRoutes: RouteFamily = (app) => {
  app.get<{ Params: { kind: string } }>('/system/dict-data/agreement/:kind', async (req, reply) => {
    const agreement = AGREEMENTS[req.params.kind]
    // A kind without an entry, such as 3, is answered with a small HTML page and status 404, so
    // the web view still has something to show.
    if (!agreement)
      return reply
        .code(404)
        .type('text/html; charset=utf-8')
        .send('<!doctype html><meta charset="utf-8"><p>页面不存在</p>')
    return reply.type('text/html; charset=utf-8').send(page(agreement))
  })
}
