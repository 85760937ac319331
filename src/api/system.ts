import { appRequest } from '@/utils/request'
import { BASE_URLS } from '@/config/servers'

/** Query of GET /system/dict-data/get-value: one value of the server's dictionary. */
export interface DictValueQuery {
  dictType: string
  label: string
}

/** The shop's name for points. */
export const INTEGRAL_NAME_QUERY: DictValueQuery = { dictType: 'integral_config', label: 'integral_name' }

export function getDictValue(query: DictValueQuery): Promise<string | null> {
  return appRequest.get<string>('/system/dict-data/get-value', query)
}

/** Agreement pages served by the app server, shown in the web view. */
export const USER_AGREEMENT_URL = BASE_URLS.APP_BASE_URL + '/system/dict-data/agreement/1'
export const PRIVACY_POLICY_URL = BASE_URLS.APP_BASE_URL + '/system/dict-data/agreement/2'
