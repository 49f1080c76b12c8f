// How the back end words a condition: the quantity's label, the operator of
// each side, the threshold and how long each side must last.
import type { Loose, SensorParamKey } from '../codes'

export const QUANTITY_LABELS: Record<SensorParamKey, string> = {
  wendu: '室内温度',
  co2: '二氧化碳',
  shidu: '湿度',
  daqiya: '大气压',
  guangqiang: '光强',
  guangzhao: '光照等级',
  renyuan: '人员信息',
  yanwu: '烟雾',
  jiaquan: '甲醛',
  pm25: 'PM25',
  pm10: 'PM10',
  pm1: 'PM1',
  zhendong: '振动强度',
  z_zhou: '倾斜角度',
}

/** Each operator with the labels of its side and of the complement the reverse side tests. */
export const OPERATORS: Record<string, [forward: string, reverse: string]> = {
  '>': ['大于', '小于等于'],
  '<': ['小于', '大于等于'],
  '=': ['等于', '不等于'],
  '!=': ['不等于', '等于'],
  '>=': ['大于等于', '小于'],
  '<=': ['小于等于', '大于'],
}

export function isQuantity(param: string): param is SensorParamKey {
  return Object.hasOwn(QUANTITY_LABELS, param)
}

export interface JudgeTerms {
  param: SensorParamKey
  judge: string
  value: Loose
  onLast: Loose
  offLast: Loose
}

/** "室内温度大于28持续60秒" and "室内温度小于等于28持续30秒". */
export function judgeWording(terms: JudgeTerms): { onTitle: string; offTitle: string } {
  const label = QUANTITY_LABELS[terms.param]
  const [forward, reverse] = OPERATORS[terms.judge] ?? ['', '']
  return {
    onTitle: `${label}${forward}${terms.value}持续${terms.onLast}秒`,
    offTitle: `${label}${reverse}${terms.value}持续${terms.offLast}秒`,
  }
}
