/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
interface ImportMetaEnv {
  readonly VITE_API_HOST?: string
  readonly VITE_LIVE_STATUS_HOST?: string
  readonly VITE_UPDATE_HOST?: string
  readonly VITE_UPLOAD_HOST?: string
  readonly VITE_WEB_PAGE_HOST?: string
  readonly VITE_FLOOR_PLAN_HOSTS?: string
  readonly VITE_DEVICE_ICON_HOST?: string
  readonly VITE_WECHAT_APP_ID?: string
  readonly VITE_IOS_BUNDLE_ID?: string
  readonly VITE_APP_STORE_HOST?: string
  readonly VITE_APP_STORE_ID?: string
  readonly VITE_UPGRADE_PICTURE_URL?: string
  readonly VITE_DISTRIBUTION_HOST?: string
  readonly VITE_DISTRIBUTION_API_KEY?: string
  readonly VITE_CAMERA_APP_KEY?: string
  readonly VITE_CAMERA_IOS_INSTALL_URL?: string
  readonly VITE_CAMERA_IOS_TITLE?: string
  readonly VITE_MEDIA_HOST?: string
  readonly VITE_APP_QR_PICTURE_PATH?: string
  readonly VITE_OFFICIAL_QR_PICTURE_PATH?: string
  readonly VITE_PRESALES_PHONE?: string
  readonly VITE_WEBSITE_URL?: string
  readonly VITE_COMPANY_NAME?: string
  readonly VITE_NOTICE_FIRST_YEAR?: string
}
