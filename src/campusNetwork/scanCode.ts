/** The campus screens' camera scan: the trial code opens the free trial, anything else the PC log-on. */
import { navigateTo } from '@/framework';
import { platform } from '@/platform';
import { settings } from '@/settings';

export const TRIAL_ROUTE = '/pages/twoHour/twoHour';
export const PC_LOGON_ROUTE = '/pages/scan/scan';

let scanning = false;

export async function scanCode(): Promise<void> {
  // A second tap while the camera is up would open two screens for one code.
  if (scanning) return;
  scanning = true;
  try {
    const r = await platform.scanner.scan();
    if (!r.ok || typeof r.result !== 'string' || r.result === '') return;
    const text = r.result;
    // Encoded so that "&", "#", "?" and "%" in the code reach the log-on screen as they were read.
    const url = text === settings.trialCode ? TRIAL_ROUTE : `${PC_LOGON_ROUTE}?data=${encodeURIComponent(text)}`;
    await navigateTo(url);
  } catch (err) {
    console.warn('[scan] scanning or opening the next screen failed', err);
  } finally {
    scanning = false;
  }
}
