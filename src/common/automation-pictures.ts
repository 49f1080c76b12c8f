// Our drawings for the automation screens: pictures by name, and the
// one-colour glyphs that stand in for the icon font ("icon-" + name).
const pictures = import.meta.glob<string>('../static/image/zhineng/*.svg', { eager: true, query: '?url', import: 'default' })
const glyphs = import.meta.glob<string>('../static/image/zhineng/glyph/*.svg', { eager: true, query: '?url', import: 'default' })

/** The address of a picture ("liandong", "ztd", ...); '' when unknown. */
export function automationPicture(name: string): string {
  return pictures[`../static/image/zhineng/${name}.svg`] ?? ''
}

/** The address of a glyph ("wendu", "naozhong", ...); '' when unknown. */
export function automationGlyph(name: string): string {
  return glyphs[`../static/image/zhineng/glyph/${name}.svg`] ?? ''
}
