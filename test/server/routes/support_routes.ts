import type { StandInResponse } from '../responses';
import type { RouteModule } from '../stand_in_server';

/** What GET "/support/faq" answers: the reply's "data", or a whole response (a refusal, a hang). */
export class StandInSupport {
  answer: unknown = [];
  fault: StandInResponse | undefined;

  reset(): void {
    this.answer = [];
    this.fault = undefined;
  }
}

/** GET "/support/faq" as `{"data": answer}`. */
export function supportRoutes(support: StandInSupport): RouteModule {
  return (server) => {
    server.route('GET', '/support/faq', () => support.fault ?? { data: support.answer });
  };
}
