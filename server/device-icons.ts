// The device-icon host: "/images/zr/" + model code + ".png" for every model of
// the seeded controllers and sensors. The pictures are drawn here (a device box
// in a colour of its own per model, a status light and terminal rows), so the
// demo needs no image files.
import { crc32, deflateSync } from 'node:zlib'
import { Hono } from 'hono'
import type { AppEnv } from './app-env'
import type { Runtime } from './runtime'

const SIZE = 96
const MODEL_FILE = /^([A-Za-z0-9]+)\.png$/

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'ascii')
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0)
  return Buffer.concat([head, data, crc])
}

/** A model's colour from its code: the same code always draws the same picture. */
function hue(code: string): [number, number, number] {
  const h = crc32(code) % 360
  const f = (n: number) => {
    const k = (n + h / 30) % 12
    return Math.round(255 * (0.55 - 0.35 * Math.max(-1, Math.min(k - 3, 9 - k, 1))))
  }
  return [f(0), f(8), f(4)]
}

export function drawModelPicture(code: string): Buffer {
  const [r, g, b] = hue(code)
  const rows: Buffer[] = []
  for (let y = 0; y < SIZE; y++) {
    const row = Buffer.alloc(1 + SIZE * 4)
    for (let x = 0; x < SIZE; x++) {
      const inBox = x >= 14 && x < 82 && y >= 10 && y < 86
      const light = (x - 70) ** 2 + (y - 22) ** 2 < 25
      const terminal = y >= 66 && y < 76 && x >= 22 && x < 74 && (x - 22) % 13 < 8
      const px: [number, number, number, number] = light
        ? [57, 181, 74, 255]
        : terminal
          ? [250, 250, 250, 255]
          : inBox
            ? [r, g, b, 255]
            : [0, 0, 0, 0]
      row.set(px, 1 + x * 4)
    }
    rows.push(row)
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(SIZE, 0)
  header.writeUInt32BE(SIZE, 4)
  header.set([8, 6, 0, 0, 0], 8)
  const signature = Buffer.from([137, 80, 78, 71, 13, 10, 26, 10])
  return Buffer.concat([signature, chunk('IHDR', header), chunk('IDAT', deflateSync(Buffer.concat(rows))), chunk('IEND', Buffer.alloc(0))])
}

/** The models of the world's controllers and sensors. */
function seededModels(runtime: Runtime): Set<string> {
  const { controllers, sensors } = runtime.state.world
  return new Set([...controllers.map((c) => c.type), ...sensors.map((s) => s.type)])
}

export function deviceIcons(runtime: Runtime): Hono<AppEnv> {
  const icons = new Hono<AppEnv>()
  const drawn = new Map<string, Buffer>()
  icons.get('/images/zr/:file', (c) => {
    const code = MODEL_FILE.exec(c.req.param('file'))?.[1]
    if (!code || !seededModels(runtime).has(code)) return c.text('Not Found', 404)
    const picture = drawn.get(code) ?? drawModelPicture(code)
    drawn.set(code, picture)
    c.header('Content-Type', 'image/png')
    c.header('Cache-Control', 'public, max-age=86400')
    return c.body(new Uint8Array(picture))
  })
  return icons
}
