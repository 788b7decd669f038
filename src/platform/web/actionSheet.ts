import { createApp, h, ref } from 'vue';
import { ActionSheet } from 'vant';
import 'vant/es/action-sheet/style';
import { NAMED_OVERLAY, usePopupFocus } from '@/shared/popupFocus';

/**
 * A one-shot action sheet; resolves with the tapped index or -1 when dismissed. At the keyboard it
 * takes the focus as it opens, keeps Tab inside, Escape dismisses it, and the focus is back on the
 * control that opened it before the choice is told, so that what the choice opens next (a card, a
 * dialog) gives the focus back there too.
 */
export function openActionSheet(items: string[]): Promise<number> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const show = ref(false);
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
      setup() {
        const focus = usePopupFocus(() => show.value, () => done(-1));
        return () =>
          h(ActionSheet, {
            show: show.value,
            actions: items.map((name) => ({ name })),
            cancelText: '取消',
            // Closed by done(): vant's own close on a tap comes before its select and would read as a dismissal.
            closeOnClickAction: false,
            teleport: 'body',
            tabindex: 0,
            'aria-modal': 'true',
            onKeydown: focus.keydown,
            overlayProps: NAMED_OVERLAY,
            'onUpdate:show': (v: boolean) => {
              if (!v) done(-1);
            },
            onSelect: (_a: unknown, index: number) => done(index),
            onCancel: () => done(-1),
          });
      },
    });
    app.mount(host);
    // shown once mounted, so that the focus watcher reads the opener before the sheet takes the focus
    show.value = true;
  });
}
