// The lint check that keeps endpoint strings inside the domains' api modules.
import { describe, expect, it } from 'vitest'
import { endpointStrings } from '../../../scripts/check-sources.mjs'

// The first four rows are endpoint spellings that must be found: call argument, component
// attribute, template literal and full API path. The rest must give nothing: comments, page
// routes, imports, image paths, a base ending in a slash, a whole URL, event names and display
// text.
describe('endpoint strings', () => {
  it.each([
    ["uniAjax('app_area/tree', {})", ['app_area/tree']],
    ['<ChannelRadioPicker path="scene/list_area_page" />', ['scene/list_area_page']],
    ['const url = `dooya_curtain/get`', ['dooya_curtain/get']],
    ["const PATH = '/api/al/v1/current/slc/status'", ['/api/al/v1/current/slc/status']],
    ['// sends "app_area/tree" once\n/** "inf/list" rows */\n<!-- "inf/get" -->', []],
    ["navigateTo('/pages/area/areaadd'); import x from '@/common/kit/reply'; '../static/image/a.svg'", []],
    ["const BASE = '/api/v2_1/'; const u = 'https://host/x'", []],
    ["emit('idchange', area); t('请输入/名称')", []],
  ])('%s', (source, expected) => {
    expect(endpointStrings(source)).toEqual(expected)
  })
})
