import type { Directive } from 'vue';

/**
 * A tappable element that is not a native control (a card, a row, a tile, a picture): it takes the
 * keyboard focus, tells assistive technology what it is, and Enter or Space tap it as a click would.
 * The look stays as it is; only a keyboard focus shows a ring (theme.css).
 *
 *   <div v-control @click="open">…</div>                 a button
 *   <div v-control:tab="'最新'" :aria-selected="…">      another role, and a name where the text
 *                                                         alone does not say what the tap does
 * Keep controls from nesting: an element with v-control holds no other control.
 */
export const vControl: Directive<HTMLElement, string | undefined> = {
  mounted(el, binding) {
    apply(el, binding.arg, binding.value);
    el.addEventListener('keydown', onKey);
  },
  updated(el, binding) {
    apply(el, binding.arg, binding.value);
  },
  unmounted(el) {
    el.removeEventListener('keydown', onKey);
  },
};

function apply(el: HTMLElement, role: string | undefined, name: string | undefined): void {
  el.setAttribute('role', role ?? 'button');
  if (!el.hasAttribute('tabindex')) el.tabIndex = 0;
  el.dataset.control = '';
  if (name) el.setAttribute('aria-label', name);
  else if (name === '') el.removeAttribute('aria-label');
}

function onKey(e: KeyboardEvent): void {
  // a control inside (a field, say) keeps its own keys
  if (e.target !== e.currentTarget || e.repeat) return;
  if (e.key !== 'Enter' && e.key !== ' ') return;
  e.preventDefault();
  (e.currentTarget as HTMLElement).click();
}
