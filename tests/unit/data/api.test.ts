// Every back-end function with the endpoint of its module's own table that it
// sends to. The table is the listing: each endpoint of the domains' api modules must be
// hit by one row.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { endpointTables } from '@/common/api'
import type { Endpoint } from '@/common/api/call'
import * as area from '@/common/area/api'
import * as channel from '@/common/channel/api'
import * as controller from '@/common/controller/api'
import * as channelDetail from '@/common/channel-detail/api'
import * as curtain from '@/common/curtain/api'
import * as fee from '@/common/fee/api'
import * as energy from '@/common/energy/api'
import * as floorPlan from '@/common/floor-plan/api'
import * as camera from '@/common/camera/api'
import * as home from '@/common/home/api'
import * as infrared from '@/common/infrared/api'
import * as meter from '@/common/meter/api'
import * as power from '@/common/power/api'
import * as push from '@/common/push/api'
import * as rules from '@/common/rules/api'
import * as scene from '@/common/scene/api'
import * as sensor from '@/common/sensor/api'
import * as timers from '@/common/timers/api'
import * as sensorDevice from '@/common/sensor-device/api'
import * as solar from '@/common/solar/api'
import * as user from '@/common/user/api'
import { settings } from '@/config/settings'
import { setHttpDriver, type HttpRequest, type HttpResponse } from '@/platform/http'
import { clearStorageSync, setStorageSync } from '@/platform/storage'

const ask = { page: 2, perPage: 20 }
const none = () => undefined

const CASES: [string, () => void, Endpoint][] = [
  ['area.fetchAreaTree', () => area.fetchAreaTree(none), area.endpoints.fetchAreaTree],
  ['area.fetchAreaTypes', () => area.fetchAreaTypes(none), area.endpoints.fetchAreaTypes],
  ['area.fetchArea', () => area.fetchArea(4, none), area.endpoints.fetchArea],
  ['area.addArea', () => area.addArea({ title: 'a', parent_id: 1, area_type: 1, square: 5 }, none), area.endpoints.addArea],
  ['area.editArea', () => area.editArea(4, { title: 'a', parent_id: 1, area_type: 1, square: 5 }, none), area.endpoints.editArea],
  ['area.deleteArea', () => area.deleteArea(4, none), area.endpoints.deleteArea],
  ['area.fetchVisibleAreas', () => area.fetchVisibleAreas(1, none), area.endpoints.fetchVisibleAreas],
  ['area.fetchSubAreaPage', () => area.fetchSubAreaPage(1, ask, none), area.endpoints.fetchSubAreaPage],
  ['area.fetchAreaChannelPage', () => area.fetchAreaChannelPage(1, ask, none), area.endpoints.fetchAreaChannelPage],
  ['area.fetchAreaSensorPage', () => area.fetchAreaSensorPage(1, ask, none), area.endpoints.fetchAreaSensorPage],
  ['area.fetchAreaMeterPage', () => area.fetchAreaMeterPage(1, ask, none), area.endpoints.fetchAreaMeterPage],
  ['channel.fetchChannelList', () => channel.fetchChannelList({ area_id: 1, type: 2, title: '' }, none), channel.endpoints.fetchChannelList],
  ['channel.fetchChannelPage', () => channel.fetchChannelPage({ area_id: 1, type: 0 }, ask, none), channel.endpoints.fetchChannelPage],
  ['channel.fetchChannelTypes', () => channel.fetchChannelTypes(none), channel.endpoints.fetchChannelTypes],
  ['channel.fetchTypedChannelPage', () => channel.fetchTypedChannelPage({ area_id: 1, title: '', dev_type: 0 }, ask, none), channel.endpoints.fetchTypedChannelPage],
  ['channel.fetchFavouriteChannels', () => channel.fetchFavouriteChannels(none), channel.endpoints.fetchFavouriteChannels],
  ['channel.switchChannel', () => channel.switchChannel(3, 1, none), channel.endpoints.switchChannel],
  ['channel.fetchBoundChannel', () => channel.fetchBoundChannel(3, none), channel.endpoints.fetchBoundChannel],
  ['channel.bindChannel', () => channel.bindChannel({ area_id: 1, title: 't', dev_type: 1, dev_id: 2, num: 3 }, none), channel.endpoints.bindChannel],
  ['channel.editChannelBinding', () => channel.editChannelBinding(3, { area_id: 1, title: 't', dev_type: 1, dev_id: 2, num: 3 }, none), channel.endpoints.editChannelBinding],
  ['controller.fetchControllerPage', () => controller.fetchControllerPage(1, '', ask, none), controller.endpoints.fetchControllerPage],
  ['controller.fetchControllerCircuits', () => controller.fetchControllerCircuits(2, none), controller.endpoints.fetchControllerCircuits],
  ['channelDetail.fetchChannelReading', () => channelDetail.fetchChannelReading(3, none), channelDetail.endpoints.fetchChannelReading],
  ['channelDetail.fetchChannelSetup', () => channelDetail.fetchChannelSetup(3, none), channelDetail.endpoints.fetchChannelSetup],
  ['channelDetail.saveChannelSetup', () => channelDetail.saveChannelSetup({ title: 'a', channel_id: 3 }, none), channelDetail.endpoints.saveChannelSetup],
  ['channelDetail.fetchDeviceAlarms', () => channelDetail.fetchDeviceAlarms('channel', 3, none), channelDetail.endpoints.fetchDeviceAlarms],
  ['channelDetail.fetchChannelLog', () => channelDetail.fetchChannelLog(3, null, none), channelDetail.endpoints.fetchChannelLog],
  ['channelDetail.fetchChannelHistory', () => channelDetail.fetchChannelHistory({ id: 3, metric: 'i', start: '2024-05-01', end: '2024-05-01', limit: 500 }, none), channelDetail.endpoints.fetchChannelHistory],
  ['curtain.fetchCurtains ordinary', () => curtain.fetchCurtains('ordinary', none), curtain.endpoints.fetchCurtains],
  ['curtain.fetchCurtains dooya', () => curtain.fetchCurtains('dooya', none), curtain.endpoints.fetchDooyaCurtains],
  ['curtain.fetchCurtain ordinary', () => curtain.fetchCurtain('ordinary', 1, none), curtain.endpoints.fetchCurtain],
  ['curtain.fetchCurtain dooya', () => curtain.fetchCurtain('dooya', 1, none), curtain.endpoints.fetchDooyaCurtain],
  ['curtain.saveCurtain ordinary add', () => curtain.saveCurtain('ordinary', { title: 'a' }, none), curtain.endpoints.addCurtain],
  ['curtain.saveCurtain ordinary edit', () => curtain.saveCurtain('ordinary', { curtain_id: '1' }, none), curtain.endpoints.editCurtain],
  ['curtain.saveCurtain dooya add', () => curtain.saveCurtain('dooya', { title: 'a' }, none), curtain.endpoints.addDooyaCurtain],
  ['curtain.saveCurtain dooya edit', () => curtain.saveCurtain('dooya', { curtain_id: '1' }, none), curtain.endpoints.editDooyaCurtain],
  ['curtain.deleteCurtain ordinary', () => curtain.deleteCurtain('ordinary', 1, none), curtain.endpoints.deleteCurtain],
  ['curtain.deleteCurtain dooya', () => curtain.deleteCurtain('dooya', 1, none), curtain.endpoints.deleteDooyaCurtain],
  ['curtain.controlCurtain ordinary', () => curtain.controlCurtain('ordinary', 1, 4, none), curtain.endpoints.controlCurtain],
  ['curtain.controlCurtain dooya', () => curtain.controlCurtain('dooya', 1, 4, none), curtain.endpoints.controlDooyaCurtain],
  ['curtain.fetchControllers', () => curtain.fetchControllers(1, none), curtain.endpoints.fetchControllers],
  ['home.fetchGridSettings', () => home.fetchGridSettings(none), home.endpoints.fetchGridSettings],
  ['home.fetchEnergyFigures', () => home.fetchEnergyFigures(none), home.endpoints.fetchEnergyFigures],
  ['home.fetchDeviceFigures', () => home.fetchDeviceFigures(none), home.endpoints.fetchDeviceFigures],
  ['camera.fetchCameraList', () => camera.fetchCameraList(none), camera.endpoints.fetchCameraList],
  ['infrared.fetchAppliances', () => infrared.fetchAppliances({ type: 1, area_id: 1, title: '' }, none), infrared.endpoints.fetchAppliances],
  ['infrared.fetchAreaAppliancePage', () => infrared.fetchAreaAppliancePage(1, ask, none), infrared.endpoints.fetchAreaAppliancePage],
  ['infrared.fetchFavouriteAppliances', () => infrared.fetchFavouriteAppliances(none), infrared.endpoints.fetchFavouriteAppliances],
  ['infrared.fetchAppliance', () => infrared.fetchAppliance(1, none), infrared.endpoints.fetchAppliance],
  ['infrared.fetchBrandModels', () => infrared.fetchBrandModels(1, none), infrared.endpoints.fetchBrandModels],
  ['infrared.addAppliance', () => infrared.addAppliance({}, none), infrared.endpoints.addAppliance],
  ['infrared.editAppliance', () => infrared.editAppliance({ inf_id: 1 }, none), infrared.endpoints.editAppliance],
  ['infrared.deleteAppliance', () => infrared.deleteAppliance(1, none), infrared.endpoints.deleteAppliance],
  ['infrared.fetchPadState', () => infrared.fetchPadState(1, none), infrared.endpoints.fetchPadState],
  ['infrared.sendKeyCode', () => infrared.sendKeyCode(1, '000000', none), infrared.endpoints.sendKeyCode],
  ['floorPlan.fetchFloorPlans', () => floorPlan.fetchFloorPlans(none), floorPlan.endpoints.fetchFloorPlans],
  ['channel.addFavouriteChannels', () => channel.addFavouriteChannels([12, 15], none), channel.endpoints.addFavouriteChannels],
  ['channel.saveFavouriteChannelOrder', () => channel.saveFavouriteChannelOrder([7], none), channel.endpoints.saveFavouriteChannelOrder],
  ['channel.deleteFavouriteChannel', () => channel.deleteFavouriteChannel(7, none), channel.endpoints.deleteFavouriteChannel],
  ['channel.fetchChannelGroups', () => channel.fetchChannelGroups({ area_id: 1, title: '' }, none), channel.endpoints.fetchChannelGroups],
  ['infrared.addFavouriteAppliances', () => infrared.addFavouriteAppliances([3, 5], none), infrared.endpoints.addFavouriteAppliances],
  ['infrared.saveFavouriteApplianceOrder', () => infrared.saveFavouriteApplianceOrder([7], none), infrared.endpoints.saveFavouriteApplianceOrder],
  ['infrared.deleteFavouriteAppliance', () => infrared.deleteFavouriteAppliance(7, none), infrared.endpoints.deleteFavouriteAppliance],
  ['infrared.fetchAppliancePage', () => infrared.fetchAppliancePage(1, ask, none), infrared.endpoints.fetchAppliancePage],
  ['meter.deleteMeter', () => meter.deleteMeter(1, none), meter.endpoints.deleteMeter],
  ['rules.setRuleUsed', () => rules.setRuleUsed(1, 0, none), rules.endpoints.setRuleUsed],
  ['rules.deleteRule', () => rules.deleteRule(1, none), rules.endpoints.deleteRule],
  ['rules.fetchLinkagePage', () => rules.fetchLinkagePage('', ask, none), rules.endpoints.fetchLinkagePage],
  ['rules.fetchLinkage', () => rules.fetchLinkage(1, none), rules.endpoints.fetchLinkage],
  ['rules.addLinkage', () => rules.addLinkage({ title: 'a', judges: '[]', actions: '[]', day: '[]', time: '{}' }, none), rules.endpoints.addLinkage],
  ['rules.editLinkage', () => rules.editLinkage({ ...{ title: 'a', judges: '[]', actions: '[]', day: '[]', time: '{}' }, ai_id: 1 }, none), rules.endpoints.editLinkage],
  ['rules.fetchTypeParams', () => rules.fetchTypeParams('s100', none), rules.endpoints.fetchTypeParams],
  ['rules.fetchCommonJudges', () => rules.fetchCommonJudges({ param: '', type: 's100' }, none), rules.endpoints.fetchCommonJudges],
  ['rules.fetchCustomJudges', () => rules.fetchCustomJudges({ param: '', type: 's100' }, none), rules.endpoints.fetchCustomJudges],
  ['rules.fetchCustomJudge', () => rules.fetchCustomJudge(1, none), rules.endpoints.fetchCustomJudge],
  ['rules.addCustomJudge', () => rules.addCustomJudge({ param: 'wendu', judge: '>', value: '28', on_last: '60', off_last: '30', on_title: '', off_title: '' } as const, none), rules.endpoints.addCustomJudge],
  ['rules.editCustomJudge', () => rules.editCustomJudge({ ...{ param: 'wendu', judge: '>', value: '28', on_last: '60', off_last: '30', on_title: '', off_title: '' } as const, aesj_id: 1 }, none), rules.endpoints.editCustomJudge],
  ['rules.deleteCustomJudge', () => rules.deleteCustomJudge(1, none), rules.endpoints.deleteCustomJudge],
  ['scene.fetchFavouriteScenes', () => scene.fetchFavouriteScenes(none), scene.endpoints.fetchFavouriteScenes],
  ['scene.fetchAreaScenePage', () => scene.fetchAreaScenePage(1, '', ask, none), scene.endpoints.fetchAreaScenePage],
  ['scene.runScene', () => scene.runScene(1, none), scene.endpoints.runScene],
  ['scene.deleteScene', () => scene.deleteScene(1, none), scene.endpoints.deleteScene],
  ['scene.fetchScene', () => scene.fetchScene(1, none), scene.endpoints.fetchScene],
  ['scene.addScene', () => scene.addScene(1, { name: 'a', img: 'guan', channels: [] }, none), scene.endpoints.addScene],
  ['scene.editScene', () => scene.editScene(2, 1, { name: 'a', img: 'guan', channels: [] }, none), scene.endpoints.editScene],
  ['scene.fetchPickableScenePage', () => scene.fetchPickableScenePage(1, ask, none), scene.endpoints.fetchPickableScenePage],
  ['scene.addFavouriteScenes', () => scene.addFavouriteScenes([12, 7], none), scene.endpoints.addFavouriteScenes],
  ['scene.saveFavouriteSceneOrder', () => scene.saveFavouriteSceneOrder([3, 1], none), scene.endpoints.saveFavouriteSceneOrder],
  ['scene.deleteFavouriteScene', () => scene.deleteFavouriteScene(3, none), scene.endpoints.deleteFavouriteScene],
  ['sensor.fetchSensorPage', () => sensor.fetchSensorPage(1, '', ask, none), sensor.endpoints.fetchSensorPage],
  ['sensor.fetchSensor', () => sensor.fetchSensor(1, none), sensor.endpoints.fetchSensor],
  ['sensor.bindSensor', () => sensor.bindSensor({ area_id: 1, sensor_id: 2, title: 't' }, none), sensor.endpoints.bindSensor],
  ['sensor.editSensorBinding', () => sensor.editSensorBinding({ area_id: 1, sensor_id: 2, title: 't' }, none), sensor.endpoints.editSensorBinding],
  ['sensorDevice.fetchSensorGroupPage', () => sensorDevice.fetchSensorGroupPage(1, ask, none), sensorDevice.endpoints.fetchSensorGroupPage],
  ['sensorDevice.fetchSensorParams', () => sensorDevice.fetchSensorParams('s201', none), sensorDevice.endpoints.fetchSensorParams],
  ['sensorDevice.fetchSensorReading', () => sensorDevice.fetchSensorReading(1, none), sensorDevice.endpoints.fetchSensorReading],
  ['sensorDevice.fetchSensorStatus', () => sensorDevice.fetchSensorStatus(1, none), sensorDevice.endpoints.fetchSensorStatus],
  ['sensorDevice.fetchSensorHistory', () => sensorDevice.fetchSensorHistory({ senseId: 1, metric: 'wendu', start: '2024-05-01', end: '2024-05-01' }, none), sensorDevice.endpoints.fetchSensorHistory],
  ['sensorDevice.saveSensorEdit', () => sensorDevice.saveSensorEdit({ title: 't', area_id: 0, sensor_id: 1, switch: 0, channel_id: 0 }, none), sensorDevice.endpoints.saveSensorEdit],
  ['sensorDevice.fetchAreaSensors', () => sensorDevice.fetchAreaSensors(1, none), sensorDevice.endpoints.fetchAreaSensors],
  ['user.signIn', () => user.signIn({ username: 'u', password: 'p' }, none), user.endpoints.signIn],
  ['user.requestRegisterCode', () => user.requestRegisterCode('1', none), user.endpoints.requestRegisterCode],
  ['user.register', () => user.register({ username: 'u', password: 'p', password_confirmation: 'p', code: '1' }, none), user.endpoints.register],
  ['user.requestResetCode', () => user.requestResetCode('1', none), user.endpoints.requestResetCode],
  ['user.resetPassword', () => user.resetPassword({ mobile: '1', mobile_code: '1', password: 'p' }, none), user.endpoints.resetPassword],
  ['user.fetchUser', () => user.fetchUser(none), user.endpoints.fetchUser],
  ['user.joinProject', () => user.joinProject('code', none), user.endpoints.joinProject],
  ['user.fetchRoles', () => user.fetchRoles(none), user.endpoints.fetchRoles],
  ['user.changeRole', () => user.changeRole(12, none), user.endpoints.changeRole],
  ['user.makeShareCode', () => user.makeShareCode({ type: '0', areaId: 1 }, none), user.endpoints.makeShareCode],
  ['user.fetchShares', () => user.fetchShares(none), user.endpoints.fetchShares],
  ['user.deleteShare', () => user.deleteShare(3, none), user.endpoints.deleteShare],
  ['fee.fetchPrepaidAccount', () => fee.fetchPrepaidAccount(1, none), fee.endpoints.fetchPrepaidAccount],
  ['fee.orderTopUp', () => fee.orderTopUp(1, 1000, none), fee.endpoints.orderTopUp],
  ['fee.fetchPaymentPage', () => fee.fetchPaymentPage({ start: '2026-01-05', end: '2026-01-05' }, ask, none), fee.endpoints.fetchPaymentPage],
  ['fee.fetchPaymentDetails', () => fee.fetchPaymentDetails(3, none), fee.endpoints.fetchPaymentDetails],
  ['fee.fetchBillPage', () => fee.fetchBillPage(1, ask, none), fee.endpoints.fetchBillPage],
  ['fee.orderBills', () => fee.orderBills('7,9', none), fee.endpoints.orderBills],
  ['energy.fetchUsageFigures', () => energy.fetchUsageFigures(1, none), energy.endpoints.fetchUsageFigures],
  ['energy.fetchUsageLine', () => energy.fetchUsageLine(1, 'day', none), energy.endpoints.fetchUsageLine],
  ['energy.fetchUsageShares', () => energy.fetchUsageShares(1, none), energy.endpoints.fetchUsageShares],
  ['energy.fetchCarbonStandard', () => energy.fetchCarbonStandard(none), energy.endpoints.fetchCarbonStandard],
  ['energy.fetchEmissionFactor', () => energy.fetchEmissionFactor('South_China', none), energy.endpoints.fetchEmissionFactor],
  ['energy.fetchSupplyFigures', () => energy.fetchSupplyFigures(1, none), energy.endpoints.fetchSupplyFigures],
  ['energy.fetchSupplyLine', () => energy.fetchSupplyLine(1, 'week', none), energy.endpoints.fetchSupplyLine],
  ['user.changeProfile', () => user.changeProfile('nickname', 'n', none), user.endpoints.changeProfile],
  ['user.changePassword', () => user.changePassword({ before: 'a', next: 'b' }, none), user.endpoints.changePassword],
  ['user.requestCloseCode', () => user.requestCloseCode(none), user.endpoints.requestCloseCode],
  ['user.closeAccount', () => user.closeAccount('123456', none), user.endpoints.closeAccount],
  ['meter.fetchMeterTypes', () => meter.fetchMeterTypes(none), meter.endpoints.fetchMeterTypes],
  ['meter.fetchMeter', () => meter.fetchMeter(1, none), meter.endpoints.fetchMeter],
  ['meter.addMeter', () => meter.addMeter({ title: 'a', multiply: '1', type: '1', sno: '9', area_id: 1, conn_dev_id: 2 }, none), meter.endpoints.addMeter],
  ['meter.editMeter', () => meter.editMeter({ title: 'a', multiply: '1', type: '1', sno: '9', area_id: 1, ammeter_id: 3 }, none), meter.endpoints.editMeter],
  ['meter.fetchCountedMeterPage', () => meter.fetchCountedMeterPage({ page: 1, perPage: 100 }, none), meter.endpoints.fetchCountedMeterPage],
  ['meter.saveCountedMeters', () => meter.saveCountedMeters('1,2', none), meter.endpoints.saveCountedMeters],
  ['meter.fetchMeterUsage', () => meter.fetchMeterUsage('day', '9', none), meter.endpoints.fetchMeterUsage],
  ['meter.fetchMeterReading', () => meter.fetchMeterReading('9', none), meter.endpoints.fetchMeterReading],
  ['meter.fetchMeterHistory', () => meter.fetchMeterHistory({ sno: '9', metric: 'u', start: '2024-05-01', end: '2024-05-01' }, none), meter.endpoints.fetchMeterHistory],
  ['power.fetchAreaGroupPage', () => power.fetchAreaGroupPage(1, ask, none), power.endpoints.fetchAreaGroupPage],
  ['power.fetchBoxGroupPage', () => power.fetchBoxGroupPage(1, ask, none), power.endpoints.fetchBoxGroupPage],
  ['power.fetchBoxGroup', () => power.fetchBoxGroup(3, none), power.endpoints.fetchBoxGroup],
  ['power.fetchAreaBoxes', () => power.fetchAreaBoxes(1, none), power.endpoints.fetchAreaBoxes],
  ['power.fetchControllerStatus', () => power.fetchControllerStatus(2, none), power.endpoints.fetchControllerStatus],
  ['power.fetchControllerSetup', () => power.fetchControllerSetup(2, none), power.endpoints.fetchControllerSetup],
  ['power.saveControllerSetup', () => power.saveControllerSetup({ slc_id: 2 }, none), power.endpoints.saveControllerSetup],
  ['power.unlockController', () => power.unlockController(2, none), power.endpoints.unlockController],
  ['power.fetchControllerLog', () => power.fetchControllerLog(2, { start: '2026-01-01', end: '2026-01-02' }, none), power.endpoints.fetchControllerLog],
  ['power.fetchOperationLogPage', () => power.fetchOperationLogPage(1, { start: '2026-01-01', end: '2026-01-02' }, ask, none), power.endpoints.fetchOperationLogPage],
  ['power.fetchAlarmLog', () => power.fetchAlarmLog({ start: '2026-01-01', end: '2026-01-02' }, none), power.endpoints.fetchAlarmLog],
  ['push.fetchPushProjects', () => push.fetchPushProjects(none), push.endpoints.fetchPushProjects],
  ['timers.fetchTimerPage channel', () => timers.fetchTimerPage('channel', '', none), timers.endpoints.fetchChannelTimerPage],
  ['timers.fetchTimer channel', () => timers.fetchTimer('channel', 1, none), timers.endpoints.fetchChannelTimer],
  ['timers.saveTimer channel add', () => timers.saveTimer('channel', { time: '00:00', title: '' }, none), timers.endpoints.addChannelTimer],
  ['timers.saveTimer channel edit', () => timers.saveTimer('channel', { time: '00:00', title: '', ai_id: 1 }, none), timers.endpoints.editChannelTimer],
  ['timers.fetchTimerPage scene', () => timers.fetchTimerPage('scene', '', none), timers.endpoints.fetchSceneTimerPage],
  ['timers.fetchTimer scene', () => timers.fetchTimer('scene', 1, none), timers.endpoints.fetchSceneTimer],
  ['timers.saveTimer scene add', () => timers.saveTimer('scene', { time: '00:00', title: '' }, none), timers.endpoints.addSceneTimer],
  ['timers.saveTimer scene edit', () => timers.saveTimer('scene', { time: '00:00', title: '', ai_id: 1 }, none), timers.endpoints.editSceneTimer],
  ['timers.fetchTimerPage senseLight', () => timers.fetchTimerPage('senseLight', '', none), timers.endpoints.fetchSenseLightTimerPage],
  ['timers.fetchTimer senseLight', () => timers.fetchTimer('senseLight', 1, none), timers.endpoints.fetchSenseLightTimer],
  ['timers.saveTimer senseLight add', () => timers.saveTimer('senseLight', { time: '00:00', title: '' }, none), timers.endpoints.addSenseLightTimer],
  ['timers.saveTimer senseLight edit', () => timers.saveTimer('senseLight', { time: '00:00', title: '', ai_id: 1 }, none), timers.endpoints.editSenseLightTimer],
  ['timers.fetchSwitchLights', () => timers.fetchSwitchLights(none), timers.endpoints.fetchSwitchLights],
  ['timers.fetchSwitchLight', () => timers.fetchSwitchLight(1, none), timers.endpoints.fetchSwitchLight],
  ['timers.saveSwitchLight add', () => timers.saveSwitchLight({ title: '', sense_id: 1, channel_id: 2, time: '[]' }, none), timers.endpoints.addSwitchLight],
  ['timers.saveSwitchLight edit', () => timers.saveSwitchLight({ title: '', sense_id: 1, channel_id: 2, time: '[]', ai_id: 3 }, none), timers.endpoints.editSwitchLight],
  ['area.fetchAreaChannels', () => area.fetchAreaChannels(1, none), area.endpoints.fetchAreaChannels],
  ['solar.fetchSolarInstallations', () => solar.fetchSolarInstallations(none), solar.endpoints.fetchSolarInstallations],
  ['solar.fetchSupplyLines', () => solar.fetchSupplyLines(5, none), solar.endpoints.fetchSupplyLines],
  ['solar.fetchInputUsage', () => solar.fetchInputUsage(5, none), solar.endpoints.fetchInputUsage],
  ['solar.fetchInputSeries', () => solar.fetchInputSeries(5, 'week', none), solar.endpoints.fetchInputSeries],
  ['solar.fetchSolarTotals', () => solar.fetchSolarTotals(5, none), solar.endpoints.fetchSolarTotals],
  ['solar.fetchSolarSetup', () => solar.fetchSolarSetup(5, none), solar.endpoints.fetchSolarSetup],
  ['solar.saveSolarSetup', () => solar.saveSolarSetup(5, { u_max: '230' }, none), solar.endpoints.saveSolarSetup],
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
  it.each(CASES)('%s sends to its own endpoint', (_name, invoke, endpoint) => {
    invoke()
    expect(sent).toHaveLength(1)
    expect(sent[0].url).toBe(settings.apiHost + BASE_URL[endpoint.base] + endpoint.path)
    expect(sent[0].header?.Authorization).toBe(endpoint.base === 'no-token' ? undefined : 'token-1')
  })

  it('every listed endpoint has its row', () => {
    const listed = new Set(Object.values(endpointTables).flatMap((table) => Object.values(table)))
    expect(new Set(CASES.map(([, , endpoint]) => endpoint))).toEqual(listed)
  })

  it('pages go out as page and per_page after the query fields', () => {
    channel.fetchChannelPage({ area_id: 3, type: 0 }, ask, none)
    expect(sent[0].data).toBe('area_id=3&type=0&page=2&per_page=20')
  })
})
