// Electricity meters with their live reading and a load that follows the
// clock (metering.ts). The meters counted on the home card (`isCheck` 1) make
// up its day, month and year totals.
import type { ProjectRecord } from '../../types'
import { counterAt, counterStartDay, type LoadCounter, type LoadProfile } from '../metering'
import { round, type Random } from '../random'
import type { ChannelReading, OnOff } from '../codes'
import type { MeterRecord, MetersFixtures } from './types'
import type { SeedContext } from '../seed-context'

interface MeterPlan {
  title: string
  sno: string
  room: string
  threePhase: boolean
  /** Linked controller by title; '' linked to none; null not linked ("conn" empty). */
  controller: string | null
  isCheck: OnOff
  /** Peak hourly use, kW·h. */
  peak: number
  multiply: number
}

const DEMO_METERS: MeterPlan[] = [
  { title: '总进线电表', sno: '202401000001', room: '配电房', threePhase: true, controller: '配电房总控柜', isCheck: 1, peak: 86, multiply: 80 },
  { title: '一层公共区电表', sno: '202401000002', room: '大堂', threePhase: false, controller: '一层公共区控制器', isCheck: 1, peak: 9.5, multiply: 1 },
  { title: '开放办公区电表', sno: '202401000003', room: '开放办公区', threePhase: false, controller: '开放办公区照明A', isCheck: 1, peak: 24, multiply: 1 },
  { title: '研发中心电表', sno: '202401000004', room: '研发中心', threePhase: false, controller: '研发中心控制器', isCheck: 1, peak: 21, multiply: 1 },
  { title: '机房电表', sno: '202401000005', room: '机房', threePhase: true, controller: '机房配电控制器', isCheck: 0, peak: 16, multiply: 20 },
  { title: '茶水间电表', sno: '202401000006', room: '茶水间', threePhase: false, controller: null, isCheck: 0, peak: 3.2, multiply: 1 },
  { title: '301会议室电表', sno: '202401000007', room: '301会议室', threePhase: false, controller: '', isCheck: 0, peak: 2.4, multiply: 1 },
]

function meterReading(random: Random, plan: MeterPlan, e: number, datetime: string): ChannelReading {
  const current = plan.peak * 1.6
  if (!plan.threePhase) {
    const u = random.between(219, 231, 1)
    const i = random.between(current * 0.7, current, 2)
    const pr = random.between(0.88, 0.98, 2)
    return { u, i, p: round((u * i * pr) / 1000, 3), pr, e, datetime }
  }
  const phase = () => random.between(current * 0.25, current * 0.35, 2)
  const [ua, ub, uc] = [0, 1, 2].map(() => random.between(226, 234, 1))
  const [ia, ib, ic] = [phase(), phase(), phase()]
  const [pra, prb, prc] = [0, 1, 2].map(() => random.between(0.9, 0.98, 2))
  const kilowatts = (u: number, i: number, pr: number) => round((u * i * pr) / 1000, 3)
  const [pa, pb, pc] = [kilowatts(ua, ia, pra), kilowatts(ub, ib, prb), kilowatts(uc, ic, prc)]
  const [rpa, rpb, rpc] = [pa, pb, pc].map((p) => round(p * 0.22, 3))
  return {
    ua, ub, uc, ia, ib, ic,
    p: round(pa + pb + pc, 3), pa, pb, pc,
    rp: round(rpa + rpb + rpc, 3), rpa, rpb, rpc,
    pr: round((pra + prb + prc) / 3, 2), pra, prb, prc,
    e, ef: round(e * 0.38, 2), ep: round(e * 0.35, 2), es: round(e * 0.27, 2),
    temp: random.between(28, 36, 1),
    datetime,
  }
}

function addMeter(ctx: SeedContext, project: ProjectRecord, plan: MeterPlan, n: number): void {
  const load: LoadProfile = { shape: 'office', peak: plan.peak, key: 7919 * n + 11 }
  // What the meter had counted before the year ahead of the start began.
  const counter: LoadCounter = { base: ctx.random.between(1000, 5000, 2), fromDay: counterStartDay(ctx.start) }
  const controller = plan.controller
    ? ctx.state.world.controllers.find((c) => c.projectId === project.id && c.title === plan.controller)
    : undefined
  if (plan.controller && !controller) throw new Error(`seed: no controller ${plan.controller}`)
  const meter: MeterRecord = {
    id: ctx.id(),
    projectId: project.id,
    areaId: ctx.area(project, plan.room).id,
    title: plan.title,
    sno: plan.sno,
    multiply: plan.multiply,
    type: plan.threePhase ? 2 : 1,
    conn: plan.controller === null ? '' : 'slc',
    connDevId: controller?.id ?? 0,
    isCheck: plan.isCheck,
    current: meterReading(ctx.random, plan, counterAt(load, counter, ctx.start), ctx.timeText(n * 13)),
    load,
    counter,
  }
  ctx.state.world.meters.push(meter)
}

export function seedMeters(ctx: SeedContext, demo: ProjectRecord): MetersFixtures {
  DEMO_METERS.forEach((plan, index) => addMeter(ctx, demo, plan, index + 1))
  const meter = (title: string) => ctx.named(ctx.state.world.meters, demo, title).id
  return { linkedMeterId: meter('总进线电表'), unlinkedMeterId: meter('茶水间电表') }
}
