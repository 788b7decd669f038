/**
 * The in-app update package. Real packages come from an https download host; tests point that
 * host at this path. The body only has to arrive whole: the phone's installer checks packages.
 */
import type { Registrar } from '../types';

export const UPDATE_PACKAGE_PATH = 'update/varno.wgt';

export function registerUpdate(r: Registrar): void {
  r.on('main', 'GET', UPDATE_PACKAGE_PATH, (ctx) => ctx.ok({ name: 'varno', version: ctx.state.version.version, payload: 'V'.repeat(4096) }));
}
