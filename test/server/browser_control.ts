import { inject } from 'vitest';
import type { BaseCommand, GamesCommand, RealtimeCommand, RouteCommand, SocketCommand } from './stand_in_control';

/**
 * Answers are cast to this shape without a check at run time, so the fields must match what the
 * control port sends.
 */
export interface RecordedRequestView {
  readonly base: number;
  readonly method: string;
  readonly path: string;
  readonly query: Record<string, string>;
  readonly headers: Record<string, string | string[] | undefined>;
  readonly body: string;
  readonly token: string | null;
}

export interface SocketView {
  readonly id: number;
  readonly base: number;
  readonly url: string;
  readonly open: boolean;
  readonly closeCode: number | null;
}

/** The stand-in server as a browser-mode test reaches it: the bases and the control port. */
export const standIn = {
  // A getter, so the value is injected when a test reads it and not when the module loads.
  get bases(): string[] {
    return inject('standInBases');
  },
  reset: () => command('POST', '/reset', {}),
  route: (route: RouteCommand) => command('POST', '/route', route),
  base: (settings: BaseCommand) => command('POST', '/base', settings),
  realtime: (settings: RealtimeCommand) => command('POST', '/realtime', settings),
  socket: (action: SocketCommand) => command('POST', '/socket', action),
  requests: () => command('GET', '/requests') as Promise<RecordedRequestView[]>,
  frames: () => command('GET', '/frames') as Promise<Array<{ base: number; socket: number; text: string }>>,
  sockets: () => command('GET', '/sockets') as Promise<SocketView[]>,
  /** Drives the stand-in game server (see `GamesCommand`); answers its matches and the football inputs received. */
  games: (games: GamesCommand = {}) =>
    command('POST', '/games', games) as Promise<{ matches: Array<Record<string, unknown>>; inputs: Array<Record<string, unknown>> }>,
};

async function command(method: 'GET' | 'POST', path: string, body?: unknown): Promise<unknown> {
  // `fetch` refuses a GET with a body, so the reading calls pass none and it stays undefined.
  const response = await fetch(inject('standInControl') + path, {
    method,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Parsed before the status is checked, so that the error can quote the server's answer. A reply
  // that isn't JSON already rejects here.
  const answer: unknown = await response.json();
  if (!response.ok) throw new Error(`stand-in control ${path}: ${JSON.stringify(answer)}`);
  return answer;
}
