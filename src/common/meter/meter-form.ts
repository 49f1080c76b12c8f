// The meter form's state, its checks in the order the user meets them, the
// fields a save sends and the type label found for a loaded meter.
import { sameValue } from '../kit/compare'
import type { MeterFields } from './types'
import type { SheetOption } from '../kit/sheet-option'

export const TYPE_PROMPT = '请选择电表类型'
export const AREA_PROMPT = '请选择所属区域'
export const CONTROLLER_PROMPT = '请选择关联设备'
export const UNNAMED_CONTROLLER = '未命名的关联设备'
/** The controller id before one is chosen. */
export const NO_CONTROLLER = -1

export interface MeterFormState {
  name: string
  multiplier: string
  address: string
  typeValue: string
  typeLabel: string
  areaId: unknown
  areaLabel: string
  controllerId: unknown
  controllerLabel: string
  /** Whether the "关联设备" row shows and a controller is required. */
  linked: boolean
  editing: boolean
  meterId: unknown
  /** The option the type sheet opens on. */
  preset: number
}

export function freshMeterForm(): MeterFormState {
  return {
    name: '',
    multiplier: '',
    address: '',
    typeValue: '',
    typeLabel: TYPE_PROMPT,
    areaId: '',
    areaLabel: AREA_PROMPT,
    controllerId: NO_CONTROLLER,
    controllerLabel: CONTROLLER_PROMPT,
    linked: true,
    editing: false,
    meterId: '',
    preset: 0,
  }
}

/** An area id that counts: not missing, empty or 0. */
export function hasArea(areaId: unknown): boolean {
  return !(areaId === null || areaId === undefined || areaId === '' || sameValue(areaId, 0))
}

/** The first failing check's toast; null when the form may be sent. */
export function meterFormProblem(form: MeterFormState): string | null {
  if (form.name === '') return '请输入电表名'
  if (form.multiplier === '') return '请输入电表倍率'
  if (form.typeLabel === TYPE_PROMPT) return '请选择电表类型'
  if (form.address === '') return '请输入电表地址'
  if (!hasArea(form.areaId)) return '请选择所属区域'
  if (form.linked && sameValue(form.controllerId, NO_CONTROLLER)) return '请选择关联设备'
  return null
}

/** The typed texts as they are; an edit sends `conn_dev_id` only while the meter is linked. */
export function meterFields(form: MeterFormState): MeterFields {
  const fields: MeterFields = {
    title: form.name,
    multiply: form.multiplier,
    type: form.typeValue,
    sno: form.address,
    area_id: form.areaId,
  }
  if (form.editing) fields.ammeter_id = form.meterId
  if (!form.editing || form.linked) fields.conn_dev_id = form.controllerId
  return fields
}

/** The last option whose value loosely equals the meter's type, with its index; null when none does. */
export function matchType(options: readonly SheetOption[], type: unknown): { label: string; index: number } | null {
  for (let index = options.length - 1; index >= 0; index -= 1) {
    if (sameValue(options[index].value, type)) return { label: options[index].text, index }
  }
  return null
}
