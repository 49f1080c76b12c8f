// The six operators of a condition definition. Each has the label of its own
// side and the label of its complement, which is what the reverse side tests.
import type { SheetOption } from '../kit/sheet-option'

export const JudgeOperator = [
  { value: '>', forward: '大于', reverse: '小于等于' },
  { value: '<', forward: '小于', reverse: '大于等于' },
  { value: '=', forward: '等于', reverse: '不等于' },
  { value: '!=', forward: '不等于', reverse: '等于' },
  { value: '>=', forward: '大于等于', reverse: '小于' },
  { value: '<=', forward: '小于等于', reverse: '大于' },
] as const

export type JudgeSide = 'forward' | 'reverse'

/** The sheet of one card: the six values in table order, each under that side's label. */
export function operatorOptions(side: JudgeSide): SheetOption[] {
  return JudgeOperator.map((op) => ({ value: op.value, text: op[side] }))
}

/** The label of `value` on one side; '' for a value outside the table. */
export function operatorLabel(value: unknown, side: JudgeSide): string {
  return JudgeOperator.find((op) => op.value === value)?.[side] ?? ''
}
