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
  readonly VITE_WECHAT_APP_ID?: string
}
