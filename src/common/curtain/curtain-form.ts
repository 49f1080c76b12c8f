// What the curtain form makes of what is typed.

/** Curtain number and address: CJK ideographs are taken out of what is typed. */
export function withoutIdeographs(text: string): string {
  return text.replace(/[\u4e00-\u9fa5]/g, '')
}
