// Input rules the app applies too; the back end does not trust the app to have applied them.

/** Eleven digits, "1" first and 3..9 second. */
export function isMobile(text: string): boolean {
  return /^1[3-9]\d{9}$/.test(text)
}

/** Somewhere a run of at least six ASCII letters, digits or underscores. */
export function isAcceptablePassword(text: string): boolean {
  return /[A-Za-z0-9_]{6,}/.test(text)
}
