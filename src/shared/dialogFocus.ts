import type { Ref } from 'vue';
import { usePopupFocus } from '@/shared/popupFocus';

/**
 * The keyboard rules of a dialog drawn by the app itself rather than by the widget library: as it
 * opens the focus moves into it (onto the box, which carries `tabindex="-1"`, so the dialog's name
 * is read first), Tab and Shift+Tab stay inside, Escape closes it when `close` is given, and the
 * focus goes back to the control that opened it once it has closed.
 *
 *   const box = ref<HTMLElement>();
 *   const focus = useDialogFocus(() => props.show, box, () => emit('cancel'));
 *   <div v-if="props.show" @keydown="focus.keydown"><div ref="box" role="dialog" tabindex="-1">…</div></div>
 */
export function useDialogFocus(shown: () => boolean, box: Ref<HTMLElement | undefined>, close?: () => void): { keydown: (e: KeyboardEvent) => void } {
  // a dialog that cannot be closed from the keyboard still keeps Tab inside
  const trap = usePopupFocus(
    shown,
    () => close?.(),
    () => {
      const el = box.value;
      if (el?.isConnected && !el.contains(document.activeElement)) el.focus({ preventScroll: true });
    },
  );
  function keydown(e: KeyboardEvent): void {
    if (e.key === 'Escape' && !close) return;
    trap.keydown(e);
  }
  return { keydown };
}
