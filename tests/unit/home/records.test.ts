// Reading the home cards' replies: favourites, energy totals and device
// counts, from well-formed and odd replies alike.
import { describe, expect, it } from 'vitest'
import { favouriteChannelTiles, deviceFigures, energyFigures, irTiles, recordList, sceneTiles } from '@/common/home/home-records'

describe('favourite channels', () => {
  const tile = (channel: unknown) => favouriteChannelTiles([{ id: 1, channel_id: 9, channel: channel as never }])[0]

  it.each([
    { s: 0, on: false, next: 1 },
    { s: '0', on: false, next: 1 },
    { s: ' 0 ', on: false, next: 1 },
    { s: 1, on: true, next: 0 },
    { s: '1', on: true, next: 0 },
    { s: undefined, on: false, next: 0 },
    { s: 'abc', on: false, next: 0 },
    { s: null, on: false, next: 0 },
  ])('current.s $s: lit $on, a tap sends $next', ({ s, on, next }) => {
    const t = tile({ title: '灯', dev_type: 1, current: { s } })
    expect([t.on, t.nextState]).toEqual([on, next])
  })

  it('a channel without a current reading, or without a record, reads as off and switches off', () => {
    expect(tile({ title: '灯', dev_type: 1 })).toMatchObject({ on: false, nextState: 0 })
    expect(tile(null)).toMatchObject({ title: '', icon: '', on: false, nextState: 0 })
  })

  it.each([
    [1, 'deng'],
    ['3', 'xianqideng'],
    [11, 'shuifa'],
    [16, 'chuanglian'],
    [17, ''],
    ['x', ''],
  ])('dev_type %j has the icon name %j', (devType, icon) => {
    expect(tile({ title: 't', dev_type: devType }).icon).toBe(icon)
  })
})

describe('favourite scenes and appliances', () => {
  it.each([
    ['huiyi', 'huiyi'],
    ['', 'guan'],
    [undefined, 'guan'],
    ['../../secret', 'guan'],
    ['javascript:alert(1)', 'guan'],
  ])('home_img %j shows the picture %j', (homeImg, icon) => {
    expect(sceneTiles([{ id: 1, scene_id: 5, scene: { name: '会议', home_img: homeImg } }])[0]).toMatchObject({ sceneId: 5, name: '会议', icon })
  })

  it.each([
    [1, 'kongtiao'],
    ['2', 'dianshi'],
    [3, 'touying'],
    [4, ''],
    [5, ''],
    [undefined, ''],
  ])('infrared kind %j opens the remote %j', (type, kind) => {
    expect(irTiles([{ id: 1, sde_id: 8, smart_device_electrical: { type, title: '空调' } }])[0]).toMatchObject({ sdeId: 8, title: '空调', kind })
  })

  it('a list reply keeps its records; anything else is no list', () => {
    expect(recordList([{ id: 1 }, null, 3, [1], { id: 2 }])).toEqual([{ id: 1 }, { id: 2 }])
    expect(recordList('设备不在线')).toBeNull()
    expect(recordList({ items: [] })).toBeNull()
  })
})

describe('energy totals', () => {
  it.each([
    { reply: [], shown: ['0.00', '0.00', '0.00'] },
    { reply: [{ today: 12.3, month: '456.789', year: 0 }], shown: ['12.30', '456.79', '0.00'] },
    { reply: [{ today: 'abc', month: null, year: '' }], shown: ['0.00', '0.00', '0.00'] },
    { reply: [{ month: 5 }], shown: ['0.00', '5.00', '0.00'] },
    { reply: '设备离线', shown: ['0.00', '0.00', '0.00'] },
    { reply: { today: 3 }, shown: ['0.00', '0.00', '0.00'] },
  ])('$reply shows $shown', ({ reply, shown }) => {
    const figures = energyFigures(reply)
    expect([figures.today, figures.month, figures.year]).toEqual(shown)
  })
})

describe('device counts', () => {
  it.each([
    { reply: { total: 10, online_count: 7, offline_count: 3 }, bars: [70, 30] },
    { reply: { total: '10', online_count: '7', offline_count: '3' }, bars: [70, 30] },
    { reply: { total: 0, online_count: 0, offline_count: 0 }, bars: [0, 0] },
    { reply: { total: 0, online_count: 2, offline_count: 1 }, bars: [0, 0] },
    { reply: { total: 5, online_count: 0, offline_count: 5 }, bars: [0, 100] },
    { reply: { total: 4, online_count: 9, offline_count: -1 }, bars: [100, 0] },
    { reply: { total: 'many' }, bars: [0, 0] },
    { reply: null, bars: [0, 0] },
  ])('$reply draws bars of $bars %', ({ reply, bars }) => {
    const figures = deviceFigures(reply)
    expect([figures.onlinePercent, figures.offlinePercent]).toEqual(bars)
  })
})
