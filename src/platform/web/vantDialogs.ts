import { createApp, h, shallowRef } from 'vue';
/**
 * The browser's toasts, loading indicator and modals, drawn with vant. Loaded on first use (and
 * warmed once the app is idle) through ./dialogs.ts, so vant and its styles stay out of the entry.
 */
import { showToast, showLoadingToast, Dialog, allowMultipleToast, type ToastWrapperInstance } from 'vant';
import 'vant/es/toast/style';
import 'vant/es/dialog/style';
import type { DialogsPort, ModalOptions } from '../dialogs';

allowMultipleToast(true);

let toastRef: ToastWrapperInstance | undefined;
let loadingRef: ToastWrapperInstance | undefined;

/** How a modal ended: one of its buttons, or a dismissal (the back key) that counts as cancel. */
type ModalAnswer = 'confirm' | 'cancel' | 'dismiss';

interface QueuedModal {
  options: Required<Pick<ModalOptions, 'showCancel' | 'cancelText' | 'confirmText'>> & Pick<ModalOptions, 'title' | 'content'>;
  settle(answer: ModalAnswer): void;
}

/** Time the dialog takes to close before the next queued one opens. */
const NEXT_MODAL_GAP = 200;

/**
 * Every modal (and native confirm) waits its turn in one queue: the head is the one shown, each
 * is answered exactly once, and a later one never takes the dialog over from an earlier one.
 */
const queue: QueuedModal[] = [];
const shown = shallowRef<QueuedModal | undefined>(undefined);
let host: HTMLElement | undefined;
let last: QueuedModal | undefined;

/**
 * A toast is a message, not a dialog as vant marks it: a status that a screen reader reads out as it
 * shows (the attributes reach the toast's element). It is no Tab stop either: the focus would be lost
 * with it when it goes.
 */
const ANNOUNCED = { role: 'status', 'aria-live': 'polite', tabindex: -1 } as Record<string, string | number>;

/** The dialog is named by its title (or, without one, by its text) through these elements. */
const TITLE_ID = 'app-modal-title';
const MESSAGE_ID = 'app-modal-message';

function mountHost(): void {
  if (host || typeof document === 'undefined') return;
  host = document.createElement('div');
  host.className = 'app-modal-host';
  document.body.appendChild(host);
  createApp({
    render: () => {
      const m = shown.value;
      // While it fades out the dialog keeps the texts of the modal it showed.
      const o = (m ?? last)?.options;
      if (m) last = m;
      const title = o?.title ?? '';
      const content = o?.content ?? '';
      return h(
        Dialog,
        {
          show: !!m,
          // vant names the dialog with its texts themselves, which is no reference: point at the elements
          'aria-labelledby': title ? TITLE_ID : content ? MESSAGE_ID : undefined,
          'aria-describedby': title && content ? MESSAGE_ID : undefined,
          'aria-modal': 'true',
          message: content ? () => h('span', { id: MESSAGE_ID }, content) : undefined,
          showCancelButton: o?.showCancel ?? false,
          cancelButtonText: o?.cancelText,
          confirmButtonText: o?.confirmText,
          className: 'app-modal',
          teleport: 'body',
          // The back key reaches the modal through takeBackKey, never through vant's own popstate close.
          closeOnPopstate: false,
          closeOnClickOverlay: false,
          callback: (action?: string) => {
            if (m) answer(m, action === 'confirm' ? 'confirm' : 'cancel');
          },
          // vant hides the dialog itself (update:show) just before it calls back with the button.
        },
        title ? { title: () => h('span', { id: TITLE_ID }, title) } : {},
      );
    },
  }).mount(host);
}

function showNext(): void {
  if (shown.value || queue.length === 0) return;
  mountHost();
  shown.value = queue[0];
}

function answer(m: QueuedModal, how: ModalAnswer): void {
  const i = queue.indexOf(m);
  if (i < 0) return; // already settled
  queue.splice(i, 1);
  if (shown.value === m) shown.value = undefined;
  m.settle(how);
  if (queue.length) setTimeout(showNext, NEXT_MODAL_GAP);
}

function enqueue(options: QueuedModal['options']): Promise<ModalAnswer> {
  return new Promise((settle) => {
    queue.push({ options, settle });
    if (queue.length === 1) showNext();
  });
}

export const vantDialogs: Omit<DialogsPort, 'actionSheet' | 'picker'> = {
  toast({ title, icon = 'success', mask = false, duration = 1500 }) {
    toastRef?.close();
    const type = icon === 'none' ? 'text' : icon === 'error' ? 'fail' : icon;
    toastRef = showToast({ message: title, type, forbidClick: mask, duration, className: 'app-toast', ...ANNOUNCED });
  },
  hideToast() {
    toastRef?.close();
    toastRef = undefined;
  },
  async modal({ title, content, showCancel = true, cancelText = '取消', confirmText = '确定' }) {
    const how = await enqueue({ title, content, showCancel, cancelText, confirmText });
    return how === 'confirm' ? { confirm: true, cancel: false } : { confirm: false, cancel: true };
  },
  showLoading({ title = '', mask = false }) {
    loadingRef?.close();
    loadingRef = showLoadingToast({ message: title, forbidClick: mask, duration: 0, className: 'app-loading', ...ANNOUNCED });
  },
  hideLoading() {
    loadingRef?.close();
    loadingRef = undefined;
  },
  async nativeConfirm({ title, content, buttons }) {
    const how = await enqueue({ title, content, showCancel: true, cancelText: buttons[0], confirmText: buttons[1] });
    return how === 'confirm' ? 1 : how === 'cancel' ? 0 : -1;
  },
  takeBackKey() {
    if (queue.length === 0) return false;
    // Between two queued modals the key is swallowed: it never answers one that is not shown yet.
    if (shown.value) answer(shown.value, 'dismiss');
    return true;
  },
};
