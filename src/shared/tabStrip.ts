/**
 * A strip of tabs over a pager, as the keyboard meets it: the strip is one Tab stop (the chosen
 * tab), and the arrow keys, Home and End move along it and choose the tab reached, as a tap
 * would. It listens on the element with role tablist; its buttons carry role tab.
 *
 *   <div role="tablist" aria-label="…" @keydown="(e) => tabStripKey(e, tabTap)">
 *     <button v-for="…" role="tab" :aria-selected="i === current" :tabindex="i === current ? 0 : -1" …>
 */
export function tabStripKey(e: KeyboardEvent, choose: (index: number) => void): void {
  const step = ({ ArrowLeft: -1, ArrowRight: 1, Home: -Infinity, End: Infinity } as Record<string, number>)[e.key];
  const strip = e.currentTarget;
  if (step === undefined || !(strip instanceof HTMLElement)) return;
  const tabs = [...strip.querySelectorAll<HTMLElement>('[role="tab"]')];
  const from = tabs.indexOf(e.target as HTMLElement);
  if (from < 0) return;
  e.preventDefault();
  const last = tabs.length - 1;
  const next = step === -Infinity ? 0 : step === Infinity ? last : Math.min(last, Math.max(0, from + step));
  tabs[next].focus();
  if (next !== from) choose(next);
}

/** The attributes of tab `i` of a strip whose chosen tab is `current`, and of its panel. */
export function tabAttrs(id: string, i: number, current: number) {
  return { id: `${id}-tab-${i}`, role: 'tab', 'aria-selected': i === current ? ('true' as const) : ('false' as const), 'aria-controls': `${id}-panel-${i}`, tabindex: i === current ? 0 : -1 };
}

export function panelAttrs(id: string, i: number, current: number) {
  return { id: `${id}-panel-${i}`, role: 'tabpanel', 'aria-labelledby': `${id}-tab-${i}`, inert: i !== current };
}
