// The meter kinds "ammeter/ammeter_type" lists; a meter's `type` is one of their values.
export interface MeterKind {
  name: string
  type: number
}

export const METER_KINDS: readonly MeterKind[] = [
  { name: '单相电表', type: 1 },
  { name: '三相电表', type: 2 },
  { name: '多功能电表', type: 3 },
]
