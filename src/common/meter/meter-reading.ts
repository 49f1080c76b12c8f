// The live readings table of a meter: five rows for a single-phase reading,
// twenty-three for a three-phase one (`ua` truthy).
import { textOf } from '../kit/reply'

export interface ReadingRowDef {
  label: string
  icon: string
  unit: string
  key: string
}

export interface ReadingRow extends ReadingRowDef {
  /** The value followed directly by the unit. */
  text: string
}

const row = (label: string, icon: string, unit: string, key: string): ReadingRowDef => ({ label, icon, unit, key })

export const SINGLE_PHASE_ROWS: readonly ReadingRowDef[] = [
  row('电压', 'dianya', 'V', 'u'),
  row('电流', 'dianliu', 'A', 'i'),
  row('功率', 'gonglv', 'kW', 'p'),
  row('功率因数', 'gonglvyinshu', '', 'pr'),
  row('电度数', 'yongdianliang', 'kW·h', 'e'),
]

export const THREE_PHASE_ROWS: readonly ReadingRowDef[] = [
  row('A相电压', 'dianya', 'V', 'ua'),
  row('B相电压', 'dianya', 'V', 'ub'),
  row('C相电压', 'dianya', 'V', 'uc'),
  row('A相电流', 'dianliu', 'A', 'ia'),
  row('B相电流', 'dianliu', 'A', 'ib'),
  row('C相电流', 'dianliu', 'A', 'ic'),
  row('总有功功率', 'gonglv', 'kW', 'p'),
  row('A相有功功率', 'gonglv', 'kW', 'pa'),
  row('B相有功功率', 'gonglv', 'kW', 'pb'),
  row('C相有功功率', 'gonglv', 'kW', 'pc'),
  row('总无功功率', 'gonglv', 'kW', 'rp'),
  row('A相无功功率', 'gonglv', 'kW', 'rpa'),
  row('B相无功功率', 'gonglv', 'kW', 'rpb'),
  row('C相无功功率', 'gonglv', 'kW', 'rpc'),
  row('总功率因数', 'gonglvyinshu', '', 'pr'),
  row('A相功率因数', 'gonglvyinshu', '', 'pra'),
  row('B相功率因数', 'gonglvyinshu', '', 'prb'),
  row('C相功率因数', 'gonglvyinshu', '', 'prc'),
  row('总用电量', 'yongdianliang', 'kW·h', 'e'),
  row('峰用电量', 'yongdianliang', 'kW·h', 'ef'),
  row('平用电量', 'yongdianliang', 'kW·h', 'ep'),
  row('谷用电量', 'yongdianliang', 'kW·h', 'es'),
  row('电表温度', 'wendu', '℃', 'temp'),
]

/** Present and neither the number 0, the empty text nor null: the text "0" counts. */
export function isThreePhase(reading: Record<string, unknown>): boolean {
  const ua = reading.ua
  return ua !== undefined && ua !== null && ua !== 0 && ua !== '' && ua !== false
}

export function readingRows(reading: Record<string, unknown>): ReadingRow[] {
  if (isThreePhase(reading)) {
    // A key the three-phase reading lacks shows "0".
    return THREE_PHASE_ROWS.map((def) => ({ ...def, text: `${def.key in reading ? textOf(reading[def.key]) : '0'}${def.unit}` }))
  }
  return SINGLE_PHASE_ROWS.map((def) => ({ ...def, text: `${textOf(reading[def.key])}${def.unit}` }))
}
