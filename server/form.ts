// Reads the fields of a form-encoded or multipart request body.
import type { HonoRequest } from 'hono'
import type { Fields, Files } from './endpoints'

export interface ParsedForm {
  fields: Fields
  files: Files
}

export async function readForm(req: HonoRequest): Promise<ParsedForm> {
  const form: ParsedForm = { fields: {}, files: {} }
  if (req.method === 'GET' || req.method === 'HEAD') {
    Object.assign(form.fields, req.query())
    return form
  }
  let body: Record<string, string | File | (string | File)[]>
  try {
    body = await req.parseBody()
  } catch {
    // A malformed body reads as no fields; the handler then refuses what is missing.
    return form
  }
  for (const [name, value] of Object.entries(body)) {
    const last = Array.isArray(value) ? value[value.length - 1] : value
    if (typeof last === 'string') form.fields[name] = last
    else if (last !== undefined) form.files[name] = last
  }
  return form
}
