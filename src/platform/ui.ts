/*
 * Keeps toasts, the loading indicator and the modal dialog in one reactive object, which `ui`
 * writes and a view can draw from. A toast ends by its own timer, while a loading indicator stays
 * until it is hidden or replaced. A dialog is a promise: `modal` stores its resolver in the state,
 * and `answerModal` closes the dialog and settles it.
 */
import { reactive } from 'vue'

/**
 * Toast and loading share one slot: a toast replaces the loading indicator,
 * and hiding the loading indicator leaves a toast alone. Modal has its own layer.
 */
export type ToastIcon = 'success' | 'error' | 'none' | 'loading'

export interface ToastOptions {
  title: string
  /** The platform's default icon is "success". */
  icon?: ToastIcon
  duration?: number
  mask?: boolean
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  confirmColor?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

interface Slot {
  kind: 'toast' | 'loading' | null
  title: string
  icon: ToastIcon
  mask: boolean
  /**
   * Goes up with every toast and loading call and is never reset, so a timer can tell whether the
   * slot still holds its own toast.
   */
  seq: number
}

interface ModalState extends Required<Omit<ModalOptions, 'confirmColor'>> {
  open: boolean
  confirmColor: string
  resolve: ((r: ModalResult) => void) | null
}

export const feedback = reactive<{ slot: Slot; modal: ModalState }>({
  slot: { kind: null, title: '', icon: 'none', mask: false, seq: 0 },
  modal: {
    open: false,
    title: '',
    content: '',
    showCancel: true,
    confirmText: '确定',
    cancelText: '取消',
    confirmColor: 'var(--xh-theme-color)',
    resolve: null,
  },
})

let toastTimer: ReturnType<typeof setTimeout> | undefined

/**
 * Cancels the pending timer as well, so an earlier toast's timeout cannot cut short what is shown
 * next. Icon and mask keep their last values until the next call sets them.
 */
function clearSlot(): void {
  if (toastTimer) clearTimeout(toastTimer)
  toastTimer = undefined
  feedback.slot.kind = null
  feedback.slot.title = ''
}

export const ui = {
  toast(o: ToastOptions): void {
    clearSlot()
    const s = feedback.slot
    s.kind = 'toast'
    s.title = String(o.title ?? '')
    s.icon = o.icon ?? 'success'
    s.mask = !!o.mask
    s.seq++
    const seq = s.seq
    toastTimer = setTimeout(() => {
      if (feedback.slot.seq === seq) clearSlot()
    }, o.duration ?? 1500)
  },
  hideToast(): void {
    if (feedback.slot.kind === 'toast') clearSlot()
  },
  loading(o: { title?: string; mask?: boolean } = {}): void {
    clearSlot()
    const s = feedback.slot
    s.kind = 'loading'
    s.title = o.title ?? ''
    s.icon = 'loading'
    s.mask = !!o.mask
    s.seq++
  },
  hideLoading(): void {
    if (feedback.slot.kind === 'loading') clearSlot()
  },
  modal(o: ModalOptions): Promise<ModalResult> {
    const m = feedback.modal
    // A dialog still waiting is answered as cancelled before its resolver is overwritten;
    // otherwise its caller would wait for ever.
    m.resolve?.({ confirm: false, cancel: true })
    return new Promise((resolve) => {
      Object.assign(m, {
        open: true,
        title: o.title ?? '',
        content: o.content ?? '',
        showCancel: o.showCancel ?? true,
        confirmText: o.confirmText ?? '确定',
        cancelText: o.cancelText ?? '取消',
        confirmColor: o.confirmColor ?? 'var(--xh-theme-color)',
        resolve,
      })
    })
  },
  /** Called by the modal view. */
  answerModal(confirm: boolean): void {
    const m = feedback.modal
    const r = m.resolve
    m.open = false
    // Dropped before the call below, so a second answer finds null and does nothing.
    m.resolve = null
    r?.({ confirm, cancel: !confirm })
  },
}
