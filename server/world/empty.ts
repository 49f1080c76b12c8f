// A world with its fixed code tables and no devices; the seed fills it.
import { AREA_TYPES, METER_TYPES, SENSOR_PARAMS } from './catalog'
import type { World } from './types'

export function emptyWorld(): World {
  return {
    areaTypes: AREA_TYPES.map((t) => ({ ...t })),
    channelTypeOptions: [],
    irModels: [],
    sensorParams: Object.fromEntries(
      Object.entries(SENSOR_PARAMS).map(([model, params]) => [model, params.map((p) => ({ ...p }))]),
    ),
    meterTypes: METER_TYPES.map((t) => ({ ...t })),
    controllers: [],
    channels: [],
    sensors: [],
    irDevices: [],
    scenes: [],
    favourites: [],
    meters: [],
    curtains: [],
    dooyaCurtains: [],
    alarms: [],
    controlLogs: [],
    cameraLists: [],
    appSettings: [],
    floorPlans: [],
    rules: [],
    linkageJudges: [],
    solarSupplies: [],
    boxes: [],
    controllerSetups: [],
    controllerStatuses: [],
    operationLogs: [],
    limitAlarms: [],
    fixtures: null,
  }
}
