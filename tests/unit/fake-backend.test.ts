// The fake back end answers an endpoint on its own base only: a page that
// calls it on the other base gets the demo back end's unknown-endpoint reply
// and shows nothing of it, so the wrong request helper fails its page test.
import { describe, expect, it } from 'vitest'
import OuChannel from '@/components/ou-components/ou-channel.vue'
import { fakeBackend, paged, type Endpoint } from './support/backend'
import { flushPromises, mountPart, toastText } from './support/page'
import { signIn } from './support/world'

describe('fake back end bases', () => {
  it.each<{ registered: Endpoint; rows: string[]; toast: string | null }>([
    { registered: 'v2_2/app_area/channel_page', rows: ['吊灯'], toast: null },
    { registered: 'v2_1/app_area/channel_page', rows: [], toast: '接口不存在' },
  ])('a page asking v2_2 for a handler on $registered shows $rows', async ({ registered, rows, toast }) => {
    signIn()
    const api = fakeBackend({ [registered]: () => paged([{ id: 1, title: '吊灯', dev_type: 1 }]) })
    const wrapper = mountPart(OuChannel, { area_id: 5, area_name: '101会议室' })
    await flushPromises()
    expect(api.sent.map((s) => `${s.base}/${s.path}`)).toEqual(['v2_2/app_area/channel_page'])
    expect(wrapper.findAll('[data-test="pick-row"]').map((r) => r.text())).toEqual(rows)
    expect(toastText()).toBe(toast)
  })
})
