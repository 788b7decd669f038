import { describe, expect, it } from 'vitest';
import { createApp, defineComponent, h, getCurrentInstance } from 'vue';
import { installGlobals } from './globals';
import { apiUrlList, myAjax } from './request';
import { rtime } from './shared/rtime';

describe('members offered on every screen', () => {
  it('gives each screen $http, $apiUrlList and $rtime, and the app-wide modal widget', () => {
    let seen: Record<string, unknown> = {};
    const Screen = defineComponent({
      setup() {
        const proxy = getCurrentInstance()!.proxy!;
        seen = { http: proxy.$http, list: proxy.$apiUrlList, rtime: proxy.$rtime };
        return () => h('div');
      },
    });
    const app = createApp(Screen);
    installGlobals(app);
    app.mount(document.createElement('div'));
    expect(seen).toEqual({ http: myAjax, list: apiUrlList, rtime });
    expect(app.component('AppModal')).toBeDefined();
    app.unmount();
  });
});
