import { describe, expect, it } from 'vitest'
import { Sense, gradeFor, type SenseName } from '@/common/sensor/sense'

// [reading, grade] pairs right at and just past each bound.
const BANDS: Record<SenseName, [unknown, string][]> = {
  showWendu: [[-5, '极寒'], [10, '极寒'], ['10', '极寒'], [10.1, '寒冷'], [15, '寒冷'], [20, '凉爽'], [20.5, '舒适'], [28, '舒适'], [28.1, '闷热'], [34, '闷热'], [34.1, '极热']],
  showShidu: [[0, '干燥'], [40, '干燥'], [40.1, '舒适'], [70, '舒适'], ['70.1', '潮湿']],
  showPm25: [[35, '优'], [36, '良'], [75, '良'], [115, '轻度污染'], [116, '中度污染'], [150, '中度污染'], [250, '重度污染'], [251, '严重污染']],
  showPm1: [[35, '优'], [75.5, '轻度污染'], [250, '重度污染'], [250.1, '严重污染']],
  showPm10: [[85, '优'], [86, '良'], [150, '良'], [250, '轻度污染'], [350, '中度污染'], [420, '重度污染'], [421, '严重污染']],
  showCo2: [[350, '空气清新'], [1000, '空气清新'], [1001, '空气混浊'], [2000, '空气混浊'], [2001, '轻度缺氧'], [5000, '轻度缺氧'], [5001, '中度缺氧']],
  showJiaquan: [[0, '清洁'], [0.09, '清洁'], [0.1, '超标'], ['0.1', '超标']],
  showYanwu: [[4.9, '清洁'], [5, '污染']],
  showZhendong: [[0.009, '正常'], [0.01, '较大']],
  showRenyuan: [[1, '有人'], ['1', '有人'], [0, '无人'], [2, '无人'], ['0', '无人']],
  showGuanqiang: [[0, '弱'], [5, '弱'], [5.1, '适中'], [10, '适中'], [10.1, '强']],
  showDaqiya: [[90, '气压低'], [90.1, '正常'], [100, '正常'], [109.9, '正常'], [110, '气压高']],
  showZzhou: [[10, '正常'], [10.1, '倾斜'], [-20, '正常']],
  showYzhou: [[80, '倾斜'], [80.1, '正常'], [90, '正常'], [120, '正常']],
  showXzhou: [[99.9, '正常'], [100, '倾斜'], [90, '正常'], [60, '正常']],
  showGuangzhao: [[0, '极弱'], ['1', '适中'], [2, '强'], [3, '很强'], [4, '极强'], [1.5, '极强'], [-1, '极强']],
}

describe('Sense grading bands', () => {
  const cases = Object.entries(BANDS).flatMap(([fn, pairs]) => pairs.map(([v, grade]) => [fn as SenseName, v, grade] as const))
  it.each(cases)('%s(%j) → %s', (fn, value, grade) => {
    expect(Sense[fn](value)).toBe(grade)
  })

  it('covers all sixteen graders', () => {
    expect(Object.keys(Sense).sort()).toEqual(Object.keys(BANDS).sort())
  })
})

describe('Sense without a numeric reading', () => {
  const NOT_A_NUMBER: unknown[] = [undefined, null, '', '  ', '--', 'abc', '12℃', NaN, {}, [], true]
  it.each(Object.keys(Sense) as SenseName[])('%s gives no grade', (fn) => {
    expect(NOT_A_NUMBER.map((v) => Sense[fn](v))).toEqual(NOT_A_NUMBER.map(() => ''))
  })
})

describe('gradeFor', () => {
  it.each([
    ['wendu', 28, '舒适'],
    ['shidu', '55', '舒适'],
    ['renyuan', '1', '有人'],
    ['yanwu', 5, '污染'],
    ['jiaquan', 0.05, '清洁'],
    ['pm1', 80, '轻度污染'],
    ['pm10', 90, '良'],
    ['pm25', 35, '优'],
    ['zhendong', 0.02, '较大'],
    ['co2', 1000, '空气清新'],
    ['daqiya', 110, '气压高'],
    ['guangqiang', 7, '适中'],
    ['z_zhou', 11, '倾斜'],
    // No key picks the light-level or x/y-axis graders.
    ['guangzhao', 0, ''],
    ['x_zhou', 120, ''],
    ['y_zhou', 40, ''],
    ['toString', 1, ''],
    ['', 1, ''],
    ['wendu', undefined, ''],
  ])('%s of %j → %j', (key, value, grade) => {
    expect(gradeFor(key, value)).toBe(grade)
  })
})
