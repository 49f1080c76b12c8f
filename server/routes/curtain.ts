// Curtain motors of both kinds, each with its own endpoint family and list:
// "curtain/*" for ordinary curtains, "dooya_curtain/*" for Dooya curtains,
// and the controllers of an area that a Dooya curtain can hang on.
import { done, fail, ok } from '../envelope'
import { field, type EndpointTable, type UserContext } from '../endpoints'
import { projectEndpoint, refusal, type ProjectContext } from '../scoped-endpoints'
import { nextId, parseId } from '../state'
import { toCurtainRow } from '../world/curtains/rows'
import { areaInScope, ownRecord, scopeAreaIds } from '../world/scope'
import type { CurtainRecord } from '../world/curtains/types'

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

/** The curtains of the kind bound inside what the caller's role sees, as the list shows them. */
function visibleCurtains(ctx: ProjectContext, kind: CurtainKind): CurtainRecord[] {
  const visible = scopeAreaIds(ctx.state, ctx.scope)
  return curtainsOf(ctx, kind).filter((c) => c.projectId === ctx.scope.project.id && visible.has(c.areaId))
}

/** The listed curtain of `curtain_id`; anything else throws the refusal. */
function ownCurtain(ctx: ProjectContext, kind: CurtainKind): CurtainRecord {
  return ownRecord(visibleCurtains(ctx, kind), ctx.scope.project.id, parseId(field(ctx, 'curtain_id'))) ?? refusal()
}

function has(ctx: UserContext, name: string): boolean {
  return Object.hasOwn(ctx.fields, name)
}

/**
 * The fields of an add or edit, checked, as changes to a record. The address
 * is checked only when one is sent: the ordinary form never sends it.
 */
function readChanges(ctx: ProjectContext, kind: CurtainKind): Partial<CurtainRecord> {
  // Kept as sent, blanks included: the form checks for an empty name itself.
  const title = field(ctx, 'title')
  if ([...title].length > TITLE_MAX) refusal(fail(400, `窗帘名称不能超过${TITLE_MAX}个字`))
  const area =
    areaInScope(ctx.state, ctx.scope, parseId(field(ctx, 'area_id'))) ??
    refusal(field(ctx, 'area_id').trim() === '' ? fail(400, '请选择区域') : undefined)
  const no = field(ctx, 'no').trim()
  if ([...no].length > NO_MAX || IDEOGRAPH.test(no)) refusal(fail(400, '窗帘编号格式不正确'))
  const remark = field(ctx, 'remark')
  if ([...remark].length > REMARK_MAX) refusal(fail(400, `备注不能超过${REMARK_MAX}个字`))
  const changes: Partial<CurtainRecord> = { title, areaId: area.id, no, remark }
  if (has(ctx, 'addr')) {
    const addr = field(ctx, 'addr').trim()
    if (addr === '') refusal(fail(400, '请输入窗帘地址'))
    if ([...addr].length > ADDR_MAX || IDEOGRAPH.test(addr)) refusal(fail(400, '窗帘地址格式不正确'))
    changes.addr = addr
  }
  if (kind === 'dooya') {
    // The Dooya form sends its whole record: a field left out is none chosen.
    const conn = field(ctx, 'conn').trim()
    if (conn !== '' && !CONNECTIONS.has(conn)) refusal(fail(400, '连接方式不正确'))
    changes.conn = conn as CurtainRecord['conn']
    changes.slcId = field(ctx, 'slc_id').trim() === '' ? 0 : ctx.record(ctx.state.world.controllers, 'slc_id').id
  }
  return changes
}

function curtainFamily(kind: CurtainKind): EndpointTable {
  const prefix = kind === 'dooya' ? 'dooya_curtain' : 'curtain'
  return {
    [`${prefix}/list`]: projectEndpoint((ctx) => ok(visibleCurtains(ctx, kind).map((c) => toCurtainRow(ctx.state, c)))),

    [`${prefix}/get`]: projectEndpoint((ctx) => ok(toCurtainRow(ctx.state, ownCurtain(ctx, kind)))),

    [`${prefix}/add`]: projectEndpoint((ctx) => {
      const changes = readChanges(ctx, kind)
      const curtain: CurtainRecord = {
        id: nextId(ctx.state),
        projectId: ctx.scope.project.id,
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

    [`${prefix}/edit`]: projectEndpoint((ctx) => {
      const curtain = ownCurtain(ctx, kind)
      Object.assign(curtain, readChanges(ctx, kind))
      return done()
    }),

    [`${prefix}/del`]: projectEndpoint((ctx) => {
      const curtain = ownCurtain(ctx, kind)
      const list = curtainsOf(ctx, kind)
      list.splice(list.indexOf(curtain), 1)
      return done('删除成功')
    }),

    // The motor takes the command; nothing of the record changes.
    [`${prefix}/control`]: projectEndpoint((ctx) => {
      ownCurtain(ctx, kind)
      if (!COMMANDS.has(field(ctx, 'command').trim())) return fail(400, '控制命令不正确')
      return done('命令已发送')
    }),
  }
}

export const curtainEndpoints: EndpointTable = {
  ...curtainFamily('ordinary'),
  ...curtainFamily('dooya'),

  // The controllers installed in the area itself, for the Dooya curtain form.
  'pwc_slc/get_slc_list': projectEndpoint((ctx) => {
    const area = ctx.area()
    return ok(
      ctx.state.world.controllers
        .filter((c) => c.projectId === ctx.scope.project.id && c.areaId === area.id)
        .map((c) => ({ id: c.id, title: c.title })),
    )
  }),
}
