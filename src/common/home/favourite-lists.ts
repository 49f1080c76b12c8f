// What the favourite screens send and read: chosen ids as comma text, the
// order list as compact JSON, the rows of the two lists with their pictures,
// and the grouped channel reply of the device checklist.
import { channelIconName } from '../channel/channel-type'
import { sameValue } from '../kit/compare'
import { irKindName, sceneIcon } from './home-records'
import { pictures } from './home-pictures'
import { fieldsOf, recordList, textOf, type BackEndRecord } from '../kit/reply'
import type { Num } from '../api/types'
import type { Channel, ChannelTypeGroup } from '../channel/types'
import type { ChannelFavourite, IrFavourite, SceneFavourite } from './types'

/** Ids joined by "," with no comma at the end. */
export function idListText(ids: readonly unknown[]): string {
  return ids.map((id) => textOf(id)).join(',')
}

/** `[{"id":…,"sort":0},…]`: every row in its new order, each id as received. */
export function orderListText(entryIds: readonly unknown[]): string {
  return JSON.stringify(entryIds.map((id, sort) => ({ id, sort })))
}

/** A row of the favourite list pages. */
export interface FavouriteRow {
  /** The entry's own id (not the favourite thing's). */
  id: Num | undefined
  key: string
  title: string
  /** The picture's file name without folder ("xianqidenged"). */
  pictureName: string
  picture: string
  sort: Num | undefined
}

export function channelFavouriteRows(list: readonly ChannelFavourite[]): FavouriteRow[] {
  return list.map((entry, index) => {
    const channel = fieldsOf<NonNullable<ChannelFavourite['channel']>>(entry.channel)
    const on = sameValue(fieldsOf<{ s?: Num }>(channel.current).s, 1)
    const icon = channelIconName(channel.dev_type)
    return {
      id: entry.id,
      key: `${textOf(entry.id)}-${index}`,
      title: textOf(channel.title),
      pictureName: `${icon}${on ? 'ed' : ''}`,
      picture: pictures.channel(icon, on),
      sort: entry.sort,
    }
  })
}

export function applianceFavouriteRows(list: readonly IrFavourite[]): FavouriteRow[] {
  return list.map((entry, index) => {
    const device = fieldsOf<NonNullable<IrFavourite['smart_device_electrical']>>(entry.smart_device_electrical)
    const kind = irKindName(device.type)
    return {
      id: entry.id,
      key: `${textOf(entry.id)}-${index}`,
      title: textOf(device.title),
      pictureName: kind,
      picture: pictures.appliance(kind),
      sort: entry.sort,
    }
  })
}

export function sceneFavouriteRows(list: readonly SceneFavourite[]): FavouriteRow[] {
  return list.map((entry, index) => {
    const scene = fieldsOf<NonNullable<SceneFavourite['scene']>>(entry.scene)
    const icon = sceneIcon(scene.home_img)
    return {
      id: entry.id,
      key: `${textOf(entry.id)}-${index}`,
      title: textOf(scene.name),
      pictureName: icon,
      picture: pictures.scene(icon),
      sort: entry.sort,
    }
  })
}

/** The groups of a "channel/list_type" reply; anything unreadable is no group, a group's odd `channels` none. */
export function channelGroups(data: unknown): ChannelTypeGroup[] {
  return (recordList(data) ?? []).map((group) => ({
    type: (group.type as Num | undefined) ?? '',
    name: textOf(group.name),
    channels: recordList<Channel>(group.channels) ?? [],
  }))
}

/** A row of the infrared add page: an appliance with a remote, its id as text. */
export interface PickableAppliance {
  value: string
  type: Num | undefined
  /** `title` followed directly by `type_name`. */
  title: string
  pictureName: string
  picture: string
  checked: boolean
}

/** The rows of kinds 1 to 3 (the others are left out, though the reply's total counts them). */
export function pickableAppliances(records: readonly BackEndRecord[]): PickableAppliance[] {
  return records.flatMap((record) => {
    const kind = irKindName(record.type)
    if (kind === '') return []
    return [
      {
        value: textOf(record.id),
        type: record.type as Num | undefined,
        title: `${textOf(record.title)}${textOf(record.type_name)}`,
        pictureName: kind,
        picture: pictures.appliance(kind),
        checked: false,
      },
    ]
  })
}
