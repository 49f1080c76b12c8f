/** The reply of every back-end call. `ret` arrives as a number or numeric text. */
export interface ApiEnvelope<T = unknown> {
  ret: number | string
  msg?: string
  data?: T
}

/** Numbers from the back end may come as numeric text. */
export type Num = number | string
