// The lint checks that keep the styles in the design's own units.
import { describe, expect, it } from 'vitest'
import { handConvertedSizes } from '../../../scripts/check-sources.mjs'

describe('sizes converted by hand', () => {
  it.each([
    ['width: calc(690 * 100vw / 750);', ['690 * 100vw / 750']],
    ['margin: 0 calc(30*100vw/750) calc(20 * 100vw / 750);', ['30*100vw/750', '20 * 100vw / 750']],
    ['width: calc(100% - 100vw / 750);', ['100vw / 750']],
    [':style="{ paddingLeft: `calc(${24 + d * 36} * 100vw / 750)` }"', ['100vw / 750']],
    ['width: 690px; height: 100vw; border: 1px solid; /* px-to-viewport-ignore */', []],
  ])('%s', (source, expected) => {
    expect(handConvertedSizes(source)).toEqual(expected)
  })
})
