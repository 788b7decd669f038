import { showToast, showLoadingToast, closeToast, showDialog, allowMultipleToast, type ToastWrapperInstance } from 'vant';
import 'vant/es/toast/style';
import 'vant/es/dialog/style';
import type { DialogsPort } from '../dialogs';

allowMultipleToast(true);

let toastRef: ToastWrapperInstance | undefined;
let loadingRef: ToastWrapperInstance | undefined;

export const webDialogs: DialogsPort = {
  toast({ title, icon = 'success', mask = false, duration = 1500 }) {
    toastRef?.close();
    const type = icon === 'none' ? 'text' : icon === 'error' ? 'fail' : icon;
    toastRef = showToast({ message: title, type, forbidClick: mask, duration, className: 'app-toast' });
  },
  hideToast() {
    toastRef?.close();
    toastRef = undefined;
  },
  async modal({ title, content, showCancel = true, cancelText = '取消', confirmText = '确定' }) {
    try {
      await showDialog({ title, message: content, showCancelButton: showCancel, cancelButtonText: cancelText, confirmButtonText: confirmText, className: 'app-modal' });
      return { confirm: true, cancel: false };
    } catch {
      return { confirm: false, cancel: true };
    }
  },
  actionSheet: (items) => import('./actionSheet').then((m) => m.openActionSheet(items)),
  showLoading({ title = '', mask = false }) {
    loadingRef?.close();
    loadingRef = showLoadingToast({ message: title, forbidClick: mask, duration: 0, className: 'app-loading' });
  },
  hideLoading() {
    loadingRef?.close();
    loadingRef = undefined;
  },
  async nativeConfirm({ title, content, buttons }) {
    try {
      await showDialog({ title, message: content, showCancelButton: true, cancelButtonText: buttons[0], confirmButtonText: buttons[1], className: 'app-modal' });
      return 1;
    } catch {
      return 0;
    }
  },
  picker: (items) => import('./actionSheet').then((m) => m.openActionSheet(items)),
};

export { closeToast };
