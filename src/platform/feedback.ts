// Toast, busy indicator and two-button dialog. The toast and the busy
// indicator share one overlay: showing either replaces the other.
import { reactive } from 'vue'

export interface OverlayState {
  kind: 'none' | 'toast' | 'loading'
  title: string
  /** A masked overlay blocks touches on the page beneath. */
  mask: boolean
}

export interface ModalOptions {
  title?: string
  content: string
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
  /** A tap beside the dialog closes it as a cancel. */
  maskClosable?: boolean
  /** The dialog's width in px; 0 or none: the usual width. */
  width?: number
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

interface ModalState extends Required<ModalOptions> {
  visible: boolean
  resolve: ((r: ModalResult) => void) | null
}

export const DEFAULT_TOAST_DURATION = 1500

export const overlay = reactive<OverlayState>({ kind: 'none', title: '', mask: false })
export const modal = reactive<ModalState>({
  visible: false,
  title: '提示',
  content: '',
  showCancel: true,
  cancelText: '取消',
  confirmText: '确定',
  maskClosable: false,
  width: 0,
  resolve: null,
})

let toastTimer: ReturnType<typeof setTimeout> | null = null

function clearToastTimer() {
  if (toastTimer) clearTimeout(toastTimer)
  toastTimer = null
}

export function showToast(options: { title: string; duration?: number }): void {
  clearToastTimer()
  overlay.kind = 'toast'
  overlay.title = String(options.title ?? '')
  overlay.mask = false
  toastTimer = setTimeout(hideToast, options.duration ?? DEFAULT_TOAST_DURATION)
}

export function hideToast(): void {
  if (overlay.kind !== 'toast') return
  clearToastTimer()
  overlay.kind = 'none'
}

export function showLoading(options: { title?: string; mask?: boolean } = {}): void {
  clearToastTimer()
  overlay.kind = 'loading'
  overlay.title = options.title ?? ''
  overlay.mask = !!options.mask
}

export function hideLoading(): void {
  if (overlay.kind !== 'loading') return
  overlay.kind = 'none'
}

export function isLoadingShown(): boolean {
  return overlay.kind === 'loading'
}

/** Opens the two-button dialog; resolves when the user picks a button. */
export function showModal(options: ModalOptions): Promise<ModalResult> {
  // A dialog opened over another settles the older one as cancelled.
  modal.resolve?.({ confirm: false, cancel: true })
  return new Promise((resolve) => {
    Object.assign(modal, {
      title: options.title ?? '提示',
      content: options.content,
      showCancel: options.showCancel ?? true,
      cancelText: options.cancelText ?? '取消',
      confirmText: options.confirmText ?? '确定',
      maskClosable: options.maskClosable ?? false,
      width: options.width ?? 0,
      visible: true,
      resolve,
    })
  })
}

export function answerModal(confirm: boolean): void {
  const resolve = modal.resolve
  modal.visible = false
  modal.resolve = null
  resolve?.({ confirm, cancel: !confirm })
}
