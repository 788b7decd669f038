/**
 * The browser dialogs adapter as the entry sees it: vant and its styles (the icon font among them)
 * load on first use and are warmed when the app is idle (`warmDialogs`). A toast or loading indicator
 * asked for before that shows once they are in, unless it was hidden meanwhile; modals keep the order
 * they were asked in.
 */
import type { DialogsPort, LoadingOptions, ToastOptions } from '../dialogs';

type Impl = (typeof import('./vantDialogs'))['vantDialogs'];

let impl: Impl | undefined;
let loading: Promise<Impl> | undefined;
let pendingToast: ToastOptions | undefined;
let pendingLoading: LoadingOptions | undefined;
/** Modals asked for while the code was still on its way. */
let modalsWaiting = 0;

function load(): Promise<Impl> {
  loading ??= import('./vantDialogs').then(
    (m) => {
      impl = m.vantDialogs;
      if (pendingLoading) impl.showLoading(pendingLoading);
      if (pendingToast) impl.toast(pendingToast);
      pendingToast = undefined;
      pendingLoading = undefined;
      return impl;
    },
    (err: unknown) => {
      // A chunk that failed to arrive may arrive on the next try.
      loading = undefined;
      throw err;
    },
  );
  return loading;
}

function loadQuietly(): void {
  load().catch((err: unknown) => console.warn('[dialogs] could not load the dialogs', err));
}

/** Loads the dialogs ahead of their first use. */
export function warmDialogs(): void {
  loadQuietly();
}

async function withModalTurn<T>(run: (d: Impl) => Promise<T>, failed: T): Promise<T> {
  // Behind a modal still waiting for the code, so that modals keep their order.
  const mustWait = !impl || modalsWaiting > 0;
  modalsWaiting++;
  let d: Impl;
  try {
    d = mustWait ? await load() : impl!;
  } catch (err) {
    console.warn('[dialogs] a modal could not be shown', err);
    return failed;
  } finally {
    modalsWaiting--;
  }
  return run(d);
}

export const webDialogs: DialogsPort = {
  toast(opts) {
    if (impl) return impl.toast(opts);
    pendingToast = opts;
    loadQuietly();
  },
  hideToast() {
    pendingToast = undefined;
    impl?.hideToast();
  },
  modal: (opts) => withModalTurn((d) => d.modal(opts), { confirm: false, cancel: true }),
  actionSheet: (items) => import('./actionSheet').then((m) => m.openActionSheet(items)),
  showLoading(opts) {
    if (impl) return impl.showLoading(opts);
    pendingLoading = opts;
    loadQuietly();
  },
  hideLoading() {
    pendingLoading = undefined;
    impl?.hideLoading();
  },
  nativeConfirm: (opts) => withModalTurn((d) => d.nativeConfirm(opts), -1),
  picker: (items) => import('./actionSheet').then((m) => m.openActionSheet(items)),
  takeBackKey() {
    // A modal on its way counts as up: the key must not close the screen beneath it.
    if (!impl) return modalsWaiting > 0;
    return impl.takeBackKey?.() ?? false;
  },
};
