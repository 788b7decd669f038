export interface ToastOptions {
  title: string;
  icon?: 'success' | 'error' | 'loading' | 'none';
  mask?: boolean;
  /** ms; default 1500 */
  duration?: number;
}

export interface ModalOptions {
  title?: string;
  content?: string;
  showCancel?: boolean;
  cancelText?: string;
  confirmText?: string;
}

export interface ModalResult {
  confirm: boolean;
  cancel: boolean;
}

export interface LoadingOptions {
  title?: string;
  mask?: boolean;
}

export interface DialogsPort {
  toast(opts: ToastOptions): void;
  hideToast(): void;
  modal(opts: ModalOptions): Promise<ModalResult>;
  /** Resolves with the tapped index, or -1 when the sheet was dismissed. */
  actionSheet(items: string[]): Promise<number>;
  /** One app-wide indicator: a second show replaces the first, any hide hides it. */
  showLoading(opts: LoadingOptions): void;
  hideLoading(): void;
  /** The native two-button confirm; resolves with the tapped index (-1 when dismissed). */
  nativeConfirm(opts: { title?: string; content: string; buttons: [string, string] }): Promise<number>;
  /** A single-choice picker over texts; resolves with the chosen index, -1 when cancelled. */
  picker(items: string[], current?: number): Promise<number>;
  /**
   * The back key while a modal (or native confirm) is up: settles it as dismissed (a modal answers
   * cancel, a native confirm -1) and returns true, so that the key does nothing else. False when
   * no modal is up. Absent on adapters whose modals the system itself dismisses.
   */
  takeBackKey?(): boolean;
}
