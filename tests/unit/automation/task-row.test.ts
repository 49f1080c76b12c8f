// The air-conditioner task row: each mode and fan-speed code reads as its
// label, and a code that is empty, missing or not in the table reads as none.
import { describe, expect, it } from 'vitest'
import Alltask from '@/components/zhineng/alltask.vue'
import { mountPart } from '../support/page'

const acTask = (mode: unknown, wind_s: unknown) => ({ ai_type: 'aircondition', kt_name: '大堂空调', dev_id: 21, open: true, temp: 26, mode, wind_s })

describe('air-conditioner task line', () => {
  it.each<[unknown, string, string]>([
    ['', '', ''],
    [null, '', ''],
    [undefined, '', ''],
    [5, '', ''],
    ['x', '', ''],
    [0, '自动', '自动'],
    ['0', '自动', '自动'],
    [3, '除湿', '3级'],
    ['4', '通风', '4级'],
  ])('code %j reads mode %j and fan speed %j', (code, mode, wind) => {
    const wrapper = mountPart(Alltask, { item: acTask(code, code), index: 0 })
    expect(wrapper.find('.zn-item__line').text()).toBe(`模式:${mode},风速:${wind},温度:26°C`)
    wrapper.unmount()
  })
})
