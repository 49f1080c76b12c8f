import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { loadApp, ROUTES, settle, type AppEnv } from './support/app-env'
import { Objectunique, checkLogin } from '@/common/api/uni-fun'
import type { LayoutAnswer, PageContext } from '@/platform/navigation'

describe('Objectunique', () => {
  const lamp = { id: 1, title: '灯' }
  it.each([
    ['two copies and another record: first copy first', [lamp, { id: 2 }, { ...lamp }], [lamp, { id: 2 }]],
    ['equal fields in another order count as different', [{ a: 1, b: 2 }, { b: 2, a: 1 }], [{ a: 1, b: 2 }, { b: 2, a: 1 }]],
    ['nested records compare by their whole text', [{ c: [1, { d: 2 }] }, { c: [1, { d: 2 }] }, { c: [1, { d: 3 }] }], [{ c: [1, { d: 2 }] }, { c: [1, { d: 3 }] }]],
    ['a number and its text differ', [1, '1', 1], [1, '1']],
    ['an empty list', [], []],
  ])('%s', (_name, input: unknown[], expected: unknown[]) => {
    expect(Objectunique(input)).toEqual(expected)
  })

  it('gives fresh copies and leaves its input alone', () => {
    const input = [lamp, { ...lamp }]
    const out = Objectunique(input)
    expect(out[0]).not.toBe(lamp)
    out[0].title = 'changed'
    expect(input).toEqual([lamp, lamp])
    expect(lamp.title).toBe('灯')
  })
})

describe('checkLogin', () => {
  afterEach(() => localStorage.clear())
  it.each([
    ['no token stored', null, false],
    ['a token with access_token', { access_token: 'abc' }, true],
    ['an empty access_token', { access_token: '' }, false],
    ['a token without access_token', { token_type: 'bearer' }, false],
    ['a bare text in place of the record', 'abc', false],
  ])('%s → %s', (_name, stored, expected) => {
    if (stored !== null) localStorage.setItem('utoken', JSON.stringify(stored))
    expect(checkLogin()).toBe(expected)
  })
})

describe('reloadCurrentPage (iOS rendering check)', () => {
  let env: AppEnv
  /** Layout questions asked, and a way to answer the last one. */
  let questions: { page: PageContext; id: string; answer: (box: LayoutAnswer) => void }[]

  function onPlatform(platform: 'ios' | 'android') {
    history.replaceState(null, '', `/?platform=${platform}`)
  }

  async function open(url: string): Promise<PageContext> {
    await env.nav.navigateTo(url)
    await settle()
    return env.nav.topPage()!.ctx
  }

  beforeEach(async () => {
    vi.useFakeTimers()
    env = await loadApp()
    questions = []
    env.nav.setLayoutDriver((page, id, answer) => questions.push({ page, id, answer }))
    onPlatform('ios')
    await env.nav.reLaunch(`/${ROUTES.home}`)
    await settle()
  })

  afterEach(() => {
    history.replaceState(null, '', '/')
    vi.useRealTimers()
  })

  it('reopens an unanswered page after 600 ms with its whole query', async () => {
    const page = await open(`/${ROUTES.details}?id=5&name=%E4%B8%80%E6%A5%BC&data=x`)
    env.common.reloadCurrentPage(page)
    expect(questions.map((q) => q.id)).toEqual(['containerId'])

    await vi.advanceTimersByTimeAsync(599)
    expect(env.nav.topPage()!.ctx).toBe(page)
    await vi.advanceTimersByTimeAsync(1)

    const reopened = env.nav.topPage()!.ctx
    expect(reopened).not.toBe(page)
    expect(env.routes()).toEqual([ROUTES.home, ROUTES.details])
    expect(reopened.query).toEqual({ id: '5', name: '一楼', data: 'x' })
  })

  it('relaunches a tab page', async () => {
    await env.nav.switchTab(`/${ROUTES.areaTab}`)
    await settle()
    const tab = env.nav.topPage()!.ctx
    env.common.reloadCurrentPage(tab, true)
    await vi.advanceTimersByTimeAsync(600)
    expect(env.nav.topPage()!.ctx).not.toBe(tab)
    expect(env.routes()).toEqual([ROUTES.areaTab])
  })

  it.each([
    ['a layout box', { width: 390, height: 800, top: 0, left: 0 }],
    ['no such element', null],
  ])('leaves a page alone whose question is answered with %s', async (_name, box) => {
    const page = await open(`/${ROUTES.details}?id=5`)
    env.common.reloadCurrentPage(page)
    await vi.advanceTimersByTimeAsync(300)
    questions[0].answer(box)
    await vi.advanceTimersByTimeAsync(1000)
    expect(env.nav.topPage()!.ctx).toBe(page)
  })

  it('checks a path once in a row, so a reopened page is not reopened again', async () => {
    const page = await open(`/${ROUTES.details}?id=5`)
    env.common.reloadCurrentPage(page)
    await vi.advanceTimersByTimeAsync(600)
    const reopened = env.nav.topPage()!.ctx
    env.common.reloadCurrentPage(reopened)
    await vi.advanceTimersByTimeAsync(1000)
    expect(questions).toHaveLength(1)
    expect(env.nav.topPage()!.ctx).toBe(reopened)

    // Another page in between makes the first path worth checking again.
    env.common.reloadCurrentPage(await open(`/${ROUTES.other}`))
    env.common.reloadCurrentPage(reopened)
    expect(questions).toHaveLength(3)
  })

  it('never reopens a page the user left before the check ended over the page now in front', async () => {
    const page = await open(`/${ROUTES.details}?id=5`)
    env.common.reloadCurrentPage(page)
    await vi.advanceTimersByTimeAsync(300)
    await env.nav.redirectTo(`/${ROUTES.other}`)
    await settle()
    const front = env.nav.topPage()!.ctx
    await vi.advanceTimersByTimeAsync(1000)
    expect(env.nav.topPage()!.ctx).toBe(front)
    expect(env.routes()).toEqual([ROUTES.home, ROUTES.other])
  })

  it('does nothing at all on Android', async () => {
    onPlatform('android')
    const page = await open(`/${ROUTES.details}?id=5`)
    env.common.reloadCurrentPage(page)
    await vi.advanceTimersByTimeAsync(1000)
    expect(questions).toEqual([])
    expect(env.nav.topPage()!.ctx).toBe(page)
  })
})
