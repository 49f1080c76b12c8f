// The camera code scanner. In a browser it opens a full-screen camera view and
// decodes QR codes from its frames with jsqr (loaded only when a scan starts).
// Tests replace the driver: setScanDriver, or the injected driver "scanner"
// for browser tests (./drivers).
import { injectedDriver } from './drivers'

export interface ScanOptions {
  /** Camera only: no picking of a picture from the album. */
  onlyFromCamera: boolean
}

export interface ScanResult {
  result: string
}

export interface ScanFailure {
  errMsg: string
}

export type ScanDriver = (options: ScanOptions) => Promise<ScanResult>

/**
 * Has to stay equal to what failure('cancel') builds, 'scanCode:fail ' plus 'cancel', because
 * isScanCancel compares the whole text. Changing either one alone makes a cancelled scan look like
 * a real failure.
 */
export const SCAN_CANCEL = 'scanCode:fail cancel'

let driver: ScanDriver | null = null

export function setScanDriver(next: ScanDriver | null): void {
  driver = next
}

declare module './drivers' {
  interface InjectedDrivers {
    scanner: ScanDriver
  }
}

/** Scans one code; rejects with `{ errMsg }` ("scanCode:fail cancel" when the user cancels). */
export function scanCode(options: ScanOptions): Promise<ScanResult> {
  // Picked anew on each call: the driver set in code wins, then the injected one, then the camera.
  // Passing null to setScanDriver therefore brings the later choices back.
  const chosen = driver ?? injectedDriver('scanner') ?? cameraDriver
  // Calling the driver inside the chain turns a synchronous throw into a rejection, so callers
  // have one failure path. The last step always yields a text: a missing result becomes '', and a
  // number becomes its digits.
  return Promise.resolve()
    .then(() => chosen(options))
    .then((res) => ({ result: String(res?.result ?? '') }))
}

export function isScanCancel(failure: unknown): boolean {
  return (failure as ScanFailure | null)?.errMsg === SCAN_CANCEL
}

// ---- the camera driver -------------------------------------------------------

const MAX_FRAME_WIDTH = 640

function failure(message: string): ScanFailure {
  return { errMsg: `scanCode:fail ${message}` }
}

function buildOverlay(): { root: HTMLDivElement; video: HTMLVideoElement; cancel: HTMLButtonElement } {
  const root = document.createElement('div')
  root.setAttribute('data-test', 'scanner')
  root.style.cssText =
    'position:fixed;inset:0;z-index:3000;background:#000;display:flex;align-items:center;justify-content:center;'
  const video = document.createElement('video')
  video.setAttribute('playsinline', 'true')
  video.muted = true
  video.style.cssText = 'position:absolute;inset:0;width:100%;height:100%;object-fit:cover;'
  const frame = document.createElement('div')
  frame.style.cssText =
    'position:relative;width:64vw;height:64vw;border:2px solid #73AEF3;border-radius:8px;box-shadow:0 0 0 100vmax rgba(0,0,0,.45);'
  const cancel = document.createElement('button')
  cancel.type = 'button'
  cancel.textContent = '取消'
  cancel.style.cssText =
    'position:absolute;left:50%;bottom:calc(48px + env(safe-area-inset-bottom));transform:translateX(-50%);' +
    'padding:10px 36px;border:1px solid rgba(255,255,255,.7);border-radius:22px;background:rgba(0,0,0,.3);color:#fff;font-size:16px;'
  // All three are positioned, so the later ones paint over the earlier: the video lies at the
  // back, with the frame and the button above it. The caller attaches the root and removes it.
  root.append(video, frame, cancel)
  return { root, video, cancel }
}

const cameraDriver: ScanDriver = async () => {
  const media = globalThis.navigator?.mediaDevices
  if (!media?.getUserMedia) throw failure('camera unavailable')
  // Started before the camera is asked for, so the decoder loads while the user answers the
  // permission prompt.
  const decoderLoad = import('jsqr')
  let stream: MediaStream
  try {
    stream = await media.getUserMedia({ video: { facingMode: 'environment' }, audio: false })
  } catch (e) {
    // The error's name, such as NotAllowedError, is added for the caller; trim removes the space
    // left over when there is no name.
    throw failure(`camera unavailable ${(e as Error)?.name ?? ''}`.trim())
  }
  let jsQR: (typeof import('jsqr'))['default']
  try {
    jsQR = (await decoderLoad).default
  } catch {
    // The camera is already running here and no overlay exists yet to end it, so its tracks are
    // stopped before failing.
    stream.getTracks().forEach((t) => t.stop())
    throw failure('decoder unavailable')
  }

  const { root, video, cancel } = buildOverlay()
  document.body.appendChild(root)
  const canvas = document.createElement('canvas')
  const context = canvas.getContext('2d', { willReadFrequently: true })

  return new Promise<ScanResult>((resolve, reject) => {
    let frameRequest = 0
    let finished = false
    // The single way out for a decoded code, a cancel and a failed play. The flag lets only the
    // first outcome through; the camera and overlay are gone before the promise settles.
    const finish = (outcome: () => void) => {
      if (finished) return
      finished = true
      cancelAnimationFrame(frameRequest)
      stream.getTracks().forEach((t) => t.stop())
      root.remove()
      outcome()
    }
    cancel.addEventListener('click', () => finish(() => reject(failure('cancel'))))

    const scanFrame = () => {
      if (finished) return
      // Until a frame has arrived the video's width is 0, which would make the scale and the
      // canvas size useless, so such rounds only ask for the next frame.
      if (context && video.readyState >= video.HAVE_ENOUGH_DATA && video.videoWidth > 0) {
        // Shrinks wide frames to keep decoding quick and never enlarges: 1280x720 gives a scale of
        // 0.5 and a 640x360 canvas, while a 480 wide frame keeps its size.
        const scale = Math.min(1, MAX_FRAME_WIDTH / video.videoWidth)
        canvas.width = Math.round(video.videoWidth * scale)
        canvas.height = Math.round(video.videoHeight * scale)
        context.drawImage(video, 0, 0, canvas.width, canvas.height)
        const image = context.getImageData(0, 0, canvas.width, canvas.height)
        const code = jsQR(image.data, image.width, image.height, { inversionAttempts: 'attemptBoth' })
        // A code that decodes to an empty text counts as not found, and scanning goes on.
        if (code && code.data) {
          finish(() => resolve({ result: code.data }))
          return
        }
      }
      frameRequest = requestAnimationFrame(scanFrame)
    }

    video.srcObject = stream
    video.play().then(
      () => {
        frameRequest = requestAnimationFrame(scanFrame)
      },
      () => finish(() => reject(failure('camera unavailable'))),
    )
  })
}
