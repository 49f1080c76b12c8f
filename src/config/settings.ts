// Build-time settings: service hosts and app ids. Each can be overridden by a
// Vite env variable; an empty host means "the origin the app is served from".
// Keys and outside addresses fall back to empty values, so a build made without
// the variables carries none; the demo values live in .env.demo, which only the
// demo build (`npm run build`, `npm start`, `npm test`) reads.

import { apiHost, host } from './api-host'

const env = import.meta.env

/** The https origins of a list of hosts (comma or space separated); anything else is left out. */
function httpsOrigins(value: string | undefined): string[] {
  const origins: string[] = []
  for (const text of (value ?? '').split(/[\s,]+/)) {
    try {
      const url = new URL(text)
      if (url.protocol === 'https:') origins.push(url.origin)
    } catch {
      // Not an address: not a host of ours.
    }
  }
  return origins
}

export const settings = {
  /**
   * The demo build, served with the demo back end: packages and services may
   * then come over http from loopback or the app's own origin, and a package
   * without a digest may be installed. Every other build insists on https and
   * a matching SHA-256.
   */
  demoBuild: env.MODE === 'demo',
  /** Building back end; requests go to apiHost + "/api/v2_1/" or "/api/v2_2/". */
  apiHost,
  /** Live channel status service. */
  liveStatusHost: host(env.VITE_LIVE_STATUS_HOST),
  /** App update service. */
  updateHost: host(env.VITE_UPDATE_HOST),
  /** Image upload service. */
  uploadHost: host(env.VITE_UPLOAD_HOST),
  /** Pictures of controller and sensor models, under "/images/zr/" + model code + ".png". */
  deviceIconHost: host(env.VITE_DEVICE_ICON_HOST),
  /** Hosted web pages (licence, privacy, air-conditioner panel). */
  webPageHost: host(env.VITE_WEB_PAGE_HOST),
  /** Where the floor-plan pages live: the only pages the viewer signs in with the account (https only). */
  floorPlanHosts: httpsOrigins(env.VITE_FLOOR_PLAN_HOSTS),
  /** WeChat application id for the login and payment providers. */
  wechatAppId: env.VITE_WECHAT_APP_ID ?? '',
  /** Package id the update service knows this app by (the Android package name). */
  appId: 'com.qingshu.app',
  appName: '晴枢',

  // Update check and camera hand-off.
  /** Package id sent to the update service on iOS (the bundle id). */
  iosBundleId: env.VITE_IOS_BUNDLE_ID || 'com.qingshu.app.ios',
  /** This app's page in the platform store: "itms-apps://" + host + "/cn/app/id" + id. */
  appStoreHost: env.VITE_APP_STORE_HOST ?? '',
  appStoreId: env.VITE_APP_STORE_ID ?? '',
  /** Picture of the upgrade dialog; empty: the app's own drawing. */
  upgradePictureUrl: env.VITE_UPGRADE_PICTURE_URL ?? '',
  /** Distribution service of the companion camera app's Android package. */
  distributionHost: host(env.VITE_DISTRIBUTION_HOST),
  distributionApiKey: env.VITE_DISTRIBUTION_API_KEY ?? '',
  cameraAppKey: env.VITE_CAMERA_APP_KEY ?? '',
  /** Install page of the companion camera app on iOS, and the title it is opened with there. */
  cameraIosInstallUrl: env.VITE_CAMERA_IOS_INSTALL_URL ?? '',
  cameraIosTitle: env.VITE_CAMERA_IOS_TITLE || '晴枢',

  // About page: its two pictures and the maker's contact block.
  /** Host of the about page's pictures; empty: the app's own origin. */
  mediaHost: host(env.VITE_MEDIA_HOST),
  /** The app's download QR code and the official account's QR code on mediaHost. */
  appQrPicturePath: env.VITE_APP_QR_PICTURE_PATH || '/media/app-qrcode.svg',
  officialQrPicturePath: env.VITE_OFFICIAL_QR_PICTURE_PATH || '/media/official-qrcode.svg',
  presalesPhone: env.VITE_PRESALES_PHONE || '400-820-1314',
  websiteUrl: env.VITE_WEBSITE_URL || 'https://www.qingshu.example',
  companyName: env.VITE_COMPANY_NAME || '晴枢智能科技有限公司',
  /** First year of the ownership notice; the last is the clock's year. */
  noticeFirstYear: env.VITE_NOTICE_FIRST_YEAR || '2019',
}
