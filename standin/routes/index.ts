/** Every area's handlers. A new area adds its module here. */
import type { Registrar } from '../types';
import { registerAccount } from './account';
import { registerAttestation } from './attestation';
import { registerCampus } from './campus';
import { registerChat } from './chat';
import { registerCircle } from './circle';
import { registerNotices } from './notices';
import { registerConfession } from './confession';
import { registerContent } from './content';
import { registerFriends } from './friends';
import { registerConversion } from './conversion';
import { registerCoupons } from './coupons';
import { registerGroupon } from './groupon';
import { registerGroups } from './groups';
import { registerHelp } from './help';
import { registerHome } from './home';
import { registerMe } from './me';
import { registerPackages } from './packages';
import { registerReferral } from './referral';
import { registerSchool } from './school';
import { registerSession } from './session';
import { registerUpdate } from './update';

/**
 * A handler exists only once its area's function has run here, so a new module needs both the
 * import and a call; an import alone registers nothing. All areas get the same `r` and return
 * nothing. The groups, help, home, me and notices modules touch the state only inside their
 * handlers, when a request arrives, so for them it makes no difference that another area's state
 * is used by one registered earlier or later.
 */
export function registerAll(r: Registrar): void {
  registerSession(r);
  registerHome(r);
  registerSchool(r);
  registerConfession(r);
  registerContent(r);
  registerAccount(r);
  registerHelp(r);
  registerAttestation(r);
  registerMe(r);
  registerCampus(r);
  registerCircle(r);
  registerFriends(r);
  registerNotices(r);
  registerChat(r);
  registerGroups(r);
  registerPackages(r);
  registerReferral(r);
  registerCoupons(r);
  registerConversion(r);
  registerGroupon(r);
  registerUpdate(r);
}
