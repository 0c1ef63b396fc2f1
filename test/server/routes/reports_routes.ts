import { refuse } from '../responses';
import type { RouteModule } from '../stand_in_server';
import type { StandInAccounts } from './auth_routes';

/** The reports received, and a switch that refuses them. */
export class StandInReports {
  readonly received: unknown[] = [];
  refusal: { status: number; message: string } | undefined;

  reset(): void {
    // Emptied in place, so a reference taken earlier sees the reset too.
    this.received.length = 0;
    this.refusal = undefined;
  }
}

/** POST "/reports": each body kept in `received`. */
export function reportsRoutes(accounts: StandInAccounts, reports: StandInReports): RouteModule {
  return (server) => {
    server.route('POST', '/reports', (request) => {
      const user = accounts.authorise(request);
      if (!('id' in user)) return user;
      // A refused report is not recorded, and the switch stays set until it is cleared.
      if (reports.refusal) return refuse(reports.refusal.status, reports.refusal.message);
      reports.received.push(request.json);
      return { ok: true };
    });
  };
}
