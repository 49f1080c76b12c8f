import { describe, expect, it } from 'vitest'
import { ChannelType, channelIconName, channelType, channelTypeLabel } from '@/common/channel/channel-type'

const TABLE: [number, string, string][] = [
  [1, '照明', 'deng'],
  [2, '插座', 'chazuo'],
  [3, '氙气灯', 'xianqideng'],
  [4, '空调', 'kongtiao'],
  [5, '冰箱', 'bingxiang'],
  [6, '排气扇', 'paiqishan'],
  [7, '热水器', 'reshuiqi'],
  [8, '洗衣机', 'xiyiji'],
  [9, '电磁炉', 'diancilu'],
  [10, '微波炉', 'weibolu'],
  [11, '气阀', 'shuifa'],
  [12, '水阀', 'shuifa'],
  [13, '投影仪', 'touyingyi'],
  [14, '扫地机器人', 'saodijiqiren'],
  [15, '暖宝热水器', 'reshuiqi'],
  [16, '窗帘', 'chuanglian'],
]

describe('channel kinds', () => {
  it('keeps each kind at index dev_type - 1, where the lookups find it', () => {
    expect(ChannelType.filter((kind, n) => kind.devType !== n + 1)).toEqual([])
    expect(channelType).toEqual(ChannelType.map((kind) => kind.icon))
  })

  it.each(TABLE)('dev_type %i is "%s" with icon %s, also given as text', (devType, label, icon) => {
    expect(channelType[devType - 1]).toBe(icon)
    expect(channelTypeLabel(devType)).toBe(label)
    expect(channelIconName(String(devType))).toBe(icon)
  })

  it.each([0, 17, -1, 1.5, '', 'abc', null, undefined, '3a'])('dev_type %j has no kind', (devType) => {
    expect(channelTypeLabel(devType)).toBe('')
    expect(channelIconName(devType)).toBe('')
  })
})
