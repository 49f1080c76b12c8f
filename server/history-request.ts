// What the history endpoints share: the metrics and the days asked for.
import { fail } from './envelope'
import { field, type PublicContext } from './endpoints'
import { refusal } from './scoped-endpoints'
import { dayStart } from './world/history/samples'

/** `metric` (comma text) and the `start` and `end` days of a history request; refuses what is not one. */
export function historyRequest(ctx: PublicContext): { keys: string[]; from: number; to: number } {
  const keys = field(ctx, 'metric')
    .split(',')
    .map((key) => key.trim())
    .filter((key) => key !== '')
  if (keys.length === 0) refusal(fail(400, '参数错误'))
  const from = dayStart(field(ctx, 'start'))
  const to = dayStart(field(ctx, 'end'))
  if (from === null || to === null) refusal(fail(400, '日期格式错误'))
  return { keys, from, to }
}
