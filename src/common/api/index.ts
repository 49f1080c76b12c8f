// Every back-end endpoint the app calls, by domain, for the listing test and
// the demo back end's coverage test.
import { endpoints as area } from '../area/api'
import { endpoints as camera } from '../camera/api'
import type { EndpointTable } from './call'
import { endpoints as channel } from '../channel/api'
import { endpoints as controller } from '../controller/api'
import { endpoints as channelDetail } from '../channel-detail/api'
import { endpoints as curtain } from '../curtain/api'
import { endpoints as fee } from '../fee/api'
import { endpoints as energy } from '../energy/api'
import { endpoints as floorPlan } from '../floor-plan/api'
import { endpoints as home } from '../home/api'
import { endpoints as infrared } from '../infrared/api'
import { endpoints as meter } from '../meter/api'
import { endpoints as power } from '../power/api'
import { endpoints as push } from '../push/api'
import { endpoints as rules } from '../rules/api'
import { endpoints as scene } from '../scene/api'
import { endpoints as sensor } from '../sensor/api'
import { endpoints as sensorDevice } from '../sensor-device/api'
import { endpoints as timers } from '../timers/api'
import { endpoints as solar } from '../solar/api'
import { endpoints as user } from '../user/api'

export const endpointTables: Readonly<Record<string, EndpointTable>> = {
  area,
  camera,
  channel,
  controller,
  channelDetail,
  curtain,
  floorPlan,
  home,
  infrared,
  meter,
  power,
  push,
  rules,
  scene,
  sensor,
  timers,
  user,
  fee,
  sensorDevice,
  energy,
  solar,
}
