// Scenes: favourites, the per-area pages of the hub and the scene picker, run and delete.
import { idListText, orderListText } from '../home/favourite-lists'
import { asRecord, pagedRecords, recordList, type BackEndRecord, type PagedRecords } from '../kit/reply'
import type { SceneFavourite } from '../home/types'
import type { Scene, SceneSave } from './types'
import { at, call, callAhead, ignored, pageParams, type PageAsk, type Sending } from '../api/call'
import type { Params } from '../api/uni-fun'
import { PICKER_PAGE_SIZE } from '../kit/picker-list'
import { homeFirst } from '../api/home-first'

export const endpoints = {
  fetchFavouriteScenes: homeFirst.scenes,
  fetchAreaScenePage: at('v2_2', 'scene/list_area_page'),
  runScene: at('v2_1', 'scene/run'),
  deleteScene: at('v2_1', 'scene/del'),
  fetchScene: at('v2_1', 'scene/get'),
  addScene: at('v2_1', 'scene/add'),
  editScene: at('v2_1', 'scene/edit'),
  fetchPickableScenePage: at('v2_2', 'app_area/scene_page'),
  addFavouriteScenes: at('v2_1', 'scene/add_comm_used'),
  saveFavouriteSceneOrder: at('v2_1', 'scene/edit_comm_used'),
  deleteFavouriteScene: at('v2_1', 'scene/del_comm_used'),
} as const

/** The home tab's favourite scenes; null when the reply is no list. */
export function fetchFavouriteScenes(onReply: (list: SceneFavourite[] | null) => void, sending?: Sending): void {
  call(endpoints.fetchFavouriteScenes, {}, (data) => recordList<SceneFavourite>(data), onReply, sending)
}

/** The scenes of an area whose name holds `content`, a page at a time. */
export function fetchAreaScenePage(
  areaId: unknown,
  content: string,
  ask: PageAsk,
  onReply: (page: PagedRecords<BackEndRecord>) => void,
  sending?: Sending,
): void {
  call(endpoints.fetchAreaScenePage, areaScenePageParams(areaId, content, ask), pagedRecords, onReply, sending)
}

function areaScenePageParams(areaId: unknown, content: string, ask: PageAsk): Params {
  return { area_id: areaId, content, ...pageParams(ask) }
}

/** Sends the scene picker's first page of `areaId` (no search) for a picker about to open on it. */
export function sendScenePickerAhead(areaId: unknown): void {
  void callAhead(endpoints.fetchAreaScenePage, areaScenePageParams(areaId, '', { page: 1, perPage: PICKER_PAGE_SIZE }))
}

export function runScene(sceneId: unknown, onRun: () => void, sending?: Sending): void {
  call(endpoints.runScene, { scene_id: sceneId }, ignored, onRun, sending)
}

export function deleteScene(sceneId: unknown, onDeleted: () => void, sending?: Sending): void {
  call(endpoints.deleteScene, { scene_id: sceneId }, ignored, onDeleted, sending)
}

/** One scene with its channels; null when the reply is no record. */
export function fetchScene(sceneId: unknown, onReply: (scene: Partial<Scene> | null) => void, sending?: Sending): void {
  call(endpoints.fetchScene, { scene_id: sceneId }, (data) => asRecord<Scene>(data), onReply, sending)
}

function sceneForm(scene: SceneSave) {
  return { name: scene.name, img: scene.img, channel_list: JSON.stringify(scene.channels) }
}

export function addScene(areaId: unknown, scene: SceneSave, onSaved: () => void, sending?: Sending): void {
  call(endpoints.addScene, { area_id: areaId, ...sceneForm(scene) }, ignored, onSaved, sending)
}

export function editScene(sceneId: unknown, areaId: unknown, scene: SceneSave, onSaved: () => void, sending?: Sending): void {
  call(endpoints.editScene, { ...sceneForm(scene), scene_id: sceneId, area_id: areaId }, ignored, onSaved, sending)
}

/** The scenes of an area for the favourites' add page, a page at a time. */
export function fetchPickableScenePage(
  areaId: unknown,
  ask: PageAsk,
  onReply: (page: PagedRecords<BackEndRecord>) => void,
  sending?: Sending,
): void {
  call(endpoints.fetchPickableScenePage, { area_id: areaId, ...pageParams(ask) }, pagedRecords, onReply, sending)
}

export function addFavouriteScenes(sceneIds: readonly unknown[], onAdded: () => void, sending?: Sending): void {
  call(endpoints.addFavouriteScenes, { scene_ids: idListText(sceneIds) }, ignored, onAdded, sending)
}

export function saveFavouriteSceneOrder(entryIds: readonly unknown[], onSaved: () => void, sending?: Sending): void {
  call(endpoints.saveFavouriteSceneOrder, { scene_order: orderListText(entryIds) }, ignored, onSaved, sending)
}

export function deleteFavouriteScene(entryId: unknown, onDeleted: () => void, sending?: Sending): void {
  call(endpoints.deleteFavouriteScene, { scene_comm_id: entryId }, ignored, onDeleted, sending)
}
