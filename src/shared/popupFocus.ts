import { nextTick, watch } from 'vue';
import type { OverlayProps } from 'vant';

/**
 * The dimmed layer of a popup closes it on a tap, so the widget makes it a button; this names it.
 * The widget hands what it does not know on to the element as attributes.
 */
export const NAMED_OVERLAY = { 'aria-label': '关闭' } as Partial<OverlayProps>;

/**
 * A popup of the widget library (the coupon chooser, the confirm cards, the comment and topic
 * popups, the action sheets) as a keyboard meets it: the popup takes the focus as it opens (the widget does that when it is
 * given `tabindex` 0), Tab and Shift+Tab stay inside it, Escape closes it as a tap outside would,
 * and once it has closed the focus goes back to the control that opened it, so the user goes on
 * from where they were rather than from the top of the screen. `focusInto`, where given, is called
 * once the opened popup is drawn, to put the focus on a place of its own (an editor, a close control).
 *
 *   const focus = usePopupFocus(() => props.show, () => emit('close'));
 *   <Popup :show="props.show" :tabindex="0" aria-modal="true" :overlay-props="NAMED_OVERLAY" @keydown="focus.keydown">
 */
export function usePopupFocus(shown: () => boolean, close: () => void, focusInto?: () => void): { keydown: (e: KeyboardEvent) => void } {
  let opener: HTMLElement | undefined;
  if (focusInto) {
    watch(shown, async (show) => {
      if (!show) return;
      await nextTick();
      focusInto();
    });
  }
  watch(
    shown,
    (show) => {
      if (show) {
        // read before the popup takes the focus
        const active = document.activeElement;
        opener = active instanceof HTMLElement && active !== document.body ? active : undefined;
        return;
      }
      const back = opener;
      opener = undefined;
      if (back?.isConnected) back.focus();
    },
    { flush: 'sync' },
  );

  function keydown(e: KeyboardEvent): void {
    const popup = e.currentTarget;
    if (!(popup instanceof HTMLElement)) return;
    if (e.key === 'Escape') {
      e.preventDefault();
      close();
      return;
    }
    if (e.key !== 'Tab') return;
    const inside = focusables(popup);
    if (inside.length === 0) {
      e.preventDefault();
      return;
    }
    const first = inside[0];
    const last = inside[inside.length - 1];
    const active = document.activeElement;
    if (e.shiftKey && (active === first || active === popup)) {
      e.preventDefault();
      last.focus();
    } else if (!e.shiftKey && (active === last || !popup.contains(active))) {
      e.preventDefault();
      first.focus();
    }
  }
  return { keydown };
}

const FOCUSABLE = 'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]';

/** What Tab can reach inside the popup, in order; hidden ones (a swiped-away page's cards) are skipped. */
function focusables(popup: HTMLElement): HTMLElement[] {
  return [...popup.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((el) => el.tabIndex >= 0 && el.getClientRects().length > 0 && !el.closest('[inert]'));
}
