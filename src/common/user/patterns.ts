// Input patterns of the sign-in, registration and reset forms. Values are
// tested exactly as typed (no trimming).

/** Exactly 11 digits: "1", then 3 to 9, then nine more. */
export function isPhoneNumber(text: string): boolean {
  return /^1[3-9][0-9]{9}$/.test(text)
}

/** Somewhere a run of at least six ASCII letters, digits or underscores. */
export function isPassword(text: string): boolean {
  return /[A-Za-z0-9_]{6,}/.test(text)
}

/** Exactly four digits. */
export function isResetCode(text: string): boolean {
  return /^[0-9]{4}$/.test(text)
}
