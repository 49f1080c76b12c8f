// Scenes: favourites, the per-area pages of the hub and the scene picker, run and delete.
import { pagedRecords, recordList, type BackEndRecord, type PagedRecords } from '../reply'
import type { SceneFavourite } from '../types/home'
import { at, call, ignored, pageParams, type PageAsk, type Sending } from './call'

export const endpoints = {
  fetchFavouriteScenes: at('v2_1', 'scene/comm_used_list'),
  fetchAreaScenePage: at('v2_2', 'scene/list_area_page'),
  runScene: at('v2_1', 'scene/run'),
  deleteScene: at('v2_1', 'scene/del'),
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
  call(endpoints.fetchAreaScenePage, { area_id: areaId, content, ...pageParams(ask) }, pagedRecords, onReply, sending)
}

export function runScene(sceneId: unknown, onRun: () => void, sending?: Sending): void {
  call(endpoints.runScene, { scene_id: sceneId }, ignored, onRun, sending)
}

export function deleteScene(sceneId: unknown, onDeleted: () => void, sending?: Sending): void {
  call(endpoints.deleteScene, { scene_id: sceneId }, ignored, onDeleted, sending)
}
