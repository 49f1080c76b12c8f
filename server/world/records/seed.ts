// Alarms, control logs and camera lists of the demo project, and the home grid
// entries that open the cameras and the curtains.
import type { ProjectRecord } from '../../types'
import type { AlarmRecord } from './types'
import type { SeedContext } from '../seed-context'

/** Long enough to count as "has cameras" (more than 20 characters). */
export const DEMO_CAMERA_LIST = JSON.stringify([
  { name: '大堂入口', sn: 'QS-CAM-0001' },
  { name: '车位区', sn: 'QS-CAM-0002' },
  { name: '机房', sn: 'QS-CAM-0003' },
])

type AlarmPlan = Omit<AlarmRecord, 'id' | 'projectId' | 'warnAt'> & { secondsBefore: number }

export function seedAlarms(ctx: SeedContext, demo: ProjectRecord): void {
  const { world } = ctx.state
  const aircon = ctx.channel(demo, '机房精密空调')
  const ups = ctx.channel(demo, '机房UPS')
  const smoke = ctx.sensor(demo, '机房烟雾探测')
  const plans: AlarmPlan[] = [
    {
      source: 'channel',
      deviceId: aircon.id,
      code: 'E101',
      title: '电流过载',
      warnTitle: '过载预警',
      setVal: aircon.iWarn,
      value: 19.6,
      unit: 'A',
      secondsBefore: 86_400,
    },
    {
      source: 'channel',
      deviceId: aircon.id,
      code: 'E102',
      title: '电压过高',
      warnTitle: '过压预警',
      setVal: 250,
      value: 253.4,
      unit: 'V',
      secondsBefore: 3_600,
    },
    {
      source: 'channel',
      deviceId: ups.id,
      code: 'E101',
      title: '电流过载',
      warnTitle: '过载预警',
      setVal: ups.iWarn,
      value: 24.1,
      unit: 'A',
      secondsBefore: 7_200,
    },
    {
      source: 'slc',
      deviceId: aircon.controllerId,
      code: 'E201',
      title: '设备离线',
      warnTitle: '离线告警',
      setVal: 0,
      value: 0,
      unit: '',
      secondsBefore: 1_800,
    },
    {
      source: 'sensor',
      deviceId: smoke.id,
      code: 'E301',
      title: '烟雾浓度',
      warnTitle: '烟雾超标',
      setVal: 5,
      value: 6.2,
      unit: 'ppm',
      secondsBefore: 43_200,
    },
  ]
  for (const { secondsBefore, ...fields } of plans) {
    world.alarms.push({ id: ctx.id(), projectId: demo.id, ...fields, warnAt: ctx.timeText(secondsBefore) })
  }
}

export function seedControlLogs(ctx: SeedContext, demo: ProjectRecord, username: string): void {
  const lamp = ctx.channel(demo, '大堂主灯')
  const entries: [number, string, string][] = [
    [172_800, username, '打开通道 大堂主灯'],
    [86_400, '定时任务', '关闭通道 大堂主灯'],
    [3_000, username, '打开通道 大堂主灯'],
  ]
  for (const [secondsBefore, who, message] of entries) {
    ctx.state.world.controlLogs.push({
      id: ctx.id(),
      projectId: demo.id,
      channelId: lamp.id,
      controllerId: lamp.controllerId,
      username: who,
      message,
      createdAt: ctx.timeText(secondsBefore),
    })
  }
}

export function seedCameraLists(ctx: SeedContext, demo: ProjectRecord, second: ProjectRecord): void {
  ctx.state.world.cameraLists.push({ projectId: demo.id, value: DEMO_CAMERA_LIST }, { projectId: second.id, value: '' })
}

/**
 * Both projects' settings name "窗帘" and "监控", so their home grids open the
 * curtains and the camera hand-off (the second project's empty camera list
 * then says there are no cameras).
 */
export function seedHomeGridEntries(ctx: SeedContext, demo: ProjectRecord, second: ProjectRecord): void {
  for (const project of [demo, second]) {
    for (const value of ['窗帘', '监控']) ctx.state.world.appSettings.push({ id: ctx.id(), projectId: project.id, value })
  }
}
