// Adding, editing and deleting areas. Every change shows in the next
// "app_area/tree" and area list, which are built from the same records.
import { done, fail } from '../envelope'
import { field, type EndpointTable, type UserContext } from '../endpoints'
import { projectEndpoint, refusal, type ProjectContext } from '../scoped-endpoints'
import { nextId, parseId } from '../state'
import type { AreaRecord } from '../types'
import { isSharedWithin, removeAreas } from '../world/areas/rows'
import { areaInScope, childAreas, subtreeIds, type Scope } from '../world/scope'

const TITLE_MAX = 12

interface AreaForm {
  title: string
  areaType: number
  square: number
}

/** The name, kind and floor area of an add or edit, checked in the app's order. */
function readForm(ctx: UserContext): AreaForm {
  const title = field(ctx, 'title').trim()
  if (title === '') refusal(fail(400, '请输入区域名称'))
  if ([...title].length > TITLE_MAX) refusal(fail(400, `区域名称不能超过${TITLE_MAX}个字`))
  const areaType = ctx.state.world.areaTypes.find((t) => String(t.id) === field(ctx, 'area_type').trim())
  if (!areaType) return refusal(fail(400, '请选择区域类型'))
  const squareText = field(ctx, 'square').trim()
  const square = /^\d+(\.\d+)?$/.test(squareText) ? Number(squareText) : NaN
  if (!(square > 0)) refusal(fail(400, '请输入正确的区域面积'))
  return { title, areaType: areaType.id, square }
}

/** The top of what the role sees (the project's root for an administrator) never moves and is never deleted. */
function isTop(scope: Scope, area: AreaRecord): boolean {
  return area.id === scope.topArea.id || area.parentId === 0
}

/** Two areas of one parent never share a name (trimmed, as it is stored); `self` is the area being edited. */
function nameTaken(ctx: ProjectContext, parentId: number, title: string, self?: AreaRecord): boolean {
  const projectId = ctx.scope.project.id
  return ctx.state.areas.some((a) => a !== self && a.projectId === projectId && a.parentId === parentId && a.title === title)
}

const NAME_TAKEN = '该区域名称已存在'

function lastSort(ctx: UserContext, parentId: number): number {
  return childAreas(ctx.state, parentId).reduce((max, a) => Math.max(max, a.sort + 1), 0)
}

export const areaEditEndpoints: EndpointTable = {
  'app_area/add': projectEndpoint((ctx) => {
    const form = readForm(ctx)
    const parent = ctx.area('parent_id')
    if (nameTaken(ctx, parent.id, form.title)) return fail(400, NAME_TAKEN)
    ctx.state.areas.push({
      id: nextId(ctx.state),
      projectId: ctx.scope.project.id,
      parentId: parent.id,
      title: form.title,
      areaType: form.areaType,
      square: form.square,
      sort: lastSort(ctx, parent.id),
    })
    return done('添加成功')
  }),

  'app_area/edit': projectEndpoint((ctx) => {
    const { scope } = ctx
    const area = ctx.area()
    const form = readForm(ctx)
    const parentId = parseId(field(ctx, 'parent_id')) ?? (field(ctx, 'parent_id').trim() === '0' ? 0 : refusal())
    if (parentId !== area.parentId) {
      if (isTop(scope, area)) return fail(400, '顶层区域不能移动')
      if (subtreeIds(ctx.state, area.id).has(parentId)) return fail(400, '所属区域不能是本区域或其下级区域')
      if (!areaInScope(ctx.state, scope, parentId)) refusal()
    }
    if (nameTaken(ctx, parentId, form.title, area)) return fail(400, NAME_TAKEN)
    if (parentId !== area.parentId) {
      area.sort = lastSort(ctx, parentId)
      area.parentId = parentId
    }
    area.title = form.title
    area.areaType = form.areaType
    area.square = form.square
    return done('编辑成功')
  }),

  'app_area/del': projectEndpoint((ctx) => {
    const area = ctx.area()
    if (isTop(ctx.scope, area)) return fail(400, '顶层区域不能删除')
    // The area goes with everything below it, as the app's delete of any row expects.
    const gone = subtreeIds(ctx.state, area.id)
    if (isSharedWithin(ctx.state, area.projectId, gone)) return fail(400, '该区域已分享给成员，不能删除')
    removeAreas(ctx.state, area.projectId, gone)
    return done('操作成功')
  }),
}
