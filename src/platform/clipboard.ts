// The clipboard, without a notice of its own (the page shows its own toast).
// The browser's clipboard API first; where it is missing or refused, a copy
// from a hidden text field.
import { recordPlatformCall } from './call-record'

function copyFromField(text: string): boolean {
  const field = document.createElement('textarea')
  field.value = text
  field.setAttribute('readonly', '')
  field.style.cssText = 'position:fixed;top:-1000px;left:0;opacity:0;'
  document.body.appendChild(field)
  try {
    field.select()
    return document.execCommand?.('copy') ?? false
  } catch {
    return false
  } finally {
    field.remove()
  }
}

export async function setClipboardData(text: string): Promise<void> {
  recordPlatformCall('clipboard', text)
  try {
    await navigator.clipboard.writeText(text)
    return
  } catch {
    // No clipboard API here, or no permission: the old way below.
  }
  if (!copyFromField(text)) throw { errMsg: 'setClipboardData:fail' }
}
