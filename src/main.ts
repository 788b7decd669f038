/**
 * The browser entry. The launch page's first frame is already on the glass (index.html), so the app
 * comes in a piece at a time, each its own task, and a tap on the frame is taken between them.
 */
import './theme.css';
import { whenIdle } from './shared/whenIdle';

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

void (async () => {
  const web = await import('./platform/web');
  await nextTask();
  const { bootApp } = await import('./bootstrap');
  await nextTask();
  // The bench measures screens whose code has not been asked for: it turns the prefetch off.
  const prefetch = !(window as { __noPrefetch?: boolean }).__noPrefetch;
  await bootApp({ platform: web.createWebPlatform(), useHistory: true, prefetch, yieldBetween: nextTask });
  // vant's dialogs and styles, so that the first toast is not late
  whenIdle(web.warmDialogs);
  if (web.simulatorEnabled && import.meta.env.MODE !== 'test') void import('./platform/web/devPanel').then((m) => m.mountDevPanel());
})();
