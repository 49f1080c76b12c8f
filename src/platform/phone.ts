// Phone calls. In a browser a "tel:" link hands the number to the system's
// dialler; it opens outside this page (target _blank), so the app's page never
// navigates away. Tests inject the driver "phone" to make a call fail.
import { recordPlatformCall } from './call-record'
import { injectedDriver } from './drivers'

export type PhoneDriver = (phoneNumber: string) => Promise<void> | void

declare module './drivers' {
  interface InjectedDrivers {
    phone: PhoneDriver
  }
}

/** Digits with the usual separators only: anything else could turn the link into another address. */
const DIALLABLE = /^\+?[\d\s-]{3,20}$/

const linkDriver: PhoneDriver = (phoneNumber) => {
  const link = document.createElement('a')
  link.href = `tel:${phoneNumber.replace(/[\s-]/g, '')}`
  link.target = '_blank'
  link.rel = 'noopener noreferrer'
  link.style.display = 'none'
  document.body.appendChild(link)
  try {
    link.click()
  } finally {
    link.remove()
  }
}

export async function makePhoneCall(phoneNumber: string): Promise<void> {
  const number = String(phoneNumber).trim()
  if (!DIALLABLE.test(number)) throw { errMsg: 'makePhoneCall:fail invalid number' }
  recordPlatformCall('phone', number)
  await (injectedDriver('phone') ?? linkDriver)(number)
}
