import { firstValueFrom, take, toArray } from 'rxjs';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiEndpoints } from '../../../core/network/api_endpoints';
import { ApiException } from '../../../core/errors/exceptions';
import { HttpApiClient } from '../../../core/network/http_api_client';
import { RealtimeClient } from '../../../core/network/realtime_client';
import { until } from '../../../../test/server/live_account';
import { nodeWebSocket } from '../../../../test/server/node_web_socket';
import { gameRoutes, StandInGames } from '../../../../test/server/routes/game_routes';
import { StandInServer } from '../../../../test/server/stand_in_server';
import type { StandInSocket } from '../../../../test/server/stand_in_socket';
import { FootballInput } from '../domain/football_input';
import type { FootballMatch } from '../domain/football_engine';
import { GameKind } from '../domain/game_kind';
import type { GameMatch } from '../domain/game_match';
import { GameMode } from '../domain/game_mode';
import { GameStatus } from '../domain/game_status';
import { GamesService } from './games_service';

let server: StandInServer;
const games = new StandInGames();
let realtime: RealtimeClient;
let socket: StandInSocket;
let service: GamesService;
let announced: GameMatch[];

beforeAll(async () => {
  server = await StandInServer.start({ bases: 1 });
});

afterAll(() => server.stop());

beforeEach(async () => {
  server.reset();
  games.reset();
  server.use(gameRoutes(games));
  const endpoints = new ApiEndpoints(server.baseUrls);
  const api = new HttpApiClient(endpoints);
  api.setAuthToken('tok-77');
  realtime = new RealtimeClient(endpoints, nodeWebSocket);
  service = new GamesService({
    api,
    events: realtime.events,
    // User 77 is the signed-in account and becomes "me"; other ids pass through unchanged, so a
    // match's players are looked up as "me" and "12".
    local: (id) => (id === '77' ? 'me' : id),
    ready: realtime.ready,
    send: (frame) => realtime.send(frame),
  });
  // Records emissions separately from the cache, which lets a test tell an announced match from
  // one that was only stored.
  announced = [];
  service.updates.subscribe((match) => announced.push(match));
  // Subscribes to ready before the start, so the signal can't fire unobserved. The two awaits
  // below then give each test the server's end of an open connection.
  const connected = firstValueFrom(realtime.ready);
  realtime.start('tok-77');
  socket = await server.realtime.nextConnection();
  await connected;
});

// The service is disposed while the realtime client it sends through still exists.
afterEach(async () => {
  games.stopWatches();
  await service.dispose();
  await realtime.dispose();
});

/**
 * Takes the newest POST to the path, so two calls in one test can each be checked in turn.
 */
const lastBody = (path: string) => server.requestsTo('POST', path).at(-1)?.json;

/**
 * The only seated player is 12 on team 0, which leaves team 1 for the signed-in user to join.
 */
function chessLobby(id: number, chat = 5) {
  return games.put({ id, chat_id: chat, kind: 'chess', mode: '1v1', status: 'lobby', players: [{ user_id: 12, team: 0, name: 'Sara' }] });
}

describe('GamesService requests', () => {
  it('sends "duration" only when one is given', async () => {
    await service.create('5', GameKind.headFootball, GameMode.twoVsTwo, { duration: 120 });
    expect(lastBody('/chats/5/games')).toEqual({ kind: 'head_football', mode: '2v2', duration: 120 });
    // This is the body the server received, so a missing key means that duration was not sent at
    // all, not even as null.
    await service.create('5', GameKind.ludo, GameMode.players3);
    expect(lastBody('/chats/5/games')).toEqual({ kind: 'ludo', mode: '3p' });
  });

  it.each([
    ['resign', (id: string) => service.resign(id)],
    ['draw', (id: string) => service.offerDraw(id)],
    ['cancel', (id: string) => service.cancel(id)],
  ] as const)('%s sends {} and remembers the reply', async (op: 'resign' | 'draw' | 'cancel', call) => {
    chessLobby(40);
    games.scripts.push({ op, state: { status: 'finished' }, silent: true });
    const match = await call('40');
    expect(lastBody(`/games/40/${op}`)).toEqual({});
    expect(match.status).toBe(GameStatus.finished);
    // toBe requires the cached object to be the very one returned to the caller, not an equal
    // copy.
    expect(service.known('40')).toBe(match);
    expect(announced).toEqual([match]);
  });

  it('sends joins, moves and actions in their bodies', async () => {
    chessLobby(41);
    games.scripts.push({ op: 'join', silent: true }, { op: 'action', state: {}, silent: true });
    await service.join('41', 1);
    expect(lastBody('/games/41/join')).toEqual({ team: 1 });
    await service.act('41', { type: 'roll' });
    expect(lastBody('/games/41/action')).toEqual({ action: { type: 'roll' } });
  });

  it('plays a chess move through the referee, and a refusal passes through unchanged', async () => {
    chessLobby(42);
    games.scripts.push({ op: 'join', silent: true });
    // Joining takes the second seat, and the reply already carries the started match.
    const started = await service.join('42', 1);
    expect(started.status).toBe(GameStatus.playing);
    // White ("12") is to move, so the user's move is refused.
    const refused = await service.move('42', 'e7e5').catch((error: unknown) => error);
    expect(refused).toBeInstanceOf(ApiException);
    // The refusal leaves the object from the join in the cache, and its position still offers
    // White's opening move.
    expect(service.known('42')).toBe(started);
    expect(started.chess?.legal).toContain('e2e4');
  });

  it('fills the cache from the open games without announcing them', async () => {
    chessLobby(9);
    chessLobby(12);
    // Belongs to chat 6, so loading chat 5 must neither list nor cache it.
    games.put({ id: 13, chat_id: 6, status: 'lobby' });
    const list = await service.openGames('5');
    expect(list.map((m) => m.id)).toEqual(['9', '12']);
    // The listed matches are the cached objects themselves, but a listener on updates hears
    // nothing of a load; callers have to use the returned list, as ChatGames does.
    expect(service.known('12')).toBe(list[1]);
    expect(service.known('13')).toBeUndefined();
    expect(announced).toEqual([]);
  });

  it('changes nothing for a leave answered {}', async () => {
    const lobby = chessLobby(43);
    games.scripts.push({ op: 'leave', silent: true, state: { players: [] } });
    await service.leave('43');
    expect(service.known('43')).toBeUndefined();
    expect(announced).toEqual([]);
    // A leave can also be answered with a whole match, and that one is cached. Spreading the lobby
    // keeps its other fields and changes only the status.
    games.scripts.push({ op: 'leave', silent: true, reply: { ...lobby, status: 'cancelled' } });
    await service.leave('43');
    expect(service.known('43')?.status).toBe(GameStatus.cancelled);
  });

  // Ids become part of the request path: "5?x=1" would start a query, and "12/../../me" would name
  // a different path. The two messages tell a bad game id from a bad chat id.
  it.each(['../me', '12/../../me', '', 'abc', '5?x=1'])('refuses the id %j before sending', async (id) => {
    await expect(service.join(id, 0)).rejects.toThrow(/server game id/);
    await expect(service.openGames(id)).rejects.toThrow(/server chat id/);
    await expect(service.create(id, GameKind.chess, GameMode.oneVsOne)).rejects.toThrow(/server chat id/);
    expect(server.requests).toEqual([]);
  });

  it('fails a request whose match does not parse, caching nothing', async () => {
    chessLobby(44);
    // The kind is a number here, so the request succeeds on the server and fails only while its
    // reply is parsed, before anything is stored.
    games.scripts.push({ op: 'join', silent: true, reply: { id: 44, kind: 7 } });
    await expect(service.join('44', 1)).rejects.toThrow(/"kind"/);
    expect(service.known('44')).toBeUndefined();
  });
});

describe('GamesService frames', () => {
  it('caches and announces a "game" frame of any chat, and keeps listening after a bad one', async () => {
    // The first two frames are bad in different ways: one has no match object, the other has
    // players that aren't a list. Frames arrive in order, so an announcement of 51 alone shows
    // that the listener survived both.
    socket.send({ type: 'game', game: 'not an object' });
    socket.send({ type: 'game', game: { id: 50, chat_id: 9, players: 'x' } });
    socket.send({ type: 'game', game: { id: 51, chat_id: 9, kind: 'ludo', mode: '3p', status: 'lobby' } });
    await until(() => announced.length === 1, 'the frame');
    expect(announced[0].id).toBe('51');
    expect(service.known('51')?.chatId).toBe('9');
    expect(service.known('50')).toBeUndefined();
  });

  it('keeps a finished match over a late "playing" copy, and more moves over fewer', async () => {
    const playing = { id: 60, chat_id: 5, kind: 'tictactoe', status: 'playing', tictactoe: { board: [0, 0, 0, 0, 0, 0, 0, 0, 0], turn: 0 } };
    socket.send({ type: 'game', game: { ...playing, status: 'finished' } });
    await until(() => announced.length === 1, 'the final frame');
    // Puts the playing copy on the server after the final frame was cached, so the reply to the
    // action below is older than what the service knows.
    games.put(playing);
    games.scripts.push({ op: 'action', silent: true });
    const answer = await service.act('60', { type: 'place', cell: 0 });
    // The caller gets the cached finished match in place of the older reply, and the rejected copy
    // causes no announcement.
    expect(answer.status).toBe(GameStatus.finished);
    expect(service.known('60')?.status).toBe(GameStatus.finished);
    expect(announced).toHaveLength(1);

    // The copies arrive with 2, 1 and 3 moves. The one with 1 is dropped, so together with the
    // finished match at index 0 there are three announcements, and the slice sees 2 and 3.
    const chess = (moves: string[]) => ({ id: 61, chat_id: 5, kind: 'chess', status: 'playing', chess: { moves } });
    socket.send({ type: 'game', game: chess(['e2e4', 'e7e5']) });
    socket.send({ type: 'game', game: chess(['e2e4']) });
    socket.send({ type: 'game', game: chess(['e2e4', 'e7e5', 'g1f3']) });
    await until(() => announced.length === 3, 'the chess frames');
    expect(announced.slice(1).map((m) => m.chess?.moves.length)).toEqual([2, 3]);
    expect(service.known('61')?.chess?.moves).toHaveLength(3);
  });

  it('routes "game_state" frames by game id, drops undecodable ones, and unwatches once', async () => {
    const seen17: FootballMatch[] = [];
    const seen18: FootballMatch[] = [];
    const watch17 = service.watch('17').subscribe((state) => seen17.push(state));
    const watch18 = service.watch('18').subscribe((state) => seen18.push(state));
    // One wait for each watched game, so the states are sent only after both requests have reached
    // the server.
    await socket.nextFrame('game_watch');
    await socket.nextFrame('game_watch');
    // The first frame can't be decoded because its b is text, not an array. The second is valid,
    // so a first entry with tick 3 shows that the bad one was skipped.
    socket.send({ type: 'game_state', game_id: 17, b: 'bad' });
    socket.send({ type: 'game_state', game_id: 17, b: [500, 18, 0, 0], tk: 3, p: [] });
    await until(() => seen17.length === 1, 'the state');
    expect(seen17[0].tick).toBe(3);
    expect(seen18).toEqual([]);
    watch17.unsubscribe();
    await socket.nextFrame('game_unwatch');
    watch18.unsubscribe();
    await socket.nextFrame('game_unwatch');
    // A repeated unwatch for either game would make this list longer than two.
    expect(socket.framesOfType('game_unwatch').map((f) => f.game_id)).toEqual(['17', '18']);
  });

  it('watches again after a reconnection, and not after the watch ends', async () => {
    const watch = service.watch('20').subscribe();
    await socket.nextFrame('game_watch');
    // 1006 is the WebSocket code for an abnormal closure. The client then reconnects by itself,
    // and the service repeats the watch on the new socket.
    socket.close(1006);
    const again = await server.realtime.nextConnection();
    await again.nextFrame('game_watch');
    watch.unsubscribe();
    await again.nextFrame('game_unwatch');
    // Counts frames on the second socket only, so the watch sent before the closure is not
    // included.
    expect(again.framesOfType('game_watch')).toHaveLength(1);
  });

  it('runs a watched football match on the stand-in with the inputs it was sent', async () => {
    // Seats the signed-in user on team 0, so the input sent below has a player to act for.
    games.put({ id: 21, chat_id: 5, kind: 'head_football', mode: '1v1', status: 'playing', players: [{ user_id: 77, team: 0 }, { user_id: 12, team: 1 }] });
    // firstValueFrom subscribes at once, which starts the watch. After forty states take ends it,
    // and toArray hands them over as one list.
    const states = firstValueFrom(service.watch('21').pipe(take(40), toArray()));
    await socket.nextFrame('game_watch');
    service.sendInput('21', new FootballInput(false, true), 9);
    const frame = await socket.nextFrame('game_input');
    // The two flags given arrive as l and r, and the unset ones are sent as false. The game id
    // travels as text although the server's table holds the number 21.
    expect(frame.json).toEqual({ type: 'game_input', game_id: '21', l: false, r: true, j: false, k: false, seq: 9 });
    const list = await states;
    // The last of the forty states is checked because the earliest may predate the input; the 9 is
    // the sequence number passed to sendInput.
    expect(list.at(-1)?.player('me')?.lastSeq).toBe(9);
    expect(list.at(-1)?.player('12')?.team).toBeDefined();
  });

  it('caches a late reply after dispose without announcing it', async () => {
    chessLobby(70);
    // The delay of 50 ms keeps the reply under way while the service is disposed.
    games.scripts.push({ op: 'cancel', state: { status: 'cancelled' }, silent: true, delayMs: 50 });
    const pending = service.cancel('70');
    // The cleanup after each test disposes the service again, so dispose has to tolerate a second
    // call.
    await service.dispose();
    const match = await pending;
    expect(service.known('70')).toBe(match);
    expect(announced).toEqual([]);
  });
});
