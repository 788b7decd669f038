/**
 * Answer of a path that the app's table lists but no route module handles yet: success with
 * the request's data echoed back, so a screen under construction gets a well-formed reply.
 * Give the path a real handler in its area's module as soon as a screen relies on the result.
 */
import type { EndpointEntry } from '../endpoints';
import type { HandlerContext, ServerReply } from '../types';

export function echo(entry: EndpointEntry, ctx: HandlerContext): ServerReply {
  if (entry.token) ctx.requireUser();
  return ctx.ok({ echo: true, key: entry.key, data: ctx.data }, 'echo');
}
