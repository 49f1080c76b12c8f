import { afterEach, describe, expect, it, vi } from 'vitest'
import { getSystemInfoSync, isIos } from '@/platform/system'
import { bars, setBarHeights } from '@/common/kit/app-globals'

const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1'
const IPAD_MOBILE_SITE =
  'Mozilla/5.0 (iPad; CPU OS 12_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/12.1.2 Mobile/15E148 Safari/604.1'
// iPadOS 13 and later, and a real Mac, send the same desktop user agent.
const MAC_DESKTOP =
  'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Safari/605.1.15'
const ANDROID =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Mobile Safari/537.36'
const WINDOWS_TOUCH =
  'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Safari/537.36'

afterEach(() => {
  vi.restoreAllMocks()
})

describe('platform of the browser', () => {
  it.each([
    ['an iPhone', IPHONE, 5, 'ios', 89],
    ['an iPad asking for mobile pages', IPAD_MOBILE_SITE, 5, 'ios', 89],
    ['an iPad on iPadOS (desktop Mac agent with touch)', MAC_DESKTOP, 5, 'ios', 89],
    ['a real Mac (no touch points)', MAC_DESKTOP, 0, 'android', 94],
    ['an Android phone', ANDROID, 5, 'android', 94],
    ['a Windows laptop with a touch screen', WINDOWS_TOUCH, 10, 'android', 94],
  ])('%s counts as %s', (_name, agent, touchPoints, platform, customBar) => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(agent)
    vi.spyOn(navigator, 'maxTouchPoints', 'get').mockReturnValue(touchPoints)

    const info = getSystemInfoSync()
    expect(info.platform).toBe(platform)
    expect(isIos()).toBe(platform === 'ios')
    // The title bar height follows the platform: 44 px status bar plus 45 on iOS, 50 elsewhere.
    setBarHeights(44, info.platform)
    expect(bars.CustomBar).toBe(customBar)
  })
})
