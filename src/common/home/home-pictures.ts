// The home tab's pictures by name. Names come from the back end (scene icons,
// channel and appliance kinds), so only names the app has a picture for are
// used; any other name gets its folder's fallback.
//
// The pictures that come with the data are small drawings bundled with the
// page as data addresses: one request each would reach the screen only after
// the page's data. Each address still names its picture (a `name` parameter
// the browser ignores), as a file's address does.

type RawFiles = Record<string, string>

function svgAddress(text: string, name: string): string {
  return `data:image/svg+xml;name=${name}.svg,${encodeURIComponent(text.trim())}`
}

function byBaseName(files: RawFiles, address: (file: string, name: string) => string = svgAddress): ReadonlyMap<string, string> {
  return new Map(
    Object.entries(files).map(([path, file]) => {
      const name = path.slice(path.lastIndexOf('/') + 1).replace(/\.svg$/, '')
      return [name, address(file, name)]
    }),
  )
}

// Every folder is globbed from its own `base`: the bundle then carries each picture's
// short name as its key, not its whole path.
//
// The pictures of the page's frame (header, logo, grid, device card) are files: the markup drawn
// at build time names them, so they load with the page's first paint, and the script does not
// carry them a second time. The upgrade dialog's picture is drawn only with the dialog.
const home = byBaseName(
  import.meta.glob<string>(['./*.svg', '!./upgrade.svg'], { base: '../../static/image/index/', eager: true, query: '?url', import: 'default' }),
  (url) => url,
)
const scenes = byBaseName(
  import.meta.glob<string>(['./*.svg', '!./bg.svg'], { base: '../../static/image/sence/', eager: true, query: '?raw', import: 'default' }),
)
const channels = byBaseName(import.meta.glob<string>('./*.svg', { base: '../../static/image/tongdao/', eager: true, query: '?raw', import: 'default' }))
const appliances = byBaseName(import.meta.glob<string>('./*.svg', { base: '../../static/image/dianqi/', eager: true, query: '?raw', import: 'default' }))

/** Channel kinds without a picture of their own (and unknown kinds) show this one. */
const CHANNEL_FALLBACK = 'qita'

export const pictures = {
  header: home.get('header') ?? '',
  logo: home.get('logo') ?? '',
  device: home.get('shebei') ?? '',
  noScene: scenes.get('nodata') ?? '',
  grid: (icon: string): string => home.get(icon) ?? home.get('menjin') ?? '',
  scene: (icon: string): string => scenes.get(icon) ?? scenes.get('guan') ?? '',
  channel: (icon: string, on: boolean): string => {
    const name = channels.has(icon) ? icon : CHANNEL_FALLBACK
    return channels.get(on ? `${name}ed` : name) ?? ''
  },
  appliance: (kind: string): string => appliances.get(kind) ?? appliances.get('qita') ?? '',
}
