import { describe, expect, it } from 'vitest'
import {
  channelTiles,
  glyphName,
  isOnState,
  liveCurrentLine,
  nextSwitchState,
  tilePictureName,
} from '@/common/channel/channel-tiles'
import { glyphUrl, tilePictureUrl } from '@/common/channel/control-pictures'

describe('on and off', () => {
  it.each([
    [0, 'deng', 1, false],
    ['0', 'deng', 1, false],
    ['', 'deng', 1, false],
    [undefined, 'deng', 1, false],
    [1, 'denged', 0, true],
    ['1', 'denged', 0, true],
    // Anything but 0 shows on and is switched off; only 1 colours a glyph.
    [2, 'denged', 0, false],
  ])('s %j: picture %s, a tap sends %s, glyph on %s', (s, picture, next, glyphOn) => {
    expect(tilePictureName('deng', s)).toBe(picture)
    expect(nextSwitchState(s)).toBe(next)
    expect(isOnState(s)).toBe(glyphOn)
  })

  it('a page without a picture base shows none', () => {
    expect(tilePictureName('', 1)).toBe('')
  })
})

describe('glyphs', () => {
  it.each([
    [1, 'deng'],
    [3, 'deng'],
    ['13', 'touying'],
    [11, 'shuifa'],
    [16, 'chuanglian'],
    [99, 'chazuo'],
    [0, 'chazuo'],
    ['abc', 'chazuo'],
    [undefined, 'chazuo'],
  ])('dev_type %j shows %s', (devType, glyph) => {
    expect(glyphName(devType)).toBe(glyph)
  })
})

describe('drawings', () => {
  // A name without a drawing would leave a blank tile.
  it.each(['deng', 'denged', 'chazuo', 'chazuoed', 'chuanlian'])('tile picture %s is drawn', (name) => {
    expect(tilePictureUrl(name)).not.toBe('')
  })

  it.each(Array.from({ length: 17 }, (_, k) => k + 1))('the glyph of dev_type %i is drawn', (devType) => {
    expect(glyphUrl(glyphName(devType))).not.toBe('')
  })
})

describe('the live current line', () => {
  it.each([
    [0.5, '实时电流: 0.5A'],
    ['0', '实时电流: 0A'],
    ['1.20', '实时电流: 1.20A'],
    [0, null],
    ['', null],
    [undefined, null],
    [null, null],
    [{}, null],
  ])('i %j gives %j', (i, line) => {
    expect(liveCurrentLine(i)).toBe(line)
  })
})

describe('rows of a reply', () => {
  it('keeps records with an id; a row without a reading gets an empty one', () => {
    const rows = channelTiles([{ id: 1, title: 'a' }, { id: 2, current: 'broken' }, { title: 'no id' }, null, 7, { id: 3, current: { s: 1 } }])
    expect(rows.map((r) => [r.id, r.current])).toEqual([
      [1, {}],
      [2, {}],
      [3, { s: 1 }],
    ])
  })

  it.each([null, 'text', { items: [] }])('anything but a list gives no rows (%j)', (data) => {
    expect(channelTiles(data)).toEqual([])
  })
})
