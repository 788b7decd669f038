/**
 * Where a fresh sign-in leads. The launch page's order, with what differs on the login screen:
 * profile completion is opened on top of the login screen (so going back returns to it), and
 * a school field that is missing counts as not attested, so such a user is asked to attest.
 */
import { navigateTo, reLaunch, switchTab } from '@/framework';
import { sameNumber } from '@/shared/values';
import {
  HOME_TAB_PATH,
  ID_ATTESTATION_PATH,
  REPLENISH_PATH,
  SCHOOL_ATTESTATION_PATH,
  notCertified,
  schoolNotAttested,
} from '@/session/routeBySession';
import type { UserInfo } from '@/session/session';

export type SignInNavigation = 'push' | 'relaunch' | 'tab';

export interface SignInRoute {
  url: string;
  how: SignInNavigation;
}

/**
 * Missing, null, false, empty, 0 or "0": the school still has to be attested. The text "0" is
 * taken as not attested too: letting it through here would only have the launch page send the
 * same user back to school attestation at the next start.
 */
export function schoolPending(v: unknown): boolean {
  return v === undefined || v === null || schoolNotAttested(v);
}

export function signInRoute(user: UserInfo): SignInRoute {
  if (sameNumber(user.password, 1)) return { url: REPLENISH_PATH, how: 'push' };
  if (schoolPending(user.is_school)) return { url: SCHOOL_ATTESTATION_PATH, how: 'relaunch' };
  if (notCertified(user.is_certification)) return { url: ID_ATTESTATION_PATH, how: 'relaunch' };
  return { url: HOME_TAB_PATH, how: 'tab' };
}

/** Opens the route; a refused navigation is logged and leaves the login screen as it is. */
export function openSignInRoute(route: SignInRoute): Promise<void> {
  const go =
    route.how === 'push'
      ? navigateTo(route.url)
      : route.how === 'relaunch'
        ? reLaunch(route.url, { animation: 'slide-in-bottom' })
        : switchTab(route.url);
  return go.catch((err: unknown) => {
    console.error('[login] could not open', route.url, err);
  });
}
