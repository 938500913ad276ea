/*
 * Registers two session routes from one table of path and kind. Both take the worker from the
 * session token, ignore the form, and return that worker's items of the given kind.
 */
import type { FastifyPluginCallback } from 'fastify';
import { endpoint, type Ctx } from '../context.js';
import { LISTS_FAIL } from '../demo-data.js';
import { sessionSubject } from '../http/bearer.js';
import { userItems } from '../tables/user-items.js';

/** A signed-in worker's own lists: his grievances and his objections or suggestions. */
export function listsRoutes(ctx: Ctx): FastifyPluginCallback {
  return (app, _options, done) => {
    for (const [path, kind] of [
      ['loadGrievanceForLotteryUser', 'grievance'],
      ['loadObjectionAndSuggestionToLotteryUser', 'objection'],
    ] as const) {
      endpoint(
        app,
        ctx,
        `/${path}`,
        async (_form, request) => {
          const subject = await sessionSubject(request, ctx.tokens);
          // Even a failure is sent as a list, with one entry, so the reply has the same shape
          // either way.
          if (LISTS_FAIL.has(subject)) {
            return [{ status: 'Failure', message: 'The list could not be read. Please try again later.' }];
          }
          // The item is spread last, so a status of its own would replace 'Success'.
          return userItems(ctx.db, kind, subject).map((item) => ({ status: 'Success', ...item }));
        },
        { token: 'session' },
      );
    }
    done();
  };
}
