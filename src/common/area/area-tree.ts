// The project's area tree as the area bar and the area picker share it: the
// cached reply under "treelist", the confirmed choice under "selectedarea",
// the fetch that "rolechange" triggers, and the rows the drawer's tree shows.
import { onBeforeUnmount } from 'vue'
import { $off, $on } from '@/platform/events'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { asAreaNodes, fetchAreaTree } from './api'
import { sameValue } from '../kit/compare'
import { latestOnly } from '../kit/latest-request'
import { idOf, textOf as asText } from '../kit/reply'
import type { AreaChoice, AreaNode, AreaRef } from './types'

export const TREE_KEY = 'treelist'
export const SELECTED_AREA_KEY = 'selectedarea'
export const ROLE_CHANGE = 'rolechange'

/** What the area bar shows until the tree is known. */
export const PLACEHOLDER_AREA: AreaRef = { id: 1, title: '峤澜总部办公楼' }
export const NO_CHOICE_TITLE = '请选择区域'

export { asAreaNodes }

export function findNode(nodes: readonly AreaNode[], id: unknown): AreaNode | undefined {
  for (const node of nodes) {
    if (sameValue(node.id, id)) return node
    const inner = findNode(node.children ?? [], id)
    if (inner) return inner
  }
  return undefined
}

/** True when `id` is the area `ancestorId` itself or lies anywhere below it. */
export function isSelfOrBelow(nodes: readonly AreaNode[], ancestorId: unknown, id: unknown): boolean {
  if (sameValue(ancestorId, id)) return true
  const ancestor = findNode(nodes, ancestorId)
  return !!ancestor && !!findNode(ancestor.children ?? [], id)
}

export function refOf(node: AreaNode): AreaRef {
  return { id: node.id, title: node.title }
}

export function choiceOf(node: AreaNode): AreaChoice {
  return {
    id: node.id,
    title: node.title,
    square: node.square ?? 0,
    parent_id: node.parent_id ?? '',
    area_type: node.area_type ?? '',
  }
}

export function emptyChoice(): AreaChoice {
  return { id: '', title: NO_CHOICE_TITLE, square: 0, parent_id: '', area_type: '' }
}

/** The cached tree, or null when none (or nothing usable) is cached. */
export function readCachedTree(): AreaNode[] | null {
  const nodes = asAreaNodes(getStorageSync(TREE_KEY))
  return nodes.length ? nodes : null
}

/**
 * The stored breadcrumb, when its area is still in the tree; its titles are
 * the tree's, so a renamed area shows its new name. Null means: open on the
 * tree's first node.
 */
export function readSelectedArea(tree: readonly AreaNode[]): AreaRef[] | null {
  const stored = getStorageSync<unknown>(SELECTED_AREA_KEY)
  if (!Array.isArray(stored) || stored.length === 0) return null
  const crumbs: AreaRef[] = []
  for (const item of stored) {
    const id = item && typeof item === 'object' ? (item as { id?: unknown }).id : undefined
    const node = idOf(id) !== null ? findNode(tree, id) : undefined
    if (!node) return null
    crumbs.push(refOf(node))
  }
  return crumbs
}

/** The breadcrumb an area bar opens on over a tree: the stored one, else the tree's first node. */
export function openingCrumbs(tree: readonly AreaNode[]): AreaRef[] {
  return readSelectedArea(tree) ?? [refOf(tree[0])]
}

/** The area an area bar created now reports first; null while no tree is cached (it fetches one). */
export function openingArea(): AreaRef | null {
  const tree = readCachedTree()
  return tree ? openingCrumbs(tree)[0] : null
}

export function storeSelectedArea(ref: AreaRef): void {
  setStorageSync(SELECTED_AREA_KEY, [ref])
}

/**
 * For the area bar and the area picker: fetches the tree now and on every
 * "rolechange" while the component lives. Only the reply to the latest fetch
 * is applied; it is cached as received and handed over as usable nodes. A
 * failed or empty reply changes nothing. `onEnd` runs when the latest fetch
 * has ended, whatever its outcome (after `onTree`).
 */
export function useAreaTreeFetch(onTree: (nodes: AreaNode[]) => void, onEnd?: () => void): { fetchTree: () => void } {
  const latest = latestOnly()
  function fetchTree() {
    const ticket = latest.next()
    fetchAreaTree(
      (nodes, raw) => {
        if (!latest.isCurrent(ticket)) return
        if (!nodes.length) return
        setStorageSync(TREE_KEY, raw)
        onTree(nodes)
      },
      {
        done: () => {
          if (latest.isCurrent(ticket)) onEnd?.()
        },
      },
    )
  }
  $on(ROLE_CHANGE, fetchTree)
  onBeforeUnmount(() => {
    $off(ROLE_CHANGE, fetchTree)
    latest.cancel()
  })
  return { fetchTree }
}

// ---- the drawer's tree -------------------------------------------------------------

/** Node keys: 1 and "1" are the same node. */
export function nodeKey(id: unknown): string {
  return asText(id).trim()
}

export interface TreeRow {
  node: AreaNode
  key: string
  depth: number
  hasChildren: boolean
  expanded: boolean
  /** The list the node belongs to (its siblings and itself). */
  level: readonly AreaNode[]
}

/** The rows shown: top nodes, and the children of every expanded node, in order. */
export function visibleRows(nodes: readonly AreaNode[], expanded: ReadonlySet<string>, depth = 0): TreeRow[] {
  const rows: TreeRow[] = []
  for (const node of nodes) {
    const key = nodeKey(node.id)
    const children = node.children ?? []
    const open = children.length > 0 && expanded.has(key)
    rows.push({ node, key, depth, hasChildren: children.length > 0, expanded: open, level: nodes })
    if (open) rows.push(...visibleRows(children, expanded, depth + 1))
  }
  return rows
}

/** Opens or closes a node; opening closes its open siblings (accordion). */
export function toggleExpanded(expanded: ReadonlySet<string>, row: TreeRow): Set<string> {
  const next = new Set(expanded)
  if (next.has(row.key)) {
    next.delete(row.key)
    return next
  }
  for (const sibling of row.level) next.delete(nodeKey(sibling.id))
  next.add(row.key)
  return next
}
