// The home tab's pictures: every address names the picture it shows, the
// bundled drawings as much as the files, and unknown names fall back.
import { describe, expect, it } from 'vitest'
import { pictures } from '@/common/home/home-pictures'

describe('home pictures', () => {
  it.each([
    ['a scene icon', pictures.scene('huiyi'), 'huiyi'],
    ['an unknown scene icon', pictures.scene('no-such-icon'), 'guan'],
    ['a channel kind, off', pictures.channel('shuifa', false), 'shuifa'],
    ['a channel kind, on', pictures.channel('shuifa', true), 'shuifaed'],
    ['an unknown channel kind', pictures.channel('no-such-kind', false), 'qita'],
    ['an appliance kind', pictures.appliance('kongtiao'), 'kongtiao'],
  ])('%s is drawn and named in its address', (_case, address, name) => {
    expect(address).toMatch(new RegExp(`^data:image/svg\\+xml;name=${name}\\.svg,%3Csvg`))
  })
})
