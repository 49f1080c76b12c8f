export function withoutComments(text: string): string
export function endpointStrings(text: string): string[]
export function handConvertedSizes(text: string): string[]
