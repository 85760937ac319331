import { PAY_MODES, type PayMode, type PaymentSettings } from '@/platform'
import { BASE_URLS } from './servers'

/**
 * Which payment sheet the build uses (`VITE_PAY_MODE`): "native" in a shell that provides one,
 * "sandbox" (the default, for the stand-in servers) or "none". A value the layer does not know
 * is taken as "none", so that a mistyped setting never opens a sheet that moves nothing.
 */
const env = import.meta.env as Record<string, string | undefined>

function payMode(value: string | undefined): PayMode {
  const v = (value ?? '').trim().toLowerCase() || 'sandbox'
  return (PAY_MODES as readonly string[]).includes(v) ? (v as PayMode) : 'none'
}

export const PAY_MODE: PayMode = payMode(env.VITE_PAY_MODE)

export const PAYMENT_SETTINGS: PaymentSettings = {
  mode: PAY_MODE,
  // The stand-in plays the provider of the sandbox sheet beside the app server.
  sandboxUrl: BASE_URLS.APP_BASE_URL + '/pay/sandbox',
}
