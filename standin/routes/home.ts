/** Start-up probes of the home tab and the login screen. */
import type { Registrar } from '../types';

export function registerHome(r: Registrar): void {
  // Asked by the login screen before anyone is signed in, so it must not demand a session:
  // a code 3 here would end the session and relaunch the login screen, which asks again.
  r.on('main', 'GET', 'api/versionUp', (ctx) => ctx.ok({ ...ctx.state.version }));
}
