// The one way a domain module reaches the back end: an endpoint names its path
// and the request helper that carries it, `call` sends through that helper and
// hands the caller the decoded reply. The helpers keep all failure handling.
import { BASE_V21, BASE_V22, sendAhead, uniAjax, uniAjax2, uniAjaxNoToken, type Params } from './uni-fun'
import type { BackEndRecord, PagedRecords } from '../kit/reply'

/** The token-bearing "/api/v2_1/" or "/api/v2_2/" helper, or "/api/v2_1/" without a token (sign-in screens). */
export type Base = 'v2_1' | 'v2_2' | 'no-token'

export interface Endpoint {
  readonly path: string
  readonly base: Base
}

/** A module's endpoints by the name of the function that calls each. */
export type EndpointTable = Readonly<Record<string, Endpoint>>

export function at(base: Base, path: string): Endpoint {
  return { base, path }
}

export interface Sending {
  /** Show the busy indicator while the request is out (the helpers then also toast a dead network). */
  loading?: boolean
  /**
   * Runs once after any outcome, after the helper has handled it. The helpers
   * call back on success only, so this is how a caller learns that a request
   * ended without an answer.
   */
  done?: () => void
}

/** One page of a paged list: the page number and rows per page go out as `page` and `per_page`. */
export interface PageAsk {
  page: number
  perPage: number
}

export function pageParams(ask: PageAsk): Params {
  return { page: ask.page, per_page: ask.perPage }
}

/** The pickers' paged search: one page of an area's rows whose name holds `search`. */
export type SearchPageFetch = (
  areaId: unknown,
  search: string,
  ask: PageAsk,
  onReply: (page: PagedRecords<BackEndRecord>) => void,
  sending?: Sending,
) => void

/** Sends one request; `onReply` gets the decoded reply, on success only. */
export function call<T>(
  endpoint: Endpoint,
  params: Params,
  decode: (data: unknown) => T,
  onReply: (value: T) => void,
  sending: Sending = {},
): void {
  const reply = (data: unknown) => onReply(decode(data))
  if (endpoint.base === 'no-token') {
    uniAjaxNoToken(endpoint.path, params, reply)
    return
  }
  const send = endpoint.base === 'v2_1' ? uniAjax : uniAjax2
  send(endpoint.path, params, sending.loading ?? false, reply, sending.done)
}

/**
 * Sends a token-bearing endpoint's request now; the page that opens next and
 * sends the same request gets this reply (see `requestAhead`).
 */
export function callAhead(endpoint: Endpoint, params: Params = {}): Promise<void> {
  if (endpoint.base === 'no-token') return Promise.resolve()
  return sendAhead(endpoint.base === 'v2_1' ? BASE_V21 : BASE_V22, endpoint.path, params)
}

/** For writes whose reply carries nothing the caller reads. */
export function ignored(): void {}
