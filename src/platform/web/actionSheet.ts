import { createApp, h, ref } from 'vue';
import { ActionSheet } from 'vant';
import 'vant/es/action-sheet/style';

/** A one-shot action sheet; resolves with the tapped index or -1 when dismissed. */
export function openActionSheet(items: string[]): Promise<number> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const show = ref(true);
    let settled = false;
    const done = (index: number) => {
      if (settled) return;
      settled = true;
      show.value = false;
      resolve(index);
      setTimeout(() => {
        app.unmount();
        host.remove();
      }, 300);
    };
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          actions: items.map((name) => ({ name })),
          cancelText: '取消',
          // Closed by done(): vant's own close on a tap comes before its select and would read as a dismissal.
          closeOnClickAction: false,
          teleport: 'body',
          // vant makes the dimmed layer a button (a tap on it dismisses the sheet) without a name
          overlayProps: { 'aria-label': '关闭' } as Record<string, unknown>,
          'onUpdate:show': (v: boolean) => {
            if (!v) done(-1);
          },
          onSelect: (_a: unknown, index: number) => done(index),
          onCancel: () => done(-1),
        }),
    });
    app.mount(host);
  });
}
