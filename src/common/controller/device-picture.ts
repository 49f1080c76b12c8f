// Pictures of controller and sensor models on the device-icon host, named by
// the model code. The code comes from the back end, so it goes into the
// address only when it is plain letters and digits.
import { settings } from '@/config/settings'

const MODEL_CODE = /^[A-Za-z0-9]+$/

/** "/images/zr/" + code + ".png" on the icon host, or null for a code we do not put in an address. */
export function devicePictureUrl(modelCode: unknown): string | null {
  // A code of digits only ("4100") may arrive as a number.
  const code = typeof modelCode === 'number' && Number.isSafeInteger(modelCode) && modelCode >= 0 ? String(modelCode) : modelCode
  if (typeof code !== 'string' || !MODEL_CODE.test(code)) return null
  return `${settings.deviceIconHost}/images/zr/${code}.png`
}
