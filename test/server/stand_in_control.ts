import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { json, StandInResponse, streamed } from './responses';
import { gameRoutes, type GameScript, StandInGames } from './routes/game_routes';
import type { AckFault } from './stand_in_realtime';
import type { HttpMethod, StandInServer } from './stand_in_server';

/** A canned answer, as a browser test describes it over the control port. */
export interface CannedAnswer {
  readonly status?: number;
  readonly json?: unknown;
  /** A body written as given (with `contentType`), e.g. hand-written JSON with 20-digit ids. */
  readonly body?: string;
  readonly contentType?: string;
  readonly delayMs?: number;
  readonly hang?: boolean;
  /** A body streamed in pieces (`contentType`, else server-sent events); `base64` pieces are raw bytes. */
  readonly chunks?: ReadonlyArray<{ readonly text?: string; readonly base64?: string; readonly delayMs?: number }>;
}

export interface RouteCommand extends CannedAnswer {
  readonly method: HttpMethod;
  readonly path: string;
}

export interface BaseCommand {
  readonly base: number;
  readonly refuseConnections?: boolean;
  /** Answer every request of the base with this; null clears it. */
  readonly httpFault?: CannedAnswer | null;
}

export interface RealtimeCommand {
  readonly autoReady?: boolean;
  readonly answerPings?: boolean;
  readonly closeOnConnect?: number | null;
  readonly ackFault?: AckFault | null;
}

/** Sent to the newest connection (or `socket`, by id): a frame, a raw text, or a close. */
export interface SocketCommand {
  readonly socket?: number;
  readonly frame?: unknown;
  readonly raw?: string;
  readonly close?: number;
}

/**
 * The stand-in game server: each command (re)installs its routes, so it holds after a reset;
 * `reset` empties it first, then the matches are put, the scripts queued and `announce` sent.
 */
export interface GamesCommand {
  readonly reset?: boolean;
  readonly put?: ReadonlyArray<Record<string, unknown>>;
  /** Seat players as the server would: the last seat starts the match. */
  readonly seat?: ReadonlyArray<{ readonly game: string; readonly user: string; readonly team: number }>;
  readonly scripts?: readonly GameScript[];
  readonly names?: Readonly<Record<string, string>>;
  readonly refuseAll?: { readonly status: number; readonly message: string } | null;
  readonly watchLimitMs?: number;
  /** Match ids to send in "game" frames to every open socket. */
  readonly announce?: readonly string[];
}

function runGames(server: StandInServer, games: StandInGames, command: GamesCommand): unknown {
  if (command.reset) games.reset();
  server.use(gameRoutes(games));
  for (const match of command.put ?? []) games.put(match);
  for (const { game, user, team } of command.seat ?? []) games.seat(game, user, team);
  games.scripts.push(...(command.scripts ?? []));
  for (const [id, name] of Object.entries(command.names ?? {})) games.names.set(id, name);
  if (command.refuseAll !== undefined) games.refuseAll = command.refuseAll;
  if (command.watchLimitMs !== undefined) games.watchLimitMs = command.watchLimitMs;
  for (const id of command.announce ?? []) games.announce(id);
  return { matches: [...games.matches.values()], inputs: games.inputs };
}

export function cannedResponse(answer: CannedAnswer): StandInResponse {
  const status = answer.status ?? 200;
  let response =
    answer.body !== undefined
      ? new StandInResponse(status, answer.body, { 'content-type': answer.contentType ?? 'text/plain' })
      : json(answer.json ?? {}, status);
  if (answer.chunks) {
    const pieces = answer.chunks.map((chunk) => ({
      data: chunk.base64 !== undefined ? new Uint8Array(Buffer.from(chunk.base64, 'base64')) : (chunk.text ?? ''),
      delayMs: chunk.delayMs,
    }));
    response = streamed(pieces, answer.contentType, status);
  }
  if (answer.hang) response = new StandInResponse(0, undefined, {}, 0, true);
  return answer.delayMs ? response.after(answer.delayMs) : response;
}

/**
 * A second port that drives a `StandInServer` from outside its process (browser-mode tests):
 * POST /reset, /route, /base, /realtime, /socket with the commands above; GET /requests, /frames.
 * It is never one of the API bases, so its traffic stays out of the record.
 */
export class StandInControl {
  private constructor(
    private readonly http: Server,
    readonly url: string,
  ) {}

  static async start(server: StandInServer, games = new StandInGames()): Promise<StandInControl> {
    const http = createServer((request, response) => {
      void handle(server, games, request).then(
        (answer) => {
          response.writeHead(200, {
            'content-type': 'application/json',
            'access-control-allow-origin': request.headers.origin ?? '*',
            'access-control-allow-headers': '*',
          });
          response.end(JSON.stringify(answer ?? {}));
        },
        (error: unknown) => {
          response.writeHead(400, { 'access-control-allow-origin': request.headers.origin ?? '*' });
          response.end(JSON.stringify({ message: String(error) }));
        },
      );
    });
    await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
    const { port } = http.address() as AddressInfo;
    return new StandInControl(http, `http://127.0.0.1:${port}`);
  }

  stop(): Promise<void> {
    return new Promise((resolve) => this.http.close(() => resolve()));
  }
}

async function handle(server: StandInServer, games: StandInGames, request: IncomingMessage): Promise<unknown> {
  if (request.method === 'OPTIONS') return {};
  const chunks: Buffer[] = [];
  for await (const chunk of request) chunks.push(chunk as Buffer);
  const text = Buffer.concat(chunks).toString('utf8');
  const command: unknown = text ? JSON.parse(text) : {};
  switch (`${request.method} ${new URL(request.url ?? '/', 'http://x').pathname}`) {
    case 'POST /reset':
      server.reset();
      games.reset();
      return {};
    case 'POST /games':
      return runGames(server, games, command as GamesCommand);
    case 'POST /route': {
      const route = command as RouteCommand;
      server.route(route.method, route.path, () => cannedResponse(route));
      return {};
    }
    case 'POST /base': {
      const { base, refuseConnections, httpFault } = command as BaseCommand;
      const target = server.base(base);
      if (refuseConnections !== undefined) target.refuseConnections = refuseConnections;
      if (httpFault !== undefined) target.httpFault = httpFault === null ? null : cannedResponse(httpFault);
      return {};
    }
    case 'POST /realtime':
      Object.assign(server.realtime, command as RealtimeCommand);
      return {};
    case 'POST /socket': {
      const { socket: id, frame, raw, close } = command as SocketCommand;
      const socket = id === undefined ? server.realtime.last : server.realtime.sockets.find((s) => s.id === id);
      if (!socket) throw new Error('no such socket');
      if (frame !== undefined) socket.send(frame);
      if (raw !== undefined) socket.sendRaw(raw);
      if (close !== undefined) socket.close(close);
      return {};
    }
    case 'GET /requests':
      return server.requests.map((entry) => ({
        base: entry.base,
        method: entry.method,
        path: entry.path,
        query: Object.fromEntries(entry.query),
        headers: entry.headers,
        body: entry.body.toString('utf8'),
        token: entry.token,
      }));
    case 'GET /frames':
      return server.realtime.frames.map(({ base, socket, text: frameText }) => ({ base, socket, text: frameText }));
    case 'GET /sockets':
      return server.realtime.recordedSockets.map((socket) => ({
        id: socket.id,
        base: socket.base,
        url: socket.url.pathname + socket.url.search,
        open: socket.open,
        closeCode: socket.closeCode ?? null,
      }));
    default:
      throw new Error(`unknown control command ${request.method} ${request.url}`);
  }
}
