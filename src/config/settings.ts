// Build-time settings: service hosts and app ids. Each can be overridden by a
// Vite env variable; an empty host means "the origin the app is served from".

const env = import.meta.env

function host(value: string | undefined): string {
  return (value ?? '').replace(/\/+$/, '')
}

export const settings = {
  /** Building back end; requests go to apiHost + "/api/v2_1/" or "/api/v2_2/". */
  apiHost: host(env.VITE_API_HOST),
  /** Live channel status service. */
  liveStatusHost: host(env.VITE_LIVE_STATUS_HOST),
  /** App update service. */
  updateHost: host(env.VITE_UPDATE_HOST),
  /** Image upload service. */
  uploadHost: host(env.VITE_UPLOAD_HOST),
  /** Hosted web pages (licence, privacy, air-conditioner panel). */
  webPageHost: host(env.VITE_WEB_PAGE_HOST),
  /** WeChat application id for the login and payment providers. */
  wechatAppId: env.VITE_WECHAT_APP_ID ?? '',
  /** Package id the update service knows this app by. */
  appId: 'com.qingshu.app',
  appName: '晴枢',
}
