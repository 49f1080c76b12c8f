// Every back-end endpoint the app calls, by domain, for the listing test and
// the demo back end's coverage test.
import { endpoints as area } from './area'
import type { EndpointTable } from './call'
import { endpoints as channel } from './channel'
import { endpoints as controller } from './controller'
import { endpoints as channelDetail } from './channel-detail'
import { endpoints as curtain } from './curtain'
import { endpoints as fee } from './fee'
import { endpoints as energy } from './energy'
import { endpoints as floorPlan } from './floor-plan'
import { endpoints as home } from './home'
import { endpoints as infrared } from './infrared'
import { endpoints as meter } from './meter'
import { endpoints as power } from './power'
import { endpoints as push } from './push'
import { endpoints as rules } from './rules'
import { endpoints as scene } from './scene'
import { endpoints as sensor } from './sensor'
import { endpoints as sensorDevice } from './sensor-device'
import { endpoints as timers } from './timers'
import { endpoints as solar } from './solar'
import { endpoints as user } from './user'

export const endpointTables: Readonly<Record<string, EndpointTable>> = {
  area,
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
