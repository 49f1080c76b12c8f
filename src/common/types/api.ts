/** The reply of every back-end call. `ret` arrives as a number or numeric text. */
export interface ApiEnvelope<T = unknown> {
  ret: number | string
  msg?: string
  data?: T
}

/** A page of a paged list. */
export interface PagedReply<T> {
  items: T[]
  total: number | string
}

/** Numbers from the back end may come as numeric text. */
export type Num = number | string
