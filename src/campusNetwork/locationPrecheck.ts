/**
 * The older campus screen's location check at load. Reading the SSID needs location, so the user
 * is told when it is off or refused. Only the Android "service off" case holds the load up: its
 * answer is `false` and the screen's show step probes instead.
 */
import { platform } from '@/platform';
import { sameNumber } from '@/shared/values';
import { CAMPUS_PROMPTS, DENIED_FOR_GOOD_TEXT, DENIED_THIS_TIME_TEXT, type StillWanted } from '@/campusWifi/checkCampusWifi';

const BUTTONS: [string, string] = ['取消', '开启'];
const OPEN = 1;
const IOS_DENIED = 2;

function onIos(): boolean {
  try {
    return platform.system.infoSync().platform === 'ios';
  } catch {
    return false;
  }
}

/** Resolves whether the load goes on (probe and listener); never rejects. */
export async function locationPrecheck(wanted: StillWanted): Promise<boolean> {
  try {
    return onIos() ? await iosCheck(wanted) : await androidCheck(wanted);
  } catch (err) {
    console.warn('[campus] the location check failed', err);
    return true;
  }
}

async function iosCheck(wanted: StillWanted): Promise<boolean> {
  const { serviceOn, authorization } = await platform.location.iosState();
  if (wanted() && (!serviceOn || sameNumber(authorization, IOS_DENIED))) {
    // Advice only: the load goes on without waiting for the answer.
    void platform.dialogs
      .nativeConfirm({ content: CAMPUS_PROMPTS.iosLocationOff, buttons: BUTTONS })
      .then((tapped) => {
        if (tapped === OPEN && wanted()) platform.settingsPages.open('appSettings');
      })
      .catch((err) => console.warn('[campus] location prompt', err));
  }
  return true;
}

async function androidCheck(wanted: StillWanted): Promise<boolean> {
  if (!(await platform.location.androidGpsOn())) {
    if (!wanted()) return false;
    void platform.dialogs
      .modal({ title: '提示', content: CAMPUS_PROMPTS.androidGpsOff })
      .then(async () => {
        // A screen closed while the dialog stood sends no one to the settings.
        if (!wanted()) return;
        // Either button: the user may have switched the service on meanwhile.
        const gpsOn = await platform.location.androidGpsOn();
        if (!gpsOn && wanted()) platform.settingsPages.open('locationSource');
      })
      .catch((err) => console.warn('[campus] location service prompt', err));
    return false;
  }
  void platform.location
    .requestFineLocation()
    .then(async (answer) => {
      if (!wanted()) return;
      if (answer.deniedAlways?.length) {
        const tapped = await platform.dialogs.nativeConfirm({ content: DENIED_FOR_GOOD_TEXT, buttons: BUTTONS });
        if (tapped === OPEN && wanted()) platform.settingsPages.open('appDetails');
      } else if (answer.deniedPresent?.length) {
        const tapped = await platform.dialogs.nativeConfirm({ content: DENIED_THIS_TIME_TEXT, buttons: BUTTONS });
        if (tapped === OPEN && wanted()) {
          platform.location.requestFineLocation().catch((err) => console.warn('[campus] second permission request', err));
        }
      }
    })
    .catch((err) => console.warn('[campus] the location permission request failed', err));
  return true;
}
