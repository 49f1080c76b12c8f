// The hono environment of the demo back end.
import type { HttpBindings } from '@hono/node-server'
import type { ParsedForm } from './form'

export interface AppEnv {
  /** Present when served by @hono/node-server; absent for in-process `app.request()`. */
  Bindings: Partial<HttpBindings>
  Variables: { form: ParsedForm }
}
