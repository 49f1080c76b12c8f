// The dashboard's tab states on their own: each tab's empty view follows its
// own curves only, an area change drops the replies still out about the area
// left, and the size question on entering the carbon tab.
import { beforeEach, describe, expect, it } from 'vitest'
import { ref } from 'vue'
import { useCarbonTab } from '@/common/energy/carbon-tab'
import { periodLabels } from '@/common/energy/energy-figures'
import { useSupplyTab } from '@/common/energy/supply-tab'
import { useUsageTab } from '@/common/energy/usage-tab'
import type { Num } from '@/common/api/types'
import { answerModal, modal } from '@/platform/feedback'
import { fakeBackend, ok, type Reply } from '../support/backend'
import { settle } from '../support/page'
import { signIn } from '../support/world'

const LINE = ok({ this_data: [1, 2], last_data: [3, 4] })
const NO_STATISTICS = ok({})
const FIGURES = { today: 12, yesterday: 20, month: 30, last_month: 40, year: 50, last_year: 60 }
/**
 * The grid, input_type 1, stands first so that nothing can rely on solar being the first entry.
 */
const SUPPLY = [
  { input_type: 1, today: 'grid', this_data: [2], last_data: [2] },
  { input_type: 0, today: 'sun', this_data: [1], last_data: [1] },
]

/**
 * The three tabs share one mutable area and read it through functions, so a test changes area by
 * assigning area.id, and later calls see the new value. Assigning alone tells the tabs nothing: a
 * test has to call forgetArea itself. The carbon tab is given the usage tab, whose statistics it
 * relies on.
 */
function dashboard(square: unknown = 100) {
  const area = { id: 1 as Num, square }
  const labels = periodLabels()
  const edits: boolean[] = []
  const usage = useUsageTab({ areaId: () => area.id, shown: ref(true), labels })
  const carbon = useCarbonTab({
    areaId: () => area.id,
    square: () => area.square,
    labels,
    rates: { day: ref(0.5), month: 0.5, year: 0.5 },
    usage,
    // Each entry records one request to open the editor; the flag tells whether the question arose
    // on entering the tab.
    editArea: (fromTab) => edits.push(fromTab),
  })
  const supply = useSupplyTab({ areaId: () => area.id, labels })
  return { area, usage, carbon, supply, edits }
}

// The modal's state outlives a test, so a question left open would be mistaken for one asked by
// the next test.
beforeEach(() => {
  signIn()
  if (modal.visible) answerModal(false)
})

describe('empty views', () => {
  it.each<[string, Reply, Reply, boolean, boolean]>([
    ['usage with statistics, carbon without', LINE, NO_STATISTICS, true, false],
    ['usage without, carbon with', NO_STATISTICS, LINE, false, true],
  ])('%s: each tab keeps its own', async (_, usageLine, carbonLine, usageHas, carbonHas) => {
    const backend = fakeBackend({ 'v2_1/energy/ele': ok(FIGURES), 'v2_1/energy/used_line': usageLine })
    const { usage, carbon } = dashboard()
    usage.open()
    await settle()
    // Both tabs read the same endpoint, so the reply is swapped between the two loads. The usage
    // tab must have settled first, or it could receive the carbon tab's answer.
    backend.answer('v2_1/energy/used_line', carbonLine)
    carbon.enter()
    await settle()
    expect([usage.hasStatistics.value, carbon.hasStatistics.value]).toEqual([usageHas, carbonHas])
  })

  it('the carbon tab starts from what the usage tab knows of the area, so it does not flash its empty view', async () => {
    const backend = fakeBackend({ 'v2_1/energy/ele': ok(FIGURES), 'v2_1/energy/used_line': LINE })
    const { usage, carbon } = dashboard()
    usage.open()
    await settle()
    // With its own request kept pending, the carbon tab can have its true value only from the
    // usage tab.
    backend.hold('v2_1/energy/used_line')
    carbon.enter()
    await settle()
    expect(carbon.hasStatistics.value).toBe(true)
  })
})

describe('an area change', () => {
  // One endpoint at a time is held while the others answer, so each row tests a single kind of
  // late reply. The figures carry 999 and the supply inputs carry solar, values that would show at
  // once if they got through.
  it.each([
    ['usage figures', 'v2_1/energy/ele', ok({ ...FIGURES, today: 999 })],
    ['usage curve', 'v2_1/energy/used_line', LINE],
    ['supply', 'v2_1/energy/supply', ok(SUPPLY)],
  ] as const)('drops the %s still out about the area left', async (_, endpoint, late) => {
    const backend = fakeBackend({ 'v2_1/energy/ele': ok(FIGURES), 'v2_1/energy/supply_line': ok('没有太阳能') })
    const { area, usage, supply } = dashboard()
    const release = backend.hold(endpoint)
    usage.open()
    supply.load()
    await settle()
    // The order matters: the tabs forget the old area, the id changes, and only then does the old
    // reply arrive. No load for area 2 is started, so whatever the tabs show afterwards could come
    // only from the late reply, and they must stay empty.
    for (const tab of [usage, supply]) tab.forgetArea()
    area.id = 2
    release(late)
    await settle()
    expect(usage.figures.value.today).toBe('-')
    expect(usage.curveSeries.value).toEqual([])
    expect(supply.hasSolar.value).toBe(false)
    expect(supply.solarCells.value[0].value).toBe('-')
  })
})

describe('size question on entering the carbon tab', () => {
  // The question needs both conditions: a size that is empty or 0, and usage statistics for the
  // area. An area without statistics is not asked about even if it has no size.
  it.each<[string, unknown, Reply, boolean]>([
    ['no size, usage statistics', '', LINE, true],
    ['size 0, usage statistics', 0, LINE, true],
    ['no size, no usage statistics', '', NO_STATISTICS, false],
    ['a size', 45, LINE, false],
  ])('%s: asked %s', async (_, square, usageLine, asked) => {
    fakeBackend({ 'v2_1/energy/ele': ok(FIGURES), 'v2_1/energy/used_line': usageLine })
    const { usage, carbon } = dashboard(square)
    // The usage load must finish before the carbon tab is entered, because the decision to ask
    // depends on its result.
    usage.open()
    await settle()
    carbon.enter()
    await settle()
    expect(modal.visible).toBe(asked)
  })

  it('"以后再说" puts the near-zero part off for this area only, and is not asked again for it', async () => {
    fakeBackend({ 'v2_1/energy/ele': ok(FIGURES), 'v2_1/energy/used_line': LINE })
    const { area, usage, carbon, edits } = dashboard('')
    usage.open()
    await settle()
    carbon.enter()
    await settle()
    answerModal(false)
    await settle()
    expect(carbon.sizePutOff.value).toBe(true)
    carbon.enter()
    await settle()
    expect(modal.visible).toBe(false)

    // Forgetting the area also clears the postponement, so area 2, equally without a size, is
    // asked about afresh.
    carbon.forgetArea()
    area.id = 2
    expect(carbon.sizePutOff.value).toBe(false)
    carbon.openArea()
    await settle()
    answerModal(true)
    await settle()
    // The single entry is false because the question accepted came from openArea, not from
    // entering the tab. The refusal for area 1 added no entry.
    expect(edits).toEqual([false])
  })
})
