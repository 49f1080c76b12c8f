// Area records: the project's area tree, the chosen area, the sub-area rows of
// the area tab and the area kinds. Ids and numbers may come as numeric text.
import type { Num } from '../api/types'

/** One node of "app_area/tree"; `children` is empty or absent on a leaf. */
export interface AreaNode {
  id: Num
  title: string
  parent_id?: Num
  area_type?: Num
  square?: Num
  children?: AreaNode[]
}

/** A chosen area: the payload of `idchange`, stored under "selectedarea" as a one-element list. */
export interface AreaRef {
  id: Num
  title: string
}

/** The area picker's current choice, the element of its `areachange` list. */
export interface AreaChoice {
  id: Num | ''
  title: string
  square: Num
  parent_id: Num | ''
  area_type: Num | ''
}

/** Why the area picker reports: the user confirmed a node, or a tree fetch reset it to the top area. */
export type AreaChangeSource = 'confirm' | 'fetch'

/** Why the area bar reports: also its stored choice, announced at its creation. */
export type AreaReportSource = AreaChangeSource | 'stored'

/** One row of "app_area/list_area_id_page". */
export interface AreaRow {
  id: Num
  title: string
  device_count?: Num
  /** 0 for a top-level area. */
  parent_id?: Num
  area_type?: Num
}

/** One area kind of "app_area/type". */
export interface AreaType {
  id: Num
  name: string
}

/** The area record of "app_area/get"; only these fields are read. */
export interface AreaDetail {
  id?: Num
  title?: string
  square?: Num
  parent_id?: Num
  area_type?: Num
}

/** An area of "app_area/list_area_id". */
export interface AreaBrief {
  id: Num
  title: string
}

/** A channel of "app_area/channel". */
export interface AreaChannelBrief {
  id: Num
  title: string
}
