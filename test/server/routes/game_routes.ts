import { FootballInput } from '../../../src/features/games/domain/football_input';
import { FootballMatch } from '../../../src/features/games/domain/football_engine';
import { ChessReferee } from '../chess_referee';
import { footballStateFrame } from '../football_state_frame';
import { json, refuse, StandInResponse } from '../responses';
import type { RouteModule, StandInRequest, StandInServer } from '../stand_in_server';
import type { StandInSocket } from '../stand_in_socket';
import type { StandInAccounts } from './auth_routes';

type Json = Record<string, unknown>;

/** The games requests a script can answer: the path's last word, "list" and "create" for the chat's games. */
export type GameOp = 'list' | 'create' | 'join' | 'leave' | 'cancel' | 'resign' | 'draw' | 'move' | 'action';

/** What a game request does instead of refereeing: a refusal, a state merged into the match, a late answer. */
export interface GameScript {
  /** The match the script is for; any when absent. */
  readonly game?: string;
  /** The request it answers; any when absent. */
  readonly op?: GameOp;
  /** Refuse with this status and message (the match is unchanged). */
  readonly refuse?: { readonly status: number; readonly message: string };
  /** Merged into the match as the request's result; for "chess", "ludo", … the whole rule state. */
  readonly state?: Json;
  /** Answer this instead of the match (the "game" frame still carries the match). */
  readonly reply?: unknown;
  /** Answer this many milliseconds late (a reply that arrives after a newer frame). */
  readonly delayMs?: number;
  /** Send no "game" frame for this request. */
  readonly silent?: boolean;
}

/** A handler a Node test puts in place of the referee for one request; its value answers as a route's would. */
export type GameHandler = (match: Json | undefined, body: Json, request: StandInRequest, games: StandInGames) => unknown;

const PLAYERS: Readonly<Record<string, number>> = { '1v1': 2, '2v2': 4, '2p': 2, '3p': 3, '4p': 4 };
const TICK_MS = 1000 / 60;

function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function bodyOf(request: StandInRequest): Json {
  return isObject(request.json) ? request.json : {};
}

function playersOf(match: Json): Json[] {
  return Array.isArray(match.players) ? (match.players as Json[]) : [];
}

/** One football match running on the server, its states sent to every socket watching it. */
interface FootballRun {
  readonly engine: FootballMatch;
  readonly sockets: Set<StandInSocket>;
  timer: ReturnType<typeof setInterval> | undefined;
  ticks: number;
}

/**
 * The stand-in game server: matches per chat, a scripted referee (chess refereed by chess.js when no
 * script answers), "game" frames to every open socket and a football watch that runs the engine.
 */
export class StandInGames {
  /** Every match by id, as the server keeps it (server user ids). */
  readonly matches = new Map<string, Json>();
  /** Display names by server user id; "کاربر {id}" otherwise. */
  readonly names = new Map<string, string>();
  /** Scripts answer requests in order, each once. */
  readonly scripts: GameScript[] = [];
  /** Node tests' handlers by request, used once each. */
  readonly handlers: Array<{ readonly op: GameOp; readonly handle: GameHandler }> = [];
  /** Football "game_input" frames received, oldest first. */
  readonly inputs: Json[] = [];
  /** How long a football watch sends states before it stops by itself. */
  watchLimitMs = 5_000;
  /** Refuse every games request with this while set. */
  refuseAll: { status: number; message: string } | null = null;
  readonly #referees = new Map<string, ChessReferee>();
  readonly #runs = new Map<string, FootballRun>();
  #nextId = 100;
  #server: StandInServer | undefined;

  constructor(readonly accounts?: StandInAccounts) {}

  reset(): void {
    this.stopWatches();
    this.matches.clear();
    this.names.clear();
    this.scripts.length = 0;
    this.handlers.length = 0;
    this.inputs.length = 0;
    this.#referees.clear();
    this.refuseAll = null;
    this.watchLimitMs = 5_000;
    this.#nextId = 100;
  }

  /** The user of a request: the signed-in account, else the digits of a "tok-N" token, else "77". */
  userOf(request: StandInRequest): string {
    const token = request.token ?? '';
    const account = this.accounts?.tokens.get(token);
    if (account) return account.id;
    return /^tok-(\d+)$/.exec(token)?.[1] ?? '77';
  }

  nameOf(userId: string): string {
    return this.names.get(userId) ?? `کاربر ${userId}`;
  }

  /** Puts a match as given (missing keys filled with a lobby's); gives the stored copy. */
  put(match: Json): Json {
    const id = typeof match.id === 'number' || typeof match.id === 'string' ? String(match.id) : String(this.#nextId++);
    const stored: Json = { chat_id: '1', kind: 'chess', mode: '1v1', status: 'lobby', players: [], score: [0, 0], ...match, id: /^\d+$/.test(id) ? Number(id) : id };
    this.matches.set(id, stored);
    return stored;
  }

  /** Sends the match, as it is now, in a "game" frame to every open socket. */
  announce(id: string): void {
    const match = this.matches.get(id);
    if (match) this.#server?.realtime.broadcast({ type: 'game', game: match });
  }

  /** Seats a player as the server would, starting the match when the last seat fills; no frame. */
  seat(id: string, userId: string, team: number): Json {
    const match = this.#require(id);
    match.players = [...playersOf(match), { user_id: Number(userId), team, name: this.nameOf(userId) }];
    if (playersOf(match).length >= (PLAYERS[String(match.mode)] ?? 2)) this.#start(id, match);
    return match;
  }

  stopWatches(): void {
    for (const run of this.#runs.values()) clearInterval(run.timer);
    this.#runs.clear();
  }

  /** @internal */
  attach(server: StandInServer): void {
    this.#server = server;
  }

  /** @internal */
  request(op: GameOp, request: StandInRequest, gameId: string | undefined): unknown {
    if (this.refuseAll) return refuse(this.refuseAll.status, this.refuseAll.message);
    const body = bodyOf(request);
    const handlerAt = this.handlers.findIndex((entry) => entry.op === op);
    if (handlerAt >= 0) {
      const [entry] = this.handlers.splice(handlerAt, 1);
      return entry.handle(gameId === undefined ? undefined : this.matches.get(gameId), body, request, this);
    }
    const scriptAt = this.scripts.findIndex((script) => (script.op === undefined || script.op === op) && (script.game === undefined || script.game === gameId));
    const script = scriptAt >= 0 ? this.scripts.splice(scriptAt, 1)[0] : undefined;
    const answer = this.#answer(op, request, body, gameId, script);
    return script?.delayMs && answer instanceof StandInResponse ? answer.after(script.delayMs) : answer;
  }

  #answer(op: GameOp, request: StandInRequest, body: Json, gameId: string | undefined, script: GameScript | undefined): unknown {
    if (script?.refuse) return refuse(script.refuse.status, script.refuse.message);
    const user = this.userOf(request);
    if (op === 'list') {
      const open = [...this.matches.values()].filter((m) => String(m.chat_id) === request.params.id && (m.status === 'lobby' || m.status === 'playing'));
      return json(script?.reply ?? { data: open });
    }
    let match: Json;
    if (op === 'create') {
      match = this.put({
        chat_id: Number(request.params.id),
        kind: body.kind,
        mode: body.mode,
        created_by: user,
        players: [{ user_id: Number(user), team: 0, name: this.nameOf(user) }],
        ...(typeof body.duration === 'number' ? { duration: body.duration } : {}),
      });
    } else {
      const found = gameId === undefined ? undefined : this.matches.get(gameId);
      if (found === undefined) return refuse(404, 'Game not found');
      match = found;
      if (script?.state) Object.assign(match, script.state);
      else {
        const refused = this.#referee(op, match, body, user);
        if (refused) return refused;
      }
    }
    const id = String(match.id);
    if (!script?.silent) this.announce(id);
    if (op === 'leave') return json(script?.reply ?? {});
    return json(script?.reply ?? structuredClone(match));
  }

  /** The default referee; gives a refusal or nothing. */
  #referee(op: GameOp, match: Json, body: Json, user: string): StandInResponse | undefined {
    const id = String(match.id);
    const others = playersOf(match).filter((p) => String(p.user_id) !== user);
    switch (op) {
      case 'join': {
        if (match.status !== 'lobby') return refuse(409, 'Game already started');
        const team = typeof body.team === 'number' ? body.team : 0;
        match.players = others;
        this.seat(id, user, team);
        return undefined;
      }
      case 'leave':
        if (match.status === 'lobby') match.players = others;
        if (playersOf(match).length === 0) match.status = 'cancelled';
        return undefined;
      case 'cancel':
        match.status = 'cancelled';
        return undefined;
      case 'resign': {
        match.status = 'finished';
        const mine = playersOf(match).find((p) => String(p.user_id) === user);
        if (match.kind === 'chess' && isObject(match.chess)) {
          match.chess = { ...match.chess, result: Number(mine?.team) === 1 ? 'white' : 'black', reason: 'resign', legal: [] };
        }
        return undefined;
      }
      case 'draw': {
        if (!isObject(match.chess)) return refuse(400, 'No draw in this game');
        const side = Number(playersOf(match).find((p) => String(p.user_id) === user)?.team ?? 0);
        const offer = match.chess.draw_offer;
        if (typeof offer === 'number' && offer !== side) {
          match.status = 'finished';
          match.chess = { ...match.chess, draw_offer: undefined, result: 'draw', reason: 'agreement', legal: [] };
        } else match.chess = { ...match.chess, draw_offer: side };
        return undefined;
      }
      case 'move':
        return this.#chessMove(match, typeof body.move === 'string' ? body.move : '', user);
      default:
        // Other kinds' actions are scripted by the tests; unscripted, the match stays as it is.
        return undefined;
    }
  }

  #chessMove(match: Json, uci: string, user: string): StandInResponse | undefined {
    const referee = this.#referees.get(String(match.id));
    if (referee === undefined || match.status !== 'playing') return refuse(409, 'Game not running');
    const side = Number(playersOf(match).find((p) => String(p.user_id) === user)?.team ?? -1);
    if (side !== referee.turn || !referee.legal().some((move) => move.uci === uci)) return refuse(400, 'Illegal move');
    referee.play(uci);
    const before = isObject(match.chess) && Array.isArray(match.chess.moves) ? (match.chess.moves as string[]) : [];
    match.chess = { ...this.#chessState(referee), moves: [...before, uci], last: uci, clocks: isObject(match.chess) ? match.chess.clocks : [0, 0] };
    if (referee.isOver) {
      match.status = 'finished';
      const reason = referee.reason;
      match.chess = { ...(match.chess as Json), reason, result: reason === 'checkmate' ? (referee.turn === 0 ? 'black' : 'white') : 'draw' };
    }
    return undefined;
  }

  #chessState(referee: ChessReferee): Json {
    return { fen: referee.fen, turn: referee.turn, check: referee.inCheck, legal: referee.isOver ? [] : referee.legal().map((move) => move.uci) };
  }

  #start(id: string, match: Json): void {
    match.status = 'playing';
    if (match.kind === 'chess') {
      const referee = new ChessReferee();
      this.#referees.set(id, referee);
      const clock = typeof match.duration === 'number' ? match.duration * 1000 : 600_000;
      match.chess = { ...this.#chessState(referee), moves: [], clocks: [clock, clock] };
    }
  }

  #require(id: string): Json {
    const match = this.matches.get(id);
    if (match === undefined) throw new Error(`no game ${id}`);
    return match;
  }

  /**
   * @internal A "game_watch" frame: the socket gets the match's states at 60 Hz until it unwatches or
   * closes. The first watch starts the match (its "duration" long, else 90 s); every watcher sees that
   * one match, which stops when nobody watches or `watchLimitMs` has passed.
   */
  watch(frame: Json, socket: StandInSocket): void {
    const gameId = String(frame.game_id);
    const match = this.matches.get(gameId);
    if (match === undefined) return;
    const running = this.#runs.get(gameId);
    if (running) {
      running.sockets.add(socket);
      return;
    }
    const engine = FootballMatch.create(playersOf(match).map((p) => [String(p.user_id), Number(p.team)] as const));
    if (typeof match.duration === 'number' && match.duration > 0) engine.clock = match.duration;
    const run: FootballRun = { engine, sockets: new Set([socket]), timer: undefined, ticks: 0 };
    const limit = Math.ceil(this.watchLimitMs / TICK_MS);
    run.timer = setInterval(() => {
      for (const watcher of run.sockets) if (!watcher.open) run.sockets.delete(watcher);
      if (run.sockets.size === 0 || run.ticks >= limit) {
        this.#stop(gameId);
        return;
      }
      engine.step();
      run.ticks++;
      const state = { type: 'game_state', game_id: match.id, ...footballStateFrame(engine) };
      for (const watcher of run.sockets) watcher.send(state);
    }, TICK_MS);
    this.#runs.set(gameId, run);
  }

  /** @internal */
  unwatch(frame: Json, socket: StandInSocket): void {
    const gameId = String(frame.game_id);
    const run = this.#runs.get(gameId);
    if (!run) return;
    run.sockets.delete(socket);
    if (run.sockets.size === 0) this.#stop(gameId);
  }

  /** @internal A "game_input" frame: the player's input from the next step, its sequence as applied. */
  input(frame: Json, socket: StandInSocket): void {
    this.inputs.push(frame);
    const user = /^tok-(\d+)$/.exec(socket.token ?? '')?.[1] ?? this.accounts?.tokens.get(socket.token ?? '')?.id ?? '77';
    const player = this.#runs.get(String(frame.game_id))?.engine.player(user);
    if (!player) return;
    player.input = new FootballInput(frame.l === true, frame.r === true, frame.j === true, frame.k === true);
    if (typeof frame.seq === 'number') player.lastSeq = Math.max(player.lastSeq, frame.seq);
  }

  #stop(gameId: string): void {
    clearInterval(this.#runs.get(gameId)?.timer);
    this.#runs.delete(gameId);
  }
}

/** GET and POST /chats/{id}/games, POST /games/{id}/{join,leave,cancel,resign,draw,move,action} and the football frames. */
export function gameRoutes(games: StandInGames): RouteModule {
  return (server) => {
    games.attach(server);
    server.route('GET', '/chats/:id/games', (request) => games.request('list', request, undefined));
    server.route('POST', '/chats/:id/games', (request) => games.request('create', request, undefined));
    for (const op of ['join', 'leave', 'cancel', 'resign', 'draw', 'move', 'action'] as const) {
      server.route('POST', `/games/:id/${op}`, (request) => games.request(op, request, request.params.id));
    }
    server.realtime.handle('game_watch', (frame, socket) => games.watch(frame, socket));
    server.realtime.handle('game_unwatch', (frame, socket) => games.unwatch(frame, socket));
    server.realtime.handle('game_input', (frame, socket) => games.input(frame, socket));
  };
}
