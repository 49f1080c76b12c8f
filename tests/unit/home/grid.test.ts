// The home grid: which entries the app settings add, and where a tap goes.
import { describe, expect, it } from 'vitest'
import { defaultgrids, gridAction, gridsFromSettings, initialGrids, moregrids } from '@/common/home/home-grid'

const names = (grids: { name: string }[]) => grids.map((g) => g.name)
const DEFAULT_NAMES = ['照明', '插座', '空调', '投影仪', '电视', '电器', '通电回路']

describe('grid entries', () => {
  it('before the settings answer: the six defaults without "电器", in order', () => {
    expect(names(initialGrids())).toEqual(['照明', '插座', '空调', '投影仪', '电视', '通电回路'])
  })

  it.each([
    { settings: [], expected: DEFAULT_NAMES },
    { settings: [{ value: '窗帘' }, { value: '平面图' }], expected: [...DEFAULT_NAMES, '窗帘', '平面图'] },
    { settings: [{ value: '平面图' }, { value: '窗帘' }, { value: 'xyz' }, { value: '窗帘' }], expected: [...DEFAULT_NAMES, '平面图', '窗帘', '窗帘'] },
    { settings: [{ value: '监控' }, null, { value: 7 }, 'fee', { other: '太阳能' }, { value: '生活缴费' }], expected: [...DEFAULT_NAMES, '监控', '生活缴费'] },
  ])('settings $settings give $expected', ({ settings, expected }) => {
    expect(names(gridsFromSettings(settings))).toEqual(expected)
  })

  it('hands out copies: changing the grid never changes the tables', () => {
    const grids = gridsFromSettings([{ value: '窗帘' }])
    grids[0].name = 'changed'
    grids[7].path = 'changed'
    expect(defaultgrids[0].name).toBe('照明')
    expect(moregrids[0].path).toBe('cl_control')
  })
})

describe('a tap on an entry', () => {
  const entry = (name: string) => [...defaultgrids, ...moregrids].find((g) => g.name === name)!

  it.each([
    ['照明', '/pages/control/base_control?type=zhaoming&ctype=1'],
    ['插座', '/pages/control/base_control?type=chazuo&ctype=2'],
    ['空调', '/pages/control/hongwai_control?type=kongtiao&ctype=1'],
    ['投影仪', '/pages/control/hongwai_control?type=touying&ctype=3'],
    ['电视', '/pages/control/hongwai_control?type=dianshi&ctype=2'],
    ['电器', '/pages/control/dianqi_list?type=wangluo&ctype=2'],
    ['通电回路', '/pages/control/tdhl_control?type=jifang'],
    ['窗帘', '/pages/control/cl_control?type=chuanglian&ctype=16'],
    ['太阳能', '/pages/control/ravor_list'],
    ['生活缴费', '/pages/fee/feeindex'],
    ['平面图', '/pages/control/pm_list?type=pingmian'],
  ])('"%s" opens %s', (name, url) => {
    expect(gridAction(entry(name))).toEqual({ kind: 'open', url, fullScreen: false })
  })

  it('"监控" starts the camera hand-off', () => {
    expect(gridAction(entry('监控'))).toEqual({ kind: 'camera' })
  })

  it.each([
    [{ name: '平面', icon: 'pingmian', path: 'pm_control' }, { kind: 'open', url: '/pages/control/pm_control?type=pingmian', fullScreen: true }],
    [{ name: '门禁', icon: 'menjin', path: '' }, { kind: 'toast', text: '未开发模块' }],
    [{ name: '其他', icon: 'other', path: '' }, { kind: 'none' }],
  ])('an entry no list holds, %j, gives %j', (grid, action) => {
    expect(gridAction(grid)).toEqual(action)
  })
})
