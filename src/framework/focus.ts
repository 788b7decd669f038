import type { PageInstance } from './page';
import { overlayLayerId } from './overlay';

/**
 * Where the keyboard focus goes as screens change. A screen that opens takes the focus on its
 * title (the element marked `data-page-title`, else its first heading, else the screen itself), so
 * a screen reader announces the new screen and Tab goes on from its top; a screen the user comes
 * back to gives the focus back to the control that opened the screen above it. A screen that has
 * already put the focus somewhere of its own (a field, a dialog that came up at the opening)
 * keeps it.
 */

const openers = new WeakMap<PageInstance, HTMLElement>();

function hostOf(page: PageInstance): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.querySelector<HTMLElement>(`.page-host[data-page="${page.id}"]`);
}

const shown = (el: Element) => el.getClientRects().length > 0;

/** Called on the screen about to be covered: the control with the focus is the one that opened the next screen. */
export function rememberOpener(page: PageInstance | undefined): void {
  if (!page || typeof document === 'undefined') return;
  const el = document.activeElement;
  if (el instanceof HTMLElement && el !== document.body) openers.set(page, el);
}

/** Whether the focus already sits in the screen, in its overlay layer or in a dialog over the app. */
function focusTaken(page: PageInstance, host: HTMLElement): boolean {
  const active = document.activeElement;
  if (!(active instanceof HTMLElement) || active === document.body || !active.isConnected) return false;
  if (host.contains(active) && active !== host) return true;
  if (document.getElementById(overlayLayerId(page))?.contains(active)) return true;
  return !!active.closest('[role="dialog"], [role="alertdialog"]');
}

/** Moves the focus onto the title of the screen on top. */
export function focusScreen(page: PageInstance | undefined): void {
  if (!page) return;
  const host = hostOf(page);
  if (!host || !shown(host) || focusTaken(page, host)) return;
  const titles = [...host.querySelectorAll<HTMLElement>('[data-page-title]'), ...host.querySelectorAll<HTMLElement>('h1')];
  const title = titles.find(shown);
  if (title) {
    if (!title.hasAttribute('tabindex')) title.tabIndex = -1;
    title.focus({ preventScroll: true });
    return;
  }
  if (!host.hasAttribute('tabindex')) host.tabIndex = -1;
  host.focus({ preventScroll: true });
}

/** Called on the screen uncovered by going back: the control that opened the closed screen takes the focus again. */
export function restoreFocus(page: PageInstance | undefined): void {
  if (!page) return;
  const opener = openers.get(page);
  openers.delete(page);
  if (opener?.isConnected && shown(opener) && !opener.closest('[inert], [aria-hidden="true"]')) {
    opener.focus({ preventScroll: true });
    if (document.activeElement === opener) return;
  }
  focusScreen(page);
}
