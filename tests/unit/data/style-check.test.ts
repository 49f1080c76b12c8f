// The lint checks that keep the styles in the design's own units and the theme's colours.
import { describe, expect, it } from 'vitest'
import { handConvertedSizes, literalThemeColours, styleText, themeColours } from '../../../scripts/check-sources.mjs'

describe('sizes converted by hand', () => {
  // The number before the conversion is part of the match when it stands directly there. In the
  // template row the factor ends in a brace, so the match shrinks to "100vw / 750". A plain 100vw
  // or px size passes.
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

describe('theme colours written as literals', () => {
  // The commented colour and the two gradient colours are decoys that must stay out of the set.
  const theme = `
    /* not a token: #123456 */
    :root { --color-accent: #5E9FF1; --text-color: #333; --gradient: linear-gradient(#abcdef, #fedcba); }
    .green { --theme-main: #1cbb7d; }`
  const colours = themeColours(theme)

  it('takes the custom properties whose value is one colour, in full lower-case form', () => {
    // #333 is widened to #333333 and #5E9FF1 lowered, giving one spelling to compare with.
    expect([...colours].sort()).toEqual(['#1cbb7d', '#333333', '#5e9ff1'])
  })

  // Literals are compared in normalised form but reported as written, so #333 is caught as #333.
  // #abcdef passes because the theme has it just inside a gradient.
  it.each([
    ['background: #5e9ff1; color: #333333;', ['#5e9ff1', '#333333']],
    ['color: #333; border-color: #5E9FF1;', ['#333', '#5E9FF1']],
    ['background: var(--color-accent); color: #fff; border: 1px solid #abcdef;', []],
    ['/* was #5e9ff1 */ color: var(--theme-main, var(--color-link));', []],
  ])('%s', (css, expected) => {
    expect(literalThemeColours(css, colours)).toEqual(expected)
  })

  it("reads a .vue file's style blocks only", () => {
    // The script also holds a theme colour, so scanning the whole file would report two.
    const vue = `<script setup>const c = '#5e9ff1'</script><template><p /></template><style scoped>.a { color: #333 }</style>`
    expect(literalThemeColours(styleText('src/pages/a.vue', vue), colours)).toEqual(['#333'])
  })
})
