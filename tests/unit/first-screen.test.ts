// The first-screen choice that the page's inline script and the entry share.
import { describe, expect, it } from 'vitest'
import { openingRoute, routeOfHash } from '@/first-screen'

describe('the page a launch address opens', () => {
  // Without a session, an empty address or the index page leads to login, but another named page
  // such as the area page is kept. Queries and surplus slashes are cut off, and a hash that names
  // no page counts as empty.
  it.each([
    ['', true, 'pages/index/index'],
    ['', false, 'pages/login/login'],
    ['#/pages/index/index', false, 'pages/login/login'],
    ['#/pages/index/index?x=1', true, 'pages/index/index'],
    ['#/pages/login/login', true, 'pages/login/login'],
    ['#//pages/area/area/', false, 'pages/area/area'],
    ['#/pages/user/about?tab=2', true, 'pages/user/about'],
    ['#section', true, 'pages/index/index'],
  ])('%j with a session %s opens %s', (hash, signedIn, route) => {
    expect(openingRoute(routeOfHash(hash), signedIn)).toBe(route)
  })
})
