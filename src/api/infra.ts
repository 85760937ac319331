import { appRequest } from '@/utils/request'

/** Body of POST /infra/QrCode/generate-mini: the page a scan opens and the text it gets as its scene. */
export interface MiniQrCodeRequest {
  path: string
  /** The share query, e.g. "t=g&id=12". */
  name: string
}

/** The reply data is bare base64; this prefix makes it a picture address. */
export const QR_CODE_PREFIX = 'data:image/jpg;base64,'

/**
 * POST /infra/QrCode/generate-mini: the code of a poster as a picture address, "" when the
 * server sent no picture. A refusal rejects after the server's toast, so no poster is drawn
 * from an empty reply.
 */
export async function apiMiniQrCode(request: MiniQrCodeRequest): Promise<string> {
  const data = await appRequest.post<unknown>('/infra/QrCode/generate-mini', request, { action: true })
  return typeof data === 'string' && data.trim() ? QR_CODE_PREFIX + data.trim() : ''
}

/** POST /infra/QrCode/generate {content}: a QR picture of the text as a picture address; no data on a refusal. */
export function apiQrCode(content: string): Promise<string | null> {
  return appRequest.post<string>('/infra/QrCode/generate', { content })
}

/**
 * A picture to the upload server (UPLOAD_URL) under the customer's sign-in, field "file": its
 * address, or "" when the reply named none. A refusal rejects.
 */
export async function apiUploadPicture(filePath: string): Promise<string> {
  const data = await appRequest.upload<unknown>({ filePath, name: 'file' }, { action: true })
  return typeof data === 'string' ? data.trim() : ''
}
