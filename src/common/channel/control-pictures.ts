// Our drawings for the control lists: tile pictures by base name, and the
// one-colour glyphs that stand in for the icon font (tinted by the tile).
const tilePictures = import.meta.glob<string>('../../static/image/device/*.svg', { eager: true, query: '?url', import: 'default' })
const glyphPictures = import.meta.glob<string>('../../static/image/control/glyph/*.svg', {
  eager: true,
  query: '?url',
  import: 'default',
})

/** The address of a tile picture ("deng", "denged", "chazuo", "chazuoed", "chuanlian"); '' when unknown. */
export function tilePictureUrl(name: string): string {
  return tilePictures[`../../static/image/device/${name}.svg`] ?? ''
}

/** The address of a glyph drawing; '' when unknown. */
export function glyphUrl(name: string): string {
  return glyphPictures[`../../static/image/control/glyph/${name}.svg`] ?? ''
}
