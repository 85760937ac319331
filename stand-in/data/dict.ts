/*
 * Supplies the dictionary rows that `seedMallData` deep-copies into each fresh mall.
 */
import type { DictDataRecord } from './types'

export const DICT_DATA: readonly DictDataRecord[] = [
  { dictType: 'integral_config', label: 'integral_name', value: '积分' },
]
