/*
 * Checks and saves the privacy choices a signed-in user posts. The caller is authorised first,
 * then the body is validated, and the result goes into a map that a test can pass in and read
 * back.
 */
import { refuse } from '../responses';
import type { RouteModule } from '../stand_in_server';
import type { StandInAccounts } from './auth_routes';

const AUDIENCES = new Set(['everyone', 'contacts', 'nobody']);

/** What the stand-in holds of each user's privacy, as last posted. */
export type StandInPrivacy = Map<string, { last_seen: string; avatar: string; hide_read: boolean }>;

/** POST "/me/privacy": the three server-side privacy values of the signed-in user. */
export function privacyRoutes(accounts: StandInAccounts, stored: StandInPrivacy = new Map()): RouteModule {
  return (server) => {
    server.route('POST', '/me/privacy', (request) => {
      const user = accounts.authorise(request);
      if (!('id' in user)) return user;
      const body = request.json as Record<string, unknown> | undefined;
      const { last_seen: lastSeen, avatar, hide_read: hideRead } = body ?? {};
      // All three values must come together: a missing body, a missing field or an audience such
      // as "friends" gives 400, and the record stored before stays as it was.
      if (
        typeof lastSeen !== 'string' ||
        !AUDIENCES.has(lastSeen) ||
        typeof avatar !== 'string' ||
        !AUDIENCES.has(avatar) ||
        typeof hideRead !== 'boolean'
      ) {
        return refuse(400, 'Invalid privacy settings', 'invalid_privacy');
      }
      stored.set(user.id, { last_seen: lastSeen, avatar, hide_read: hideRead });
      return { ok: true };
    });
  };
}
