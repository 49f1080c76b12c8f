// The words that name a sensor's measured quantities, with the label and the
// icon shown for each. A word outside the table has neither.

interface ParamEntry {
  label: string
  icon: string
}

export const SensorParamKey: Readonly<Record<string, ParamEntry>> = {
  wendu: { label: '室内温度', icon: 'wendu' },
  co2: { label: '二氧化碳', icon: 'eryanghuatan' },
  shidu: { label: '湿度', icon: 'shidu' },
  daqiya: { label: '大气压', icon: 'daqiyali' },
  guangqiang: { label: '光强', icon: 'taiyang' },
  guangzhao: { label: '', icon: 'taiyang' },
  renyuan: { label: '人员信息', icon: 'renyuanxinxi' },
  yanwu: { label: '烟雾', icon: 'yanwu' },
  jiaquan: { label: '甲醛', icon: 'jiaquan' },
  pm25: { label: 'PM25', icon: 'pm' },
  pm10: { label: 'PM10', icon: 'pm' },
  pm1: { label: 'PM1', icon: 'pm' },
  zhendong: { label: '振动强度', icon: 'zhendong' },
  z_zhou: { label: '倾斜角度', icon: 'qingxie' },
}

function entryOf(word: unknown): ParamEntry | null {
  return typeof word === 'string' && Object.hasOwn(SensorParamKey, word) ? SensorParamKey[word] : null
}

/** The label of a quantity word; '' for a word without one or outside the table. */
export function paramLabel(word: unknown): string {
  return entryOf(word)?.label ?? ''
}

/** The icon name of a quantity word; '' outside the table. */
export function paramIcon(word: unknown): string {
  return entryOf(word)?.icon ?? ''
}
