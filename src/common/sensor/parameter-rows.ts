// The quantities a sensor model is judged by, as the parameter list shows them:
// name, icon-font name, unit and the quantity key. The full list belongs to
// the "6101" model; every other model has the three below.

export interface ParameterRow {
  name: string
  icon: string
  unit: string
  key: string
}

const row = (name: string, icon: string, unit: string, key: string): ParameterRow => ({ name, icon, unit, key })

const FULL_LIST: readonly ParameterRow[] = [
  row('室内温度', 'wendu', '℃', 'wendu'),
  row('二氧化碳', 'eryanghuatan', 'ug/m³', 'co2'),
  row('湿度', 'shidu', '%Rh', 'shidu'),
  row('大气压', 'daqiyali', 'kPa', 'daqiya'),
  row('光强', 'taiyang', 'cd', 'guangqiang'),
  row('人员信息', 'renyuanxinxi', '', 'renyuan'),
  row('烟雾', 'yanwu', '级', 'yanwu'),
  row('甲醛', 'jiaquan', 'ug/m³', 'jiaquan'),
  row('PM25', 'pm', 'ug/m³', 'pm25'),
  row('PM10', 'pm', 'ug/m³', 'pm10'),
  row('PM1', 'pm', 'ug/m³', 'pm1'),
  row('振动强度', 'zhendong', '', 'zhendong'),
  row('倾斜角度', 'qingxie', '', 'z_zhou'),
]

const SHORT_LIST: readonly ParameterRow[] = [
  row('大气压', 'daqiyali', 'kPa', 'daqiya'),
  row('光强', 'taiyang', 'cd', 'guangqiang'),
  row('人员信息', 'renyuanxinxi', '', 'renyuan'),
]

export function parameterRows(modelCode: unknown): readonly ParameterRow[] {
  return modelCode === '6101' ? FULL_LIST : SHORT_LIST
}
