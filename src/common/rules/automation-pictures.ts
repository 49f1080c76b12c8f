// Our drawings for the automation screens: pictures by name, and the
// one-colour glyphs that stand in for the icon font ("icon-" + name).
const pictures = import.meta.glob<string>('../../static/image/zhineng/*.svg', { eager: true, query: '?url', import: 'default' })
const glyphs = import.meta.glob<string>('../../static/image/zhineng/glyph/*.svg', { eager: true, query: '?url', import: 'default' })

/** The address of a picture ("liandong", "ztd", ...); '' when unknown. */
export function automationPicture(name: string): string {
  return pictures[`../../static/image/zhineng/${name}.svg`] ?? ''
}

/** The address of a glyph ("wendu", "naozhong", ...); '' when unknown. */
export function automationGlyph(name: string): string {
  return glyphs[`../../static/image/zhineng/glyph/${name}.svg`] ?? ''
}

const scenePictures = import.meta.glob<string>('../../static/image/sence/*.svg', { eager: true, query: '?url', import: 'default' })

/** A scene's icon by its `home_img`; an empty name is "guan". '' for a name we do not draw. */
export function scenePicture(name: unknown): string {
  const icon = typeof name === 'string' && name !== '' ? name : 'guan'
  return scenePictures[`../../static/image/sence/${icon}.svg`] ?? ''
}
