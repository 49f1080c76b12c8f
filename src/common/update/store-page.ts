// This app's page in the platform store, where iOS updates go. Loaded only
// when an update is offered.
import { settings } from '@/config/settings'
import { launchApplication, openURL } from '@/platform/app-launch'
import { showModal } from '@/platform/feedback'
import type { ReleaseOffer } from './update-check'

/** This app's page in the platform store. */
function appStoreUrl(suffix = ''): string {
  return `itms-apps://${settings.appStoreHost}/cn/app/id${settings.appStoreId}${suffix}`
}

/** iOS updates go through the store: a question, then the store page. */
export async function offerStoreUpdate(offer: ReleaseOffer): Promise<void> {
  const answer = await showModal({
    title: `V${offer.version}版本更新啦！`,
    content: '问题修复及性能提升，改进用户体验',
    cancelText: '以后再说',
    confirmText: '立即更新',
  })
  if (answer.confirm) await openURL(appStoreUrl()).catch((e: unknown) => console.warn(e))
}

/** The upgrade dialog's own store variant, launched as an application action. */
export function launchStorePage(): Promise<void> {
  return launchApplication(appStoreUrl('?mt=8'))
}
