// Every back-end function with the path and base it sends to. The table is
// the listing: each endpoint of src/common/api must be hit by one row.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { endpointTables } from '@/common/api'
import * as area from '@/common/api/area'
import * as channel from '@/common/api/channel'
import * as controller from '@/common/api/controller'
import * as channelDetail from '@/common/api/channel-detail'
import * as curtain from '@/common/api/curtain'
import * as fee from '@/common/api/fee'
import * as energy from '@/common/api/energy'
import * as floorPlan from '@/common/api/floor-plan'
import * as home from '@/common/api/home'
import * as infrared from '@/common/api/infrared'
import * as meter from '@/common/api/meter'
import * as power from '@/common/api/power'
import * as push from '@/common/api/push'
import * as rules from '@/common/api/rules'
import * as scene from '@/common/api/scene'
import * as sensor from '@/common/api/sensor'
import * as timers from '@/common/api/timers'
import * as sensorDevice from '@/common/api/sensor-device'
import * as solar from '@/common/api/solar'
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
  ['rules.fetchTypeParams', () => rules.fetchTypeParams('s100', none), 'v2_1', 'ai_linkage/type_param_list'],
  ['rules.fetchCommonJudges', () => rules.fetchCommonJudges({ param: '', type: 's100' }, none), 'v2_1', 'ai_linkage/comm_judge'],
  ['rules.fetchCustomJudges', () => rules.fetchCustomJudges({ param: '', type: 's100' }, none), 'v2_1', 'ai_linkage/custom_judge'],
  ['rules.fetchCustomJudge', () => rules.fetchCustomJudge(1, none), 'v2_1', 'ai_linkage/get_custom_judge'],
  ['rules.addCustomJudge', () => rules.addCustomJudge({ param: 'wendu', judge: '>', value: '28', on_last: '60', off_last: '30', on_title: '', off_title: '' } as const, none), 'v2_1', 'ai_linkage/add_custom_judge'],
  ['rules.editCustomJudge', () => rules.editCustomJudge({ ...{ param: 'wendu', judge: '>', value: '28', on_last: '60', off_last: '30', on_title: '', off_title: '' } as const, aesj_id: 1 }, none), 'v2_1', 'ai_linkage/edit_custom_judge'],
  ['rules.deleteCustomJudge', () => rules.deleteCustomJudge(1, none), 'v2_1', 'ai_linkage/del_custom_judge'],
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
  ['sensorDevice.fetchSensorGroupPage', () => sensorDevice.fetchSensorGroupPage(1, ask, none), 'v2_2', 'sense/list_area_online_page'],
  ['sensorDevice.fetchSensorParams', () => sensorDevice.fetchSensorParams('s201', none), 'v2_1', 'sense/type_param_list'],
  ['sensorDevice.fetchSensorReading', () => sensorDevice.fetchSensorReading(1, none), 'v2_1', 'sense/current'],
  ['sensorDevice.fetchSensorStatus', () => sensorDevice.fetchSensorStatus(1, none), 'v2_1', 'sense/status'],
  ['sensorDevice.fetchSensorHistory', () => sensorDevice.fetchSensorHistory({ senseId: 1, metric: 'wendu', start: '2024-05-01', end: '2024-05-01' }, none), 'v2_1', 'sense/history'],
  ['sensorDevice.saveSensorEdit', () => sensorDevice.saveSensorEdit({ title: 't', area_id: 0, sensor_id: 1, switch: 0, channel_id: 0 }, none), 'v2_1', 'sense/edit_switch'],
  ['sensorDevice.fetchAreaSensors', () => sensorDevice.fetchAreaSensors(1, none), 'v2_1', 'sense/get_sense_area_id'],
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
  ['fee.fetchPrepaidAccount', () => fee.fetchPrepaidAccount(1, none), 'v2_2', 'pre/get_account'],
  ['fee.orderTopUp', () => fee.orderTopUp(1, 1000, none), 'v2_2', 'pre/app_pay'],
  ['fee.fetchPaymentPage', () => fee.fetchPaymentPage({ start: '2026-01-05', end: '2026-01-05' }, ask, none), 'v2_2', 'charge/my_list_page'],
  ['fee.fetchPaymentDetails', () => fee.fetchPaymentDetails(3, none), 'v2_2', 'charge/detail'],
  ['fee.fetchBillPage', () => fee.fetchBillPage(1, ask, none), 'v2_2', 'charge/list_page'],
  ['fee.orderBills', () => fee.orderBills('7,9', none), 'v2_2', 'charge/pay'],
  ['energy.fetchUsageFigures', () => energy.fetchUsageFigures(1, none), 'v2_1', 'energy/ele'],
  ['energy.fetchUsageLine', () => energy.fetchUsageLine(1, 'day', none), 'v2_1', 'energy/used_line'],
  ['energy.fetchUsageShares', () => energy.fetchUsageShares(1, none), 'v2_1', 'energy/channel_used'],
  ['energy.fetchCarbonStandard', () => energy.fetchCarbonStandard(none), 'v2_1', 'energy/get_carbon_bow_standard'],
  ['energy.fetchEmissionFactor', () => energy.fetchEmissionFactor('South_China', none), 'v2_1', 'energy/get_emission_facto'],
  ['energy.fetchSupplyFigures', () => energy.fetchSupplyFigures(1, none), 'v2_1', 'energy/supply'],
  ['energy.fetchSupplyLine', () => energy.fetchSupplyLine(1, 'week', none), 'v2_1', 'energy/supply_line'],
  ['user.changeProfile', () => user.changeProfile('nickname', 'n', none), 'v2_1', 'app_user/change'],
  ['user.changePassword', () => user.changePassword({ before: 'a', next: 'b' }, none), 'v2_1', 'password/change'],
  ['user.requestCloseCode', () => user.requestCloseCode(none), 'v2_2', 'app_user/logout_captcha'],
  ['user.closeAccount', () => user.closeAccount('123456', none), 'v2_2', 'app_user/logout_sms'],
  ['meter.fetchMeterTypes', () => meter.fetchMeterTypes(none), 'v2_1', 'ammeter/ammeter_type'],
  ['meter.fetchMeter', () => meter.fetchMeter(1, none), 'v2_1', 'ammeter/get'],
  ['meter.addMeter', () => meter.addMeter({ title: 'a', multiply: '1', type: '1', sno: '9', area_id: 1, conn_dev_id: 2 }, none), 'v2_1', 'ammeter/add'],
  ['meter.editMeter', () => meter.editMeter({ title: 'a', multiply: '1', type: '1', sno: '9', area_id: 1, ammeter_id: 3 }, none), 'v2_1', 'ammeter/edit'],
  ['meter.fetchCountedMeterPage', () => meter.fetchCountedMeterPage({ page: 1, perPage: 100 }, none), 'v2_2', 'ammeter/ammeter_list_page'],
  ['meter.saveCountedMeters', () => meter.saveCountedMeters('1,2', none), 'v2_1', 'ammeter/add_comm_use'],
  ['meter.fetchMeterUsage', () => meter.fetchMeterUsage('day', '9', none), 'v2_1', 'ammeter/used_line'],
  ['meter.fetchMeterReading', () => meter.fetchMeterReading('9', none), 'v2_1', 'ammeter/current'],
  ['meter.fetchMeterHistory', () => meter.fetchMeterHistory({ sno: '9', metric: 'u', start: '2024-05-01', end: '2024-05-01' }, none), 'v2_1', 'ammeter/metric_line'],
  ['meter.fetchChannelPhaseHistory', () => meter.fetchChannelPhaseHistory({ channelId: 3, metric: 'ia,ib,ic', start: '2024-05-01', end: '2024-05-01' }, none), 'v2_1', 'ammeter/metric_line'],
  ['channelDetail.fetchCurrentHistory', () => channelDetail.fetchCurrentHistory({ id: 3, metric: 'i', start: '2024-05-01', end: '2024-05-01' }, none), 'v2_1', 'channel/history'],
  ['power.fetchAreaGroupPage', () => power.fetchAreaGroupPage(1, ask, none), 'v2_2', 'pwc_slc/get_area_with_online_page'],
  ['power.fetchBoxGroupPage', () => power.fetchBoxGroupPage(1, ask, none), 'v2_2', 'pwc_box/list_online_page'],
  ['power.fetchBoxGroup', () => power.fetchBoxGroup(3, none), 'v2_1', 'pwc_box/list_device'],
  ['power.fetchAreaBoxes', () => power.fetchAreaBoxes(1, none), 'v2_1', 'pwc_box/list_area_id'],
  ['power.fetchControllerStatus', () => power.fetchControllerStatus(2, none), 'v2_1', 'pwc_slc/get_slc_status'],
  ['power.fetchControllerSetup', () => power.fetchControllerSetup(2, none), 'v2_1', 'pwc_slc/get_slc_setup'],
  ['power.saveControllerSetup', () => power.saveControllerSetup({ slc_id: 2 }, none), 'v2_1', 'pwc_slc/edit_slc_setup'],
  ['power.unlockController', () => power.unlockController(2, none), 'v2_1', 'pwc_slc/unlock'],
  ['power.fetchControllerLog', () => power.fetchControllerLog(2, { start: '2026-01-01', end: '2026-01-02' }, none), 'v2_1', 'operate_log/slc_log'],
  ['power.fetchOperationLogPage', () => power.fetchOperationLogPage(1, { start: '2026-01-01', end: '2026-01-02' }, ask, none), 'v2_1', 'operate_log/list'],
  ['power.fetchAlarmLog', () => power.fetchAlarmLog({ start: '2026-01-01', end: '2026-01-02' }, none), 'v2_2', 'warn_log/list'],
  ['push.fetchPushProjects', () => push.fetchPushProjects(none), 'v2_2', 'msg/my_list'],
  ['timers.fetchTimerPage channel', () => timers.fetchTimerPage('channel', '', none), 'v2_1', 'ai_channel_timer/list_page'],
  ['timers.fetchTimer channel', () => timers.fetchTimer('channel', 1, none), 'v2_1', 'ai_channel_timer/info'],
  ['timers.saveTimer channel add', () => timers.saveTimer('channel', { time: '00:00', title: '' }, none), 'v2_1', 'ai_channel_timer/add'],
  ['timers.saveTimer channel edit', () => timers.saveTimer('channel', { time: '00:00', title: '', ai_id: 1 }, none), 'v2_1', 'ai_channel_timer/edit'],
  ['timers.fetchTimerPage scene', () => timers.fetchTimerPage('scene', '', none), 'v2_1', 'ai_scene_timer/list_page'],
  ['timers.fetchTimer scene', () => timers.fetchTimer('scene', 1, none), 'v2_1', 'ai_scene_timer/info'],
  ['timers.saveTimer scene add', () => timers.saveTimer('scene', { time: '00:00', title: '' }, none), 'v2_1', 'ai_scene_timer/add'],
  ['timers.saveTimer scene edit', () => timers.saveTimer('scene', { time: '00:00', title: '', ai_id: 1 }, none), 'v2_1', 'ai_scene_timer/edit'],
  ['timers.fetchTimerPage senseLight', () => timers.fetchTimerPage('senseLight', '', none), 'v2_1', 'ai_sense_light_timer/list_page'],
  ['timers.fetchTimer senseLight', () => timers.fetchTimer('senseLight', 1, none), 'v2_1', 'ai_sense_light_timer/info'],
  ['timers.saveTimer senseLight add', () => timers.saveTimer('senseLight', { time: '00:00', title: '' }, none), 'v2_1', 'ai_sense_light_timer/add'],
  ['timers.saveTimer senseLight edit', () => timers.saveTimer('senseLight', { time: '00:00', title: '', ai_id: 1 }, none), 'v2_1', 'ai_sense_light_timer/edit'],
  ['timers.fetchSwitchLights', () => timers.fetchSwitchLights(none), 'v2_1', 'ai_switch_light/list'],
  ['timers.fetchSwitchLight', () => timers.fetchSwitchLight(1, none), 'v2_1', 'ai_switch_light/info'],
  ['timers.saveSwitchLight add', () => timers.saveSwitchLight({ title: '', sense_id: 1, channel_id: 2, time: '[]' }, none), 'v2_1', 'ai_switch_light/add'],
  ['timers.saveSwitchLight edit', () => timers.saveSwitchLight({ title: '', sense_id: 1, channel_id: 2, time: '[]', ai_id: 3 }, none), 'v2_1', 'ai_switch_light/edit'],
  ['area.fetchAreaChannels', () => area.fetchAreaChannels(1, none), 'v2_1', 'app_area/channel'],
  ['solar.fetchSolarInstallations', () => solar.fetchSolarInstallations(none), 'v2_1', 'solar/list_page'],
  ['solar.fetchSupplyLines', () => solar.fetchSupplyLines(5, none), 'v2_1', 'solar/line_powers'],
  ['solar.fetchInputUsage', () => solar.fetchInputUsage(5, none), 'v2_1', 'solar/ele_used'],
  ['solar.fetchInputSeries', () => solar.fetchInputSeries(5, 'week', none), 'v2_1', 'solar/used_line'],
  ['solar.fetchSolarTotals', () => solar.fetchSolarTotals(5, none), 'v2_1', 'solar/get'],
  ['solar.fetchSolarSetup', () => solar.fetchSolarSetup(5, none), 'v2_1', 'solar/get_setup'],
  ['solar.saveSolarSetup', () => solar.saveSolarSetup(5, { u_max: '230' }, none), 'v2_1', 'solar/set_setup'],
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
