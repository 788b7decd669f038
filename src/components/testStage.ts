/**
 * Test stage for widgets that act on the page stack: a bare frame with a few screens, each
 * rendering whatever the test gives it, on the recording test platform.
 */
import { createApp, defineComponent, h, type App, type Component } from 'vue';
import AppFrame from '@/framework/AppFrame.vue';
import { getCurrentPages, startFramework, type RouteStyle } from '@/framework';
import { setPlatform } from '@/platform';
import { createTestPlatform, type TestPlatform } from '../../tests/support/testPlatform';
import { flush } from '../../tests/support/harness';

export interface Stage {
  platform: TestPlatform;
  stack(): string[];
  /** The visible (top) screen's element. */
  top(): HTMLElement;
  unmount(): void;
}

/** `screens` maps a route such as "s/one" to the body of that screen. */
export async function stage(screens: Record<string, () => ReturnType<typeof h>>, storage: Record<string, unknown> = {}): Promise<Stage> {
  const platform = createTestPlatform(storage);
  setPlatform(platform);
  const routes: RouteStyle[] = Object.keys(screens).map((path, i) => ({ path, sub: 1, title: null, bar: 'custom', quit: i === 0 }));
  const components: Record<string, Component> = {};
  for (const [path, body] of Object.entries(screens)) components[path] = defineComponent({ setup: () => body });
  const el = document.createElement('div');
  document.body.appendChild(el);
  const app: App = createApp(AppFrame);
  app.mount(el);
  await startFramework({
    routes,
    entry: routes[0].path,
    loader: (p) => (components[p] ? async () => ({ default: components[p] }) : undefined),
    quit: () => undefined,
    onPlatformShow: () => undefined,
    onPlatformHide: () => undefined,
  });
  await flush();
  return {
    platform,
    stack: () => getCurrentPages().map((p) => p.route),
    top: () => [...document.querySelectorAll<HTMLElement>('.page-host:not(.page-host--leaving)')].find((e) => e.style.display !== 'none')!,
    unmount() {
      app.unmount();
      el.remove();
    },
  };
}
