/**
 * The confession service's flags and counts. The app also sends `unique_number`, but the user
 * is always the one of the token.
 */
import type { StandinState, StandinUser } from '../fixtures';
import type { Registrar } from '../types';

function schoolOf(state: StandinState, user: StandinUser) {
  return user.is_school ? state.schools.find((s) => s.id === user.school_id) : undefined;
}

export function registerConfession(r: Registrar): void {
  r.on('confession', 'POST', 'confession/open', (ctx) => {
    const school = schoolOf(ctx.state, ctx.requireUser());
    return ctx.ok(school?.confession ?? 0);
  });

  r.on('confession', 'POST', 'tree_hole/open', (ctx) => {
    const school = schoolOf(ctx.state, ctx.requireUser());
    return ctx.ok(school?.treeHole ?? 0);
  });

  r.on('confession', 'POST', 'news', (ctx) => {
    const user = ctx.requireUser();
    return ctx.ok({ confession: user.unread.confession, tree: user.unread.tree });
  });
}
