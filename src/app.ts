// The app object, as the browser takes over the first screen and as the build
// draws it: the page stack's host with the app-wide helpers and widgets.
import { type App as VueApp, createApp, createSSRApp } from 'vue'
import App from './App.vue'
import { uniFun } from './common/api/uni-fun'
import { $global, bars } from './common/kit/app-globals'
import { Sense } from './common/sensor/sense'
import { channelType } from './common/channel/channel-type'
import CuCustom from './components/global/CuCustom.vue'
import TuEmpty from './components/global/TuEmpty.vue'

/** `hydrate`: the app takes over the markup already in its element (drawn by the build) instead of drawing it. */
export function createQsApp({ hydrate }: { hydrate: boolean }): VueApp {
  const app = hydrate ? createSSRApp(App) : createApp(App)
  app.config.globalProperties.uniFun = uniFun
  app.config.globalProperties.Sense = Sense
  app.config.globalProperties.channelType = channelType
  app.config.globalProperties.$global = $global
  app.config.globalProperties.StatusBar = bars.StatusBar
  app.config.globalProperties.CustomBar = bars.CustomBar
  app.component('cu-custom', CuCustom)
  app.component('tu-empty', TuEmpty)
  return app
}
