// The home tab's pictures by name. Names come from the back end (scene icons,
// channel and appliance kinds), so only names the app has a picture for are
// used; any other name gets its folder's fallback.
import headerUrl from '@/static/image/index/header.svg'
import logoUrl from '@/static/image/index/logo.svg'
import deviceUrl from '@/static/image/index/shebei.svg'
import noSceneUrl from '@/static/image/sence/nodata.svg'

type UrlFiles = Record<string, string>

function byBaseName(files: UrlFiles): ReadonlyMap<string, string> {
  return new Map(Object.entries(files).map(([path, url]) => [path.slice(path.lastIndexOf('/') + 1).replace(/\.svg$/, ''), url]))
}

const grid = byBaseName(import.meta.glob<string>('../static/image/index/*.svg', { eager: true, query: '?url', import: 'default' }))
const scenes = byBaseName(import.meta.glob<string>('../static/image/sence/*.svg', { eager: true, query: '?url', import: 'default' }))
const channels = byBaseName(import.meta.glob<string>('../static/image/tongdao/*.svg', { eager: true, query: '?url', import: 'default' }))
const appliances = byBaseName(import.meta.glob<string>('../static/image/dianqi/*.svg', { eager: true, query: '?url', import: 'default' }))

/** Channel kinds without a picture of their own (and unknown kinds) show this one. */
const CHANNEL_FALLBACK = 'qita'

export const pictures = {
  header: headerUrl,
  logo: logoUrl,
  device: deviceUrl,
  noScene: noSceneUrl,
  grid: (icon: string): string => grid.get(icon) ?? grid.get('menjin') ?? '',
  scene: (icon: string): string => scenes.get(icon) ?? scenes.get('guan') ?? '',
  channel: (icon: string, on: boolean): string => {
    const name = channels.has(icon) ? icon : CHANNEL_FALLBACK
    return channels.get(on ? `${name}ed` : name) ?? ''
  },
  appliance: (kind: string): string => appliances.get(kind) ?? appliances.get('qita') ?? '',
}
