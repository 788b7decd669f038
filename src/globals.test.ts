/*
 * Mounts a bare screen in an app set up by `installGlobals` and reads the shared members through
 * that screen's own proxy, as a template would.
 */
import { describe, expect, it } from 'vitest';
import { createApp, defineComponent, h, getCurrentInstance, type ComponentPublicInstance } from 'vue';
import { installGlobals } from './globals';
import { apiUrlList } from './request';
import { loadRequestLayer } from './requestLayer';
import { rtime } from './shared/rtime';

describe('members offered on every screen', () => {
  it('gives each screen $http, $apiUrlList and $rtime, and the app-wide modal widget', async () => {
    let proxy: ComponentPublicInstance | undefined;
    const Screen = defineComponent({
      setup() {
        // The current instance exists only while setup runs, so the proxy is kept here for the
        // checks after mounting.
        proxy = getCurrentInstance()!.proxy!;
        return () => h('div');
      },
    });
    const app = createApp(Screen);
    installGlobals(app);
    app.mount(document.createElement('div'));
    // `$apiUrlList` is a getter that gives undefined until the layer has loaded, so this must come
    // before the check.
    await loadRequestLayer();
    expect(proxy!.$apiUrlList).toBe(apiUrlList);
    expect(proxy!.$rtime).toBe(rtime);
    // the request function loads the layer on its first call and keeps its contract
    await expect(proxy!.$http('noSuchEndpoint')).rejects.toThrow();
    expect(app.component('AppModal')).toBeDefined();
    app.unmount();
  });
});
