// Curtain motors of both kinds, each with its own endpoint family and list:
// "curtain/*" for ordinary curtains, "dooya_curtain/*" for Dooya curtains,
// and the controllers of an area that a Dooya curtain can hang on.
import { done, fail, ok, type ApiEnvelope } from '../envelope'
import { field, userEndpoint, type EndpointTable, type UserContext } from '../endpoints'
import { nextId, parseId } from '../state'
import { toCurtainRow } from '../world/rows'
import { areaInScope, ownRecord, recordInScope, refuse, scopeOf, subtreeIds, type Scope } from '../world/scope'
import type { CurtainRecord } from '../world/types'

type CurtainKind = 'ordinary' | 'dooya'

const TITLE_MAX = 12
const NO_MAX = 10
const REMARK_MAX = 20
const ADDR_MAX = 20
const COMMANDS = new Set(['1', '2', '4'])
const CONNECTIONS = new Set(['485', 'wifi'])
const IDEOGRAPH = /[\u4e00-\u9fa5]/

function curtainsOf(ctx: UserContext, kind: CurtainKind): CurtainRecord[] {
  return kind === 'dooya' ? ctx.state.world.dooyaCurtains : ctx.state.world.curtains
}

/** A curtain of the kind that the caller's role sees; undefined for a foreign or unknown id. */
function ownCurtain(ctx: UserContext, scope: Scope, kind: CurtainKind): CurtainRecord | undefined {
  const curtain = ownRecord(curtainsOf(ctx, kind), scope.project.id, parseId(field(ctx, 'curtain_id')))
  return curtain && subtreeIds(ctx.state, scope.topArea.id).has(curtain.areaId) ? curtain : undefined
}

function has(ctx: UserContext, name: string): boolean {
  return Object.hasOwn(ctx.fields, name)
}

/**
 * The fields of an add or edit, checked, as changes to a record. The address
 * is checked only when one is sent: the ordinary form never sends it.
 */
function readChanges(ctx: UserContext, scope: Scope, kind: CurtainKind): Partial<CurtainRecord> | ApiEnvelope<null> {
  const title = field(ctx, 'title').trim()
  if (title === '') return fail(400, '请输入窗帘名称')
  if ([...title].length > TITLE_MAX) return fail(400, `窗帘名称不能超过${TITLE_MAX}个字`)
  const area = areaInScope(ctx.state, scope, parseId(field(ctx, 'area_id')))
  if (!area) return field(ctx, 'area_id').trim() === '' ? fail(400, '请选择区域') : refuse()
  const no = field(ctx, 'no').trim()
  if ([...no].length > NO_MAX || IDEOGRAPH.test(no)) return fail(400, '窗帘编号格式不正确')
  const remark = field(ctx, 'remark')
  if ([...remark].length > REMARK_MAX) return fail(400, `备注不能超过${REMARK_MAX}个字`)
  const changes: Partial<CurtainRecord> = { title, areaId: area.id, no, remark }
  if (has(ctx, 'addr')) {
    const addr = field(ctx, 'addr').trim()
    if (addr === '') return fail(400, '请输入窗帘地址')
    if ([...addr].length > ADDR_MAX || IDEOGRAPH.test(addr)) return fail(400, '窗帘地址格式不正确')
    changes.addr = addr
  }
  if (kind === 'dooya') {
    // The Dooya form sends its whole record: a field left out is none chosen.
    const conn = field(ctx, 'conn').trim()
    if (conn !== '' && !CONNECTIONS.has(conn)) return fail(400, '连接方式不正确')
    changes.conn = conn as CurtainRecord['conn']
    changes.slcId = 0
    if (field(ctx, 'slc_id').trim() !== '') {
      const controller = recordInScope(ctx.state, scope, ctx.state.world.controllers, parseId(field(ctx, 'slc_id')))
      if (!controller) return refuse()
      changes.slcId = controller.id
    }
  }
  return changes
}

function isEnvelope(value: object): value is ApiEnvelope {
  return 'ret' in value
}

type ScopedHandler = (ctx: UserContext, scope: Scope) => ApiEnvelope

function inProject(handle: ScopedHandler) {
  return userEndpoint((ctx) => {
    const scope = scopeOf(ctx.state, ctx.user)
    return scope ? handle(ctx, scope) : fail(400, '请先加入项目')
  })
}

function curtainFamily(kind: CurtainKind): EndpointTable {
  const prefix = kind === 'dooya' ? 'dooya_curtain' : 'curtain'
  return {
    [`${prefix}/list`]: inProject((ctx, scope) => {
      const visible = subtreeIds(ctx.state, scope.topArea.id)
      return ok(
        curtainsOf(ctx, kind)
          .filter((c) => c.projectId === scope.project.id && visible.has(c.areaId))
          .map((c) => toCurtainRow(ctx.state, c)),
      )
    }),

    [`${prefix}/get`]: inProject((ctx, scope) => {
      const curtain = ownCurtain(ctx, scope, kind)
      return curtain ? ok(toCurtainRow(ctx.state, curtain)) : refuse()
    }),

    [`${prefix}/add`]: inProject((ctx, scope) => {
      const changes = readChanges(ctx, scope, kind)
      if (isEnvelope(changes)) return changes
      const curtain: CurtainRecord = {
        id: nextId(ctx.state),
        projectId: scope.project.id,
        areaId: 0,
        title: '',
        online: 0,
        no: '',
        addr: '',
        remark: '',
        conn: '',
        slcId: 0,
        ...changes,
      }
      curtainsOf(ctx, kind).push(curtain)
      return ok({ id: curtain.id })
    }),

    [`${prefix}/edit`]: inProject((ctx, scope) => {
      const curtain = ownCurtain(ctx, scope, kind)
      if (!curtain) return refuse()
      const changes = readChanges(ctx, scope, kind)
      if (isEnvelope(changes)) return changes
      Object.assign(curtain, changes)
      return done()
    }),

    [`${prefix}/del`]: inProject((ctx, scope) => {
      const curtain = ownCurtain(ctx, scope, kind)
      if (!curtain) return refuse()
      const list = curtainsOf(ctx, kind)
      list.splice(list.indexOf(curtain), 1)
      return done('删除成功')
    }),

    // The motor takes the command; nothing of the record changes.
    [`${prefix}/control`]: inProject((ctx, scope) => {
      const curtain = ownCurtain(ctx, scope, kind)
      if (!curtain) return refuse()
      if (!COMMANDS.has(field(ctx, 'command').trim())) return fail(400, '控制命令不正确')
      return done('命令已发送')
    }),
  }
}

export const curtainEndpoints: EndpointTable = {
  ...curtainFamily('ordinary'),
  ...curtainFamily('dooya'),

  // The controllers installed in the area itself, for the Dooya curtain form.
  'pwc_slc/get_slc_list': inProject((ctx, scope) => {
    const area = areaInScope(ctx.state, scope, parseId(field(ctx, 'area_id')))
    if (!area) return refuse()
    return ok(
      ctx.state.world.controllers
        .filter((c) => c.projectId === scope.project.id && c.areaId === area.id)
        .map((c) => ({ id: c.id, title: c.title })),
    )
  }),
}
