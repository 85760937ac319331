import { appRequest } from '@/utils/request'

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
