/** The school list of the attestation screen. */
import type { Registrar } from '../types';

export function registerSchool(r: Registrar): void {
  r.on('main', 'POST', 'api/user/school_list', (ctx) => {
    ctx.requireUser();
    return ctx.ok(ctx.state.schools.map((s) => ({ id: s.id, school_name: s.school_name, attestation: s.attestation })));
  });
}
