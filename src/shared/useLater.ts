/**
 * A screen's delayed steps: each runs after its delay unless the screen has closed by then, and
 * those still waiting are cleared when it unloads. Call it in a screen's setup (or a widget's).
 */
import { onUnload, usePage } from '@/framework';

export type Later = (fn: () => void, ms: number) => void;

export function useLater(): Later {
  const page = usePage();
  const timers = new Set<ReturnType<typeof setTimeout>>();
  onUnload(() => {
    for (const t of timers) clearTimeout(t);
    timers.clear();
  });
  return (fn, ms) => {
    const t = setTimeout(() => {
      timers.delete(t);
      if (!page.unloaded) fn();
    }, ms);
    timers.add(t);
  };
}
