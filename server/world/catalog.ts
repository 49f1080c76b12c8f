// Fixed tables of the building back end: area kinds, channel kinds, infrared
// kinds and brands, sensor parameters per model, meter kinds, scene icons.
import type { AreaType, ChannelTypeCode, DeviceModelCode, IrKind, IrTypeCode, MeterType, SensorParam } from './codes'

export const AREA_TYPE_IDS = {
  BUILDING: 1,
  FLOOR: 2,
  ROOM: 3,
  OFFICE: 4,
  MEETING_ROOM: 5,
  CORRIDOR: 6,
  MACHINE_ROOM: 7,
  PARKING_ZONE: 8,
  PARKING_SPACE: 9,
} as const

export const AREA_TYPES: readonly AreaType[] = [
  { id: AREA_TYPE_IDS.BUILDING, name: '楼栋' },
  { id: AREA_TYPE_IDS.FLOOR, name: '楼层' },
  { id: AREA_TYPE_IDS.ROOM, name: '房间' },
  { id: AREA_TYPE_IDS.OFFICE, name: '办公室' },
  { id: AREA_TYPE_IDS.MEETING_ROOM, name: '会议室' },
  { id: AREA_TYPE_IDS.CORRIDOR, name: '走廊' },
  { id: AREA_TYPE_IDS.MACHINE_ROOM, name: '机房' },
  { id: AREA_TYPE_IDS.PARKING_ZONE, name: '停车区' },
  { id: AREA_TYPE_IDS.PARKING_SPACE, name: '车位' },
]

/** Channel kind labels by `dev_type` 1..16, as the app shows them. */
export const CHANNEL_TYPE_LABELS: Readonly<Record<ChannelTypeCode, string>> = {
  1: '照明',
  2: '插座',
  3: '氙气灯',
  4: '空调',
  5: '冰箱',
  6: '排气扇',
  7: '热水器',
  8: '洗衣机',
  9: '电磁炉',
  10: '微波炉',
  11: '气阀',
  12: '水阀',
  13: '投影仪',
  14: '扫地机器人',
  15: '暖宝热水器',
  16: '窗帘',
}

export const CHANNEL_TYPE = {
  LIGHT: 1,
  SOCKET: 2,
  XENON_LAMP: 3,
  AIR_CONDITIONER: 4,
  FRIDGE: 5,
  EXHAUST_FAN: 6,
  WATER_HEATER: 7,
  MICROWAVE: 10,
  PROJECTOR: 13,
  CURTAIN: 16,
} as const

export const IR_KINDS: readonly IrKind[] = [
  { code: 1, label: '空调', word: 'kongtiao' },
  { code: 2, label: '电视', word: 'dianshi' },
  { code: 3, label: '投影仪', word: 'touying' },
  { code: 4, label: '热水器', word: 'reshuiqi' },
  { code: 5, label: '扫地机器人', word: 'jiqiren' },
]

export function irKind(code: IrTypeCode): IrKind {
  const kind = IR_KINDS.find((k) => k.code === code)
  if (!kind) throw new Error(`unknown infrared kind ${code}`)
  return kind
}

/** Brand models offered per infrared kind, in the order "inf/get_brand_list" lists them. */
export const IR_BRAND_MODELS: Readonly<Record<IrTypeCode, readonly string[]>> = {
  1: ['格力 KFR-35GW', '美的 KFR-26GW', '大金 FTXR236', '海尔 KFR-72LW'],
  2: ['海信 HZ55E3D', '小米 L55M5', '索尼 KD-55X85J'],
  3: ['爱普生 CB-X50', '明基 E580', '极米 RS Pro'],
  4: ['海尔 EC6002', '美的 F6030'],
  5: ['科沃斯 T10'],
}

function param(key_name: SensorParam['key_name'], title: string, icon: string, unit: string | null): SensorParam {
  return { title, icon, unit, key_name }
}

const WENDU = param('wendu', '室内温度', 'wendu', '℃')
const SHIDU = param('shidu', '湿度', 'shidu', '%RH')

/** What each sensor model measures, in the order the readings panel lists it. */
export const SENSOR_PARAMS: Readonly<Record<DeviceModelCode, readonly SensorParam[]>> = {
  // Temperature and humidity only; its detail page has the readings tab alone.
  s100: [WENDU, SHIDU],
  // Air quality.
  s201: [
    WENDU,
    SHIDU,
    param('co2', '二氧化碳', 'eryanghuatan', 'ppm'),
    param('pm25', 'PM25', 'pm', 'μg/m³'),
    param('pm10', 'PM10', 'pm', 'μg/m³'),
    param('pm1', 'PM1', 'pm', 'μg/m³'),
    param('jiaquan', '甲醛', 'jiaquan', 'mg/m³'),
  ],
  // Presence and smoke; presence has no unit at all.
  s301: [param('renyuan', '人员信息', 'renyuanxinxi', null), param('yanwu', '烟雾', 'yanwu', 'ppm')],
  // Structure and light.
  s401: [
    param('zhendong', '振动强度', 'zhendong', 'g'),
    param('z_zhou', '倾斜角度', 'qingxie', '°'),
    param('daqiya', '大气压', 'daqiyali', 'kPa'),
    param('guangqiang', '光强', 'taiyang', 'klux'),
    param('guangzhao', '光照等级', 'taiyang', ''),
  ],
  // 察微: the infrared sender of a room, which also reads the climate.
  c100: [WENDU, SHIDU],
}

export const METER_TYPES: readonly MeterType[] = [
  { name: '单相电子式电表', type: 1 },
  { name: '三相四线电表', type: 2 },
  { name: '导轨式电表', type: 3 },
]

/** Scene icon names in the order of the app's icon sheet. */
export const SCENE_ICONS = [
  'huijia',
  'lijia',
  'qingjie',
  'shuimian',
  'hezuo',
  'kai',
  'guan',
  'jiankong',
  'huiyi',
  'changqilijia',
  'beican',
  'yongcan',
  'zaoshang',
  'yule',
  'yingyin',
  'tingzhi',
  'fanzhuan',
  'zhenzhuan',
] as const
