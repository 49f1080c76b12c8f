// The event bus at the type check: names outside the list and payloads of the
// wrong shape are refused, each listener gets its event's payload.
import { describe, expectTypeOf, it } from 'vitest'
import { $emit, $on, type SensorPick } from '@/platform/events'

describe('app-wide events', () => {
  it('hand each listener its own payload', () => {
    $on('cgqchange', (pick) => expectTypeOf(pick).toEqualTypeOf<SensorPick>())
    expectTypeOf($emit).parameter(0).not.toEqualTypeOf<string>()
  })

  it('refuse a mistyped name or a wrong payload', () => {
    // @ts-expect-error no such event
    $emit('rolechanged')
    // @ts-expect-error the pick carries its sensor id
    $emit('cgqchange', { title: '一楼温湿度' })
    // @ts-expect-error the list notices carry the empty text
    $on('updateHwList', (payload: number) => payload)
  })
})
