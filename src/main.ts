import { createWebPlatform } from './platform/web';
import { bootApp } from './bootstrap';
import { mountDevPanel } from './platform/web/devPanel';
import { simulatorEnabled } from './platform/web/device';
import { warmDialogs } from './platform/web/dialogs';
import { whenIdle } from './shared/whenIdle';

void bootApp({ platform: createWebPlatform(), useHistory: true }).then(() => {
  // vant's dialogs and styles, so that the first toast is not late
  whenIdle(warmDialogs);
  if (simulatorEnabled && import.meta.env.MODE !== 'test') mountDevPanel();
});
