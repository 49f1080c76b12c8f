// Sensor grading: each function turns one reading (number or numeric text)
// into the short verdict shown beside the value. A reading that is absent or
// not a number gets no verdict (''), rather than a misleading worst grade.
import { toNumber } from '../kit/compare'

export type Grader = (value: unknown) => string

/** Grades the numeric form of a reading; '' when there is none. */
function grader(grade: (v: number) => string): Grader {
  return (value) => {
    const v = toNumber(value)
    return v === null ? '' : grade(v)
  }
}

const pmFine = grader((v) => {
  if (v <= 35) return '优'
  if (v <= 75) return '良'
  if (v <= 115) return '轻度污染'
  if (v <= 150) return '中度污染'
  if (v <= 250) return '重度污染'
  return '严重污染'
})

export const Sense = {
  showWendu: grader((v) => {
    if (v <= 10) return '极寒'
    if (v <= 15) return '寒冷'
    if (v <= 20) return '凉爽'
    if (v <= 28) return '舒适'
    if (v <= 34) return '闷热'
    return '极热'
  }),
  showShidu: grader((v) => {
    if (v <= 40) return '干燥'
    if (v <= 70) return '舒适'
    return '潮湿'
  }),
  showPm25: pmFine,
  showPm1: pmFine,
  showPm10: grader((v) => {
    if (v <= 85) return '优'
    if (v <= 150) return '良'
    if (v <= 250) return '轻度污染'
    if (v <= 350) return '中度污染'
    if (v <= 420) return '重度污染'
    return '严重污染'
  }),
  showCo2: grader((v) => {
    if (v <= 1000) return '空气清新'
    if (v <= 2000) return '空气混浊'
    if (v <= 5000) return '轻度缺氧'
    return '中度缺氧'
  }),
  // Formaldehyde, smoke and vibration: the good grade is strictly below the bound.
  showJiaquan: grader((v) => (v < 0.1 ? '清洁' : '超标')),
  showYanwu: grader((v) => (v < 5 ? '清洁' : '污染')),
  showZhendong: grader((v) => (v < 0.01 ? '正常' : '较大')),
  showRenyuan: grader((v) => (v === 1 ? '有人' : '无人')),
  showGuanqiang: grader((v) => {
    if (v <= 5) return '弱'
    if (v <= 10) return '适中'
    return '强'
  }),
  showDaqiya: grader((v) => {
    if (v >= 110) return '气压高'
    if (v <= 90) return '气压低'
    return '正常'
  }),
  showZzhou: grader((v) => (v > 10 ? '倾斜' : '正常')),
  // The x and y axes rest at 90 degrees; ten degrees off either way is a tilt.
  showYzhou: grader((v) => (90 - v >= 10 ? '倾斜' : '正常')),
  showXzhou: grader((v) => (v - 90 >= 10 ? '倾斜' : '正常')),
  showGuangzhao: grader((v) => ['极弱', '适中', '强', '很强'][v] ?? '极强'),
} satisfies Record<string, Grader>

export type SenseName = keyof typeof Sense

/** The grader of each sensor parameter key; other keys (guangzhao among them) get no grade. */
export const SENSE_BY_PARAM_KEY: Readonly<Record<string, SenseName>> = {
  wendu: 'showWendu',
  shidu: 'showShidu',
  renyuan: 'showRenyuan',
  yanwu: 'showYanwu',
  jiaquan: 'showJiaquan',
  pm1: 'showPm1',
  pm10: 'showPm10',
  pm25: 'showPm25',
  zhendong: 'showZhendong',
  co2: 'showCo2',
  daqiya: 'showDaqiya',
  guangqiang: 'showGuanqiang',
  z_zhou: 'showZzhou',
}

export function gradeFor(keyName: string, value: unknown): string {
  if (!Object.prototype.hasOwnProperty.call(SENSE_BY_PARAM_KEY, keyName)) return ''
  return Sense[SENSE_BY_PARAM_KEY[keyName]](value)
}
