import { refuse } from '../responses';
import type { RouteModule } from '../stand_in_server';
import type { StandInAccounts } from './auth_routes';

/** One signed-in device as GET "/sessions" lists it. */
export interface StandInSession {
  readonly id: number;
  readonly platform: string;
  readonly model?: string;
  readonly app_version?: string;
  readonly ip?: string;
  readonly last_active_at: string;
  readonly current?: boolean;
}

/** The signed-in user's devices, and a switch that refuses every session request. */
export class StandInSessions {
  list: StandInSession[] = [];
  /** Set to answer every session request with this refusal instead. */
  refusal: { status: number; message: string } | undefined;
}

/** GET "/sessions", DELETE "/sessions/:id" and POST "/sessions/terminate_others". */
export function sessionsRoutes(accounts: StandInAccounts, sessions: StandInSessions): RouteModule {
  const guard = (request: Parameters<StandInAccounts['authorise']>[0]) => {
    const user = accounts.authorise(request);
    if (!('id' in user)) return user;
    const refusal = sessions.refusal;
    return refusal ? refuse(refusal.status, refusal.message) : undefined;
  };
  return (server) => {
    server.route('GET', '/sessions', (request) => guard(request) ?? { data: sessions.list });
    server.route('DELETE', '/sessions/:id', (request) => {
      const refused = guard(request);
      if (refused) return refused;
      const id = Number(request.params.id);
      if (!sessions.list.some((session) => session.id === id && session.current !== true)) return refuse(404, 'Session not found');
      sessions.list = sessions.list.filter((session) => session.id !== id);
      return { ok: true };
    });
    server.route('POST', '/sessions/terminate_others', (request) => {
      const refused = guard(request);
      if (refused) return refused;
      sessions.list = sessions.list.filter((session) => session.current === true);
      return { ok: true };
    });
  };
}
