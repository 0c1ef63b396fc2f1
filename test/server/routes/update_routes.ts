import type { StandInResponse } from '../responses';
import type { RouteModule } from '../stand_in_server';

/** What GET "/app/update" answers: the update object as written, or a whole response. */
export class StandInUpdate {
  answer: Record<string, unknown> = { mode: 'none' };
  fault: StandInResponse | undefined;

  reset(): void {
    this.answer = { mode: 'none' };
    this.fault = undefined;
  }
}

/** GET "/app/update". */
export function updateRoutes(update: StandInUpdate): RouteModule {
  return (server) => {
    server.route('GET', '/app/update', () => update.fault ?? update.answer);
  };
}
