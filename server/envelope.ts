// The reply body of every BuildingApi call.

export interface ApiEnvelope<T = unknown> {
  /** Result code; the app compares it loosely, so faults may send it as text. */
  ret: unknown
  msg: string
  data?: T
}

/** Replies whose payload the app does not read still carry an object, never null. */
export function ok<T>(data: T, msg = '操作成功'): ApiEnvelope<T> {
  return { ret: 200, msg, data }
}

export function done(msg = '操作成功'): ApiEnvelope<Record<string, never>> {
  return { ret: 200, msg, data: {} }
}

export function fail(ret: number, msg: string): ApiEnvelope<null> {
  return { ret, msg, data: null }
}

export const NOT_SIGNED_IN = fail(401, '请先登录')
export const UNKNOWN_ENDPOINT = fail(404, '接口不存在')
export const INTERNAL_ERROR = fail(500, '服务器内部错误')
