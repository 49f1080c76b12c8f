// Records the home tab reads: favourites, energy totals, device counts, app
// settings and the replies of the update and camera-app services. Every field
// may be missing or come as numeric text; readers go through home-records.ts.
import type { Num } from '../api/types'

/** One shortcut of the home grid. */
export interface GridEntry {
  name: string
  /** Picture name, and the `type` query value of the page it opens. */
  icon: string
  /** Page name under pages/control/, a keyword ("ravor", "fee"), or empty. */
  path: string
  /** Passed as the `ctype` query value when present. */
  type?: number
}

/** One row of "app_setting/list": a grid entry the project switches on, by its name. */
export interface AppSetting {
  value?: string
}

/** Fields every favourite entry has: the entry's own id and its position. */
interface CommonUsedBase {
  id?: Num
  sort?: Num
}

export interface SceneFavourite extends CommonUsedBase {
  scene_id?: Num
  scene?: { id?: Num; name?: string; home_img?: string } | null
}

export interface ChannelFavourite extends CommonUsedBase {
  channel_id?: Num
  channel?: { title?: string; dev_type?: Num; current?: { s?: Num } | null } | null
}

export interface IrFavourite extends CommonUsedBase {
  sde_id?: Num
  smart_device_electrical?: { type?: Num; title?: string } | null
}

/** Element 0 of "ammeter/banner_ele": energy totals of the meters counted on home. */
export interface EnergyBanner {
  today?: Num
  month?: Num
  year?: Num
}

/** Reply of "pwc_slc/get_device_online". */
export interface DeviceOnlineSummary {
  total?: Num
  online_count?: Num
  offline_count?: Num
}

/** Reply of "camera/list": the camera list as one opaque text. */
export interface CameraListReply {
  value?: string
}

/** Reply body of the update service (no BuildingApi envelope). */
export interface UpdateReply {
  status?: Num
  data?: {
    data?: {
      versionCode?: Num
      version?: string
      url?: string
      note?: string
      /** SHA-256 of the package, when the service gives one. */
      sha256?: string
    }
  }
}

/** Reply body of the distribution service. */
export interface DistributionReply {
  data?: {
    downloadURL?: string
    sha256?: string
  }
}
