import 'vant/es/style/base.css';
import { createWebPlatform } from './platform/web';
import { bootApp } from './bootstrap';
import { mountDevPanel } from './platform/web/devPanel';
import { simulatorEnabled } from './platform/web/device';

void bootApp({ platform: createWebPlatform(), useHistory: true }).then(() => {
  if (simulatorEnabled && import.meta.env.MODE !== 'test') mountDevPanel();
});
