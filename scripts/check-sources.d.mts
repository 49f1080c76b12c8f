export function withoutComments(text: string): string
export function endpointStrings(text: string): string[]
export function handConvertedSizes(text: string): string[]
export function themeColours(themeCss: string): Set<string>
export function styleText(path: string, text: string): string
export function literalThemeColours(css: string, colours: Set<string>): string[]
