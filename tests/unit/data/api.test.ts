// Every back-end function with the path and base it sends to. The table is
// the listing: each endpoint of src/common/api must be hit by one row.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { endpointTables } from '@/common/api'
import * as area from '@/common/api/area'
import * as channel from '@/common/api/channel'
import * as controller from '@/common/api/controller'
import * as channelDetail from '@/common/api/channel-detail'
import * as curtain from '@/common/api/curtain'
import * as floorPlan from '@/common/api/floor-plan'
import * as home from '@/common/api/home'
import * as infrared from '@/common/api/infrared'
import * as meter from '@/common/api/meter'
import * as rules from '@/common/api/rules'
import * as scene from '@/common/api/scene'
import * as sensor from '@/common/api/sensor'
import * as user from '@/common/api/user'
import { settings } from '@/config/settings'
import { setHttpDriver, type HttpRequest, type HttpResponse } from '@/platform/http'
import { clearStorageSync, setStorageSync } from '@/platform/storage'

const ask = { page: 2, perPage: 20 }
const none = () => undefined

const CASES: [string, () => void, string, string][] = [
  ['area.fetchAreaTree', () => area.fetchAreaTree(none), 'v2_1', 'app_area/tree'],
  ['area.fetchAreaTypes', () => area.fetchAreaTypes(none), 'v2_1', 'app_area/type'],
  ['area.fetchArea', () => area.fetchArea(4, none), 'v2_1', 'app_area/get'],
  ['area.addArea', () => area.addArea({ title: 'a', parent_id: 1, area_type: 1, square: 5 }, none), 'v2_1', 'app_area/add'],
  ['area.editArea', () => area.editArea(4, { title: 'a', parent_id: 1, area_type: 1, square: 5 }, none), 'v2_1', 'app_area/edit'],
  ['area.deleteArea', () => area.deleteArea(4, none), 'v2_1', 'app_area/del'],
  ['area.fetchVisibleAreas', () => area.fetchVisibleAreas(1, none), 'v2_1', 'app_area/list_area_id'],
  ['area.fetchSubAreaPage', () => area.fetchSubAreaPage(1, ask, none), 'v2_2', 'app_area/list_area_id_page'],
  ['area.fetchAreaChannelPage', () => area.fetchAreaChannelPage(1, ask, none), 'v2_2', 'app_area/channel_page'],
  ['area.fetchAreaSensorPage', () => area.fetchAreaSensorPage(1, ask, none), 'v2_2', 'app_area/sense_page'],
  ['area.fetchAreaMeterPage', () => area.fetchAreaMeterPage(1, ask, none), 'v2_2', 'app_area/ammeter_area_page'],
  ['channel.fetchChannelList', () => channel.fetchChannelList({ area_id: 1, type: 2, title: '' }, none), 'v2_1', 'channel/list_current'],
  ['channel.fetchChannelPage', () => channel.fetchChannelPage({ area_id: 1, type: 0 }, ask, none), 'v2_1', 'channel/list_current_page'],
  ['channel.fetchChannelTypes', () => channel.fetchChannelTypes(none), 'v2_1', 'channel/get_channel_type_list'],
  ['channel.fetchTypedChannelPage', () => channel.fetchTypedChannelPage({ area_id: 1, title: '', dev_type: 0 }, ask, none), 'v2_2', 'channel/list_type_channel_page'],
  ['channel.fetchFavouriteChannels', () => channel.fetchFavouriteChannels(none), 'v2_1', 'channel/comm_used_list'],
  ['channel.switchChannel', () => channel.switchChannel(3, 1, none), 'v2_1', 'channel/switch_channel'],
  ['channel.fetchBoundChannel', () => channel.fetchBoundChannel(3, none), 'v2_1', 'channel/get'],
  ['channel.bindChannel', () => channel.bindChannel({ area_id: 1, title: 't', dev_type: 1, dev_id: 2, num: 3 }, none), 'v2_1', 'channel/add'],
  ['channel.editChannelBinding', () => channel.editChannelBinding(3, { area_id: 1, title: 't', dev_type: 1, dev_id: 2, num: 3 }, none), 'v2_1', 'channel/edit'],
  ['controller.fetchControllerPage', () => controller.fetchControllerPage(1, '', ask, none), 'v2_2', 'pwc_slc/get_slc_list_page'],
  ['controller.fetchControllerCircuits', () => controller.fetchControllerCircuits(2, none), 'v2_1', 'pwc_slc/get_slc_channel_list'],
  ['channelDetail.fetchChannelReading', () => channelDetail.fetchChannelReading(3, none), 'v2_1', 'channel/current'],
  ['channelDetail.fetchChannelSetup', () => channelDetail.fetchChannelSetup(3, none), 'v2_1', 'channel/get_channel_setup'],
  ['channelDetail.saveChannelSetup', () => channelDetail.saveChannelSetup({ title: 'a', channel_id: 3 }, none), 'v2_1', 'channel/edit_channel_setup'],
  ['channelDetail.fetchDeviceAlarms', () => channelDetail.fetchDeviceAlarms('channel', 3, none), 'v2_1', 'warn_log/device_warn'],
  ['channelDetail.fetchChannelLog', () => channelDetail.fetchChannelLog(3, null, none), 'v2_1', 'operate_log/channel_log'],
  ['channelDetail.fetchChannelHistory', () => channelDetail.fetchChannelHistory({ id: 3, metric: 'i', start: '2024-05-01', end: '2024-05-01', limit: 500 }, none), 'v2_1', 'channel/history'],
  ['curtain.fetchCurtains ordinary', () => curtain.fetchCurtains('ordinary', none), 'v2_1', 'curtain/list'],
  ['curtain.fetchCurtains dooya', () => curtain.fetchCurtains('dooya', none), 'v2_1', 'dooya_curtain/list'],
  ['curtain.fetchCurtain ordinary', () => curtain.fetchCurtain('ordinary', 1, none), 'v2_1', 'curtain/get'],
  ['curtain.fetchCurtain dooya', () => curtain.fetchCurtain('dooya', 1, none), 'v2_1', 'dooya_curtain/get'],
  ['curtain.saveCurtain ordinary add', () => curtain.saveCurtain('ordinary', { title: 'a' }, none), 'v2_1', 'curtain/add'],
  ['curtain.saveCurtain ordinary edit', () => curtain.saveCurtain('ordinary', { curtain_id: '1' }, none), 'v2_1', 'curtain/edit'],
  ['curtain.saveCurtain dooya add', () => curtain.saveCurtain('dooya', { title: 'a' }, none), 'v2_1', 'dooya_curtain/add'],
  ['curtain.saveCurtain dooya edit', () => curtain.saveCurtain('dooya', { curtain_id: '1' }, none), 'v2_1', 'dooya_curtain/edit'],
  ['curtain.deleteCurtain ordinary', () => curtain.deleteCurtain('ordinary', 1, none), 'v2_1', 'curtain/del'],
  ['curtain.deleteCurtain dooya', () => curtain.deleteCurtain('dooya', 1, none), 'v2_1', 'dooya_curtain/del'],
  ['curtain.controlCurtain ordinary', () => curtain.controlCurtain('ordinary', 1, 4, none), 'v2_1', 'curtain/control'],
  ['curtain.controlCurtain dooya', () => curtain.controlCurtain('dooya', 1, 4, none), 'v2_1', 'dooya_curtain/control'],
  ['curtain.fetchControllers', () => curtain.fetchControllers(1, none), 'v2_1', 'pwc_slc/get_slc_list'],
  ['home.fetchGridSettings', () => home.fetchGridSettings(none), 'v2_1', 'app_setting/list'],
  ['home.fetchEnergyFigures', () => home.fetchEnergyFigures(none), 'v2_1', 'ammeter/banner_ele'],
  ['home.fetchDeviceFigures', () => home.fetchDeviceFigures(none), 'v2_1', 'pwc_slc/get_device_online'],
  ['home.fetchCameraList', () => home.fetchCameraList(none), 'v2_1', 'camera/list'],
  ['infrared.fetchAppliances', () => infrared.fetchAppliances({ type: 1, area_id: 1, title: '' }, none), 'v2_1', 'inf/list'],
  ['infrared.fetchAreaAppliancePage', () => infrared.fetchAreaAppliancePage(1, ask, none), 'v2_2', 'inf/area_inf_page'],
  ['infrared.fetchFavouriteAppliances', () => infrared.fetchFavouriteAppliances(none), 'v2_1', 'inf/comm_used_list'],
  ['infrared.fetchAppliance', () => infrared.fetchAppliance(1, none), 'v2_1', 'inf/get'],
  ['infrared.fetchBrandModels', () => infrared.fetchBrandModels(1, none), 'v2_1', 'inf/get_brand_list'],
  ['infrared.addAppliance', () => infrared.addAppliance({}, none), 'v2_1', 'inf/add'],
  ['infrared.editAppliance', () => infrared.editAppliance({ inf_id: 1 }, none), 'v2_1', 'inf/edit'],
  ['infrared.deleteAppliance', () => infrared.deleteAppliance(1, none), 'v2_1', 'inf/del'],
  ['infrared.fetchPadState', () => infrared.fetchPadState(1, none), 'v2_1', 'inf/get_inf_envi'],
  ['infrared.sendKeyCode', () => infrared.sendKeyCode(1, '000000', none), 'v2_1', 'inf/send_inf_code'],
  ['floorPlan.fetchFloorPlans', () => floorPlan.fetchFloorPlans(none), 'v2_1', 'planar_graph/list'],
  ['channel.addFavouriteChannels', () => channel.addFavouriteChannels([12, 15], none), 'v2_1', 'channel/add_comm_used'],
  ['channel.saveFavouriteChannelOrder', () => channel.saveFavouriteChannelOrder([7], none), 'v2_1', 'channel/edit_comm_used'],
  ['channel.deleteFavouriteChannel', () => channel.deleteFavouriteChannel(7, none), 'v2_1', 'channel/del_comm_used'],
  ['channel.fetchChannelGroups', () => channel.fetchChannelGroups({ area_id: 1, title: '' }, none), 'v2_1', 'channel/list_type'],
  ['infrared.addFavouriteAppliances', () => infrared.addFavouriteAppliances([3, 5], none), 'v2_1', 'inf/add_comm_used'],
  ['infrared.saveFavouriteApplianceOrder', () => infrared.saveFavouriteApplianceOrder([7], none), 'v2_1', 'inf/edit_comm_used'],
  ['infrared.deleteFavouriteAppliance', () => infrared.deleteFavouriteAppliance(7, none), 'v2_1', 'inf/del_comm_used'],
  ['infrared.fetchAppliancePage', () => infrared.fetchAppliancePage(1, ask, none), 'v2_2', 'inf/list_page'],
  ['meter.deleteMeter', () => meter.deleteMeter(1, none), 'v2_1', 'ammeter/del'],
  ['rules.setRuleUsed', () => rules.setRuleUsed(1, 0, none), 'v2_1', 'ai/used'],
  ['rules.deleteRule', () => rules.deleteRule(1, none), 'v2_1', 'ai/del'],
  ['rules.fetchLinkagePage', () => rules.fetchLinkagePage('', ask, none), 'v2_1', 'ai_linkage/list'],
  ['rules.fetchLinkage', () => rules.fetchLinkage(1, none), 'v2_1', 'ai_linkage/info'],
  ['rules.addLinkage', () => rules.addLinkage({ title: 'a', judges: '[]', actions: '[]', day: '[]', time: '{}' }, none), 'v2_1', 'ai_linkage/add'],
  ['rules.editLinkage', () => rules.editLinkage({ ...{ title: 'a', judges: '[]', actions: '[]', day: '[]', time: '{}' }, ai_id: 1 }, none), 'v2_1', 'ai_linkage/edit'],
  ['scene.fetchFavouriteScenes', () => scene.fetchFavouriteScenes(none), 'v2_1', 'scene/comm_used_list'],
  ['scene.fetchAreaScenePage', () => scene.fetchAreaScenePage(1, '', ask, none), 'v2_2', 'scene/list_area_page'],
  ['scene.runScene', () => scene.runScene(1, none), 'v2_1', 'scene/run'],
  ['scene.deleteScene', () => scene.deleteScene(1, none), 'v2_1', 'scene/del'],
  ['scene.fetchScene', () => scene.fetchScene(1, none), 'v2_1', 'scene/get'],
  ['scene.addScene', () => scene.addScene(1, { name: 'a', img: 'guan', channels: [] }, none), 'v2_1', 'scene/add'],
  ['scene.editScene', () => scene.editScene(2, 1, { name: 'a', img: 'guan', channels: [] }, none), 'v2_1', 'scene/edit'],
  ['scene.fetchPickableScenePage', () => scene.fetchPickableScenePage(1, ask, none), 'v2_2', 'app_area/scene_page'],
  ['scene.addFavouriteScenes', () => scene.addFavouriteScenes([12, 7], none), 'v2_1', 'scene/add_comm_used'],
  ['scene.saveFavouriteSceneOrder', () => scene.saveFavouriteSceneOrder([3, 1], none), 'v2_1', 'scene/edit_comm_used'],
  ['scene.deleteFavouriteScene', () => scene.deleteFavouriteScene(3, none), 'v2_1', 'scene/del_comm_used'],
  ['sensor.fetchSensorPage', () => sensor.fetchSensorPage(1, '', ask, none), 'v2_2', 'sense/get_sense_area_id_page'],
  ['sensor.fetchSensor', () => sensor.fetchSensor(1, none), 'v2_1', 'sense/get'],
  ['sensor.bindSensor', () => sensor.bindSensor({ area_id: 1, sensor_id: 2, title: 't' }, none), 'v2_1', 'sense/add'],
  ['sensor.editSensorBinding', () => sensor.editSensorBinding({ area_id: 1, sensor_id: 2, title: 't' }, none), 'v2_1', 'sense/edit'],
  ['user.signIn', () => user.signIn({ username: 'u', password: 'p' }, none), 'no-token', 'app_user/login'],
  ['user.requestRegisterCode', () => user.requestRegisterCode('1', none), 'no-token', 'app_user/captcha'],
  ['user.register', () => user.register({ username: 'u', password: 'p', password_confirmation: 'p', code: '1' }, none), 'no-token', 'app_user/register_sms'],
  ['user.requestResetCode', () => user.requestResetCode('1', none), 'no-token', 'password/forget'],
  ['user.resetPassword', () => user.resetPassword({ mobile: '1', mobile_code: '1', password: 'p' }, none), 'no-token', 'password/reset'],
  ['user.fetchUser', () => user.fetchUser(none), 'v2_1', 'app_user/msg'],
  ['user.joinProject', () => user.joinProject('code', none), 'v2_1', 'app_user/get_share'],
  ['user.fetchRoles', () => user.fetchRoles(none), 'v2_1', 'app_user/role'],
  ['user.changeRole', () => user.changeRole(12, none), 'v2_1', 'app_user/change_role'],
  ['user.makeShareCode', () => user.makeShareCode({ type: '0', areaId: 1 }, none), 'v2_1', 'app_user/share_qrcode'],
  ['user.fetchShares', () => user.fetchShares(none), 'v2_1', 'app_user/list_sharing'],
  ['user.deleteShare', () => user.deleteShare(3, none), 'v2_1', 'app_user/delete_share'],
]

const BASE_URL: Record<string, string> = { v2_1: '/api/v2_1/', v2_2: '/api/v2_2/', 'no-token': '/api/v2_1/' }

let sent: HttpRequest[] = []

beforeEach(() => {
  sent = []
  setStorageSync('utoken', { access_token: 'token-1' })
  // Never answered: only what goes out is looked at.
  setHttpDriver((req) => {
    sent.push(req)
    return new Promise<HttpResponse>(() => undefined)
  })
})

afterEach(() => {
  setHttpDriver(null)
  clearStorageSync()
})

describe('back-end functions', () => {
  it.each(CASES)('%s sends to %s %s', (_name, invoke, base, path) => {
    invoke()
    expect(sent).toHaveLength(1)
    expect(sent[0].url).toBe(settings.apiHost + BASE_URL[base] + path)
    expect(sent[0].header?.Authorization).toBe(base === 'no-token' ? undefined : 'token-1')
  })

  it('every listed endpoint has its row, with the same base', () => {
    const listed = Object.values(endpointTables).flatMap((table) => Object.values(table).map((e) => `${e.base} ${e.path}`))
    const covered = CASES.map(([, , base, path]) => `${base} ${path}`)
    expect(new Set(covered)).toEqual(new Set(listed))
  })

  it('pages go out as page and per_page after the query fields', () => {
    channel.fetchChannelPage({ area_id: 3, type: 0 }, ask, none)
    expect(sent[0].data).toBe('area_id=3&type=0&page=2&per_page=20')
  })
})
