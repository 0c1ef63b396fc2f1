/*
 * Drives the live chess controller against an in-memory service, with no screen and no network.
 * Each test seeds the service's cache, starts a controller through the harness, then lets the test
 * decide when and how requests settle. Results are read from the controller's view, the service's
 * request log, the haptic spies and the collected snack texts. Announced copies reach the
 * controller synchronously, while anything behind a promise needs an await or a flush.
 */
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException, NetworkException } from '../../../../core/errors/exceptions';
import { ValidationFailure } from '../../../../core/errors/failure';
import { ChessState } from '../../domain/chess_state';
import { GameKind } from '../../domain/game_kind';
import { GameMatch } from '../../domain/game_match';
import { GameMode } from '../../domain/game_mode';
import { GamePlayer } from '../../domain/game_player';
import { GameStatus } from '../../domain/game_status';
import { ChessLiveGame, type ChessGames } from './chess_live_game';

const at = new Date(0);
const players = [new GamePlayer({ userId: 'me', team: 0, name: 'Sara' }), new GamePlayer({ userId: '9', team: 1, name: 'Reza' })];

/**
 * Builds a position from square names, such as `{ e2: 'P' }`; upper case is white, lower case
 * black. Squares not named stay undefined, and `extra` adds fields such as the legal moves or the
 * move history.
 */
function position(pieces: Record<string, string>, extra: Partial<ConstructorParameters<typeof ChessState>[0]> = {}) {
  const board = new Array<string | undefined>(64).fill(undefined);
  for (const [name, piece] of Object.entries(pieces)) board[ChessState.square(name)] = piece;
  return new ChessState({ board, receivedAt: at, ...extra });
}

function match(chess: ChessState, status = GameStatus.playing): GameMatch {
  return new GameMatch({ id: '7', chatId: '3', kind: GameKind.chess, mode: GameMode.oneVsOne, status, players, chess });
}

/**
 * Stands in for the games service. Requests are logged as text before they are answered, so a test
 * can check both what was sent and that nothing was.
 */
class FakeGames implements ChessGames {
  readonly updates = new Subject<GameMatch>();
  readonly cache = new Map<string, GameMatch>();
  readonly sent: string[] = [];
  /**
   * Rejects by default, so a test that expects a successful request has to say what the answer is.
   */
  reply: (kind: string) => Promise<GameMatch> = () => Promise.reject(new Error('unset'));
  /**
   * Reads the cache at call time. A test that replaces it may fill the cache first, since the
   * controller looks the match up again after loading.
   */
  list: () => Promise<GameMatch[]> = () => Promise.resolve([...this.cache.values()]);

  known(id: string) {
    return this.cache.get(id);
  }
  openGames(chat: string) {
    this.sent.push(`games ${chat}`);
    return this.list();
  }
  move(id: string, uci: string) {
    this.sent.push(`move ${id} ${uci}`);
    return this.reply('move');
  }
  offerDraw(id: string) {
    this.sent.push(`draw ${id}`);
    return this.reply('draw');
  }
  resign(id: string) {
    this.sent.push(`resign ${id}`);
    return this.reply('resign');
  }
  /** The service announces a reply before handing it back, as the real one does. */
  announce(next: GameMatch) {
    this.cache.set(next.id, next);
    this.updates.next(next);
    return next;
  }
}

/** `promotion` null: the promotion dialog is dismissed. */
function harness(service: FakeGames | undefined, promotion: string | null = 'q') {
  const haptics = { selectionClick: vi.fn(), lightImpact: vi.fn(), heavyImpact: vi.fn() };
  const snacks: string[] = [];
  // Null stands for dismissal because passing undefined would trigger the default "q"; it is
  // turned into undefined here, as the controller expects.
  const askPromotion = vi.fn((_white: boolean) => Promise.resolve(promotion ?? undefined));
  const live = new ChessLiveGame({ service, id: '7', chat: '3', haptics, snack: (text) => snacks.push(text), askPromotion, clock: () => at });
  // Start runs before the harness returns, so the cache must be seeded beforehand for the match to
  // be there at once.
  live.start();
  return { live, haptics, snacks, askPromotion };
}

/**
 * A zero timeout fires after the pending promise callbacks have run, which lets loads and dialog
 * answers finish.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  vi.useRealTimers();
});
// `flush` waits on a real `setTimeout`; fake timers left on by one test would make it hang in the
// next.
afterEach(() => {
  vi.useRealTimers();
});

describe('ChessLiveGame', () => {
  it('shows a cached match without a request, and loads the chat\'s games for one it lacks', async () => {
    const cached = new FakeGames();
    cached.cache.set('7', match(position({ e1: 'K' })));
    expect(harness(cached).live.view.game?.id).toBe('7');
    expect(cached.sent).toEqual([]);

    const loading = new FakeGames();
    loading.list = () => {
      loading.cache.set('7', match(position({ e1: 'K' })));
      return Promise.resolve([...loading.cache.values()]);
    };
    const { live } = harness(loading);
    // The load is still waiting on its promise here, so the view has no match until the flush.
    expect(live.view.game).toBeUndefined();
    await flush();
    expect(loading.sent).toEqual(['games 3']);
    expect(live.view.game?.id).toBe('7');
  });

  // A failed load is silent: no snack appears and the view simply keeps no match.
  it('stays without a match when the load fails or finds none', async () => {
    const service = new FakeGames();
    service.list = () => Promise.reject(new NetworkException('down'));
    const { live, snacks } = harness(service);
    await flush();
    expect(live.view.game).toBeUndefined();
    expect(snacks).toEqual([]);
  });

  it('does nothing without a service but keeps its clock', () => {
    // Must come before the harness, because the controller creates its interval on start.
    vi.useFakeTimers();
    const { live } = harness(undefined);
    const changes = vi.fn();
    live.subscribe(changes);
    vi.advanceTimersByTime(1000);
    // 1000 ms at the default tick of 250 ms gives four notifications.
    expect(changes).toHaveBeenCalledTimes(4);
    expect(live.view.game).toBeUndefined();
  });

  it('shows the own move at once, keeps it through a shorter copy and drops it when the server catches up; no light tap for it', async () => {
    const service = new FakeGames();
    const start = position({ e2: 'P', e1: 'K', e8: 'k' }, { legal: ['e2e4'] });
    service.cache.set('7', match(start));
    // Keeps the request open, so the view can be examined between the tap and the server's answer.
    let settle!: (m: GameMatch) => void;
    service.reply = () => new Promise((resolve) => (settle = resolve));
    const { live, haptics } = harness(service);
    const moving = live.move('e2e4');
    expect(live.view.pending?.pieceAt(ChessState.square('e4'))).toBe('P');
    expect(haptics.selectionClick).toHaveBeenCalledTimes(1);
    // A copy from before the move (a clock update) keeps the local move on the board.
    service.announce(match(position({ e2: 'P', e1: 'K', e8: 'k' }, { clocks: [1, 2] })));
    // The copy has 0 moves against 1 in the local position and has not ended, so the local move
    // survives.
    expect(live.view.pending).toBeDefined();
    // The argument is evaluated first, so the copy is announced before the request resolves. It
    // now has 1 move, no longer fewer than the local position, and that drops the pending one.
    settle(service.announce(match(position({ e4: 'P', e1: 'K', e8: 'k' }, { moves: ['e2e4'], turn: 1 }))));
    await moving;
    expect(live.view.pending).toBeUndefined();
    expect(live.view.game?.chess?.moves).toEqual(['e2e4']);
    expect(service.sent).toEqual(['move 7 e2e4']);
    // The copy does add a move, but it arrived while a local move was pending, so it is not felt
    // as the opponent's.
    expect(haptics.lightImpact).not.toHaveBeenCalled();
  });

  // The two rows take different paths. The short copy is kept out by the announcement check and
  // the local move goes only when the reply itself is compared, 0 moves against 1. The ended copy
  // clears it as soon as it is announced.
  it.each([
    ['a reply with fewer moves', (service: FakeGames) => service.announce(match(position({ e2: 'P', e1: 'K' })))],
    ['a copy that has ended', (service: FakeGames) => service.announce(match(position({ e2: 'P', e1: 'K' }, { result: 'black', reason: 'timeout' }), GameStatus.finished))],
  ])('drops the own move on %s', async (_, reply) => {
    const service = new FakeGames();
    service.cache.set('7', match(position({ e2: 'P', e1: 'K' }, { legal: ['e2e4'] })));
    service.reply = () => Promise.resolve(reply(service));
    const { live } = harness(service);
    await live.move('e2e4');
    expect(live.view.pending).toBeUndefined();
  });

  // Only a `Failure` carries text meant for the user; other errors get the general message.
  it.each([
    ['an API refusal', new ApiException('illegal', 400), 'حرکت ثبت نشد؛ دوباره تلاش کنید'],
    ['an unreachable server', new NetworkException('down'), 'حرکت ثبت نشد؛ دوباره تلاش کنید'],
    ['a failure with its own text', new ValidationFailure('بازی تمام شده است'), 'بازی تمام شده است'],
  ])('puts the pieces back on %s and says why', async (_, error, text) => {
    const service = new FakeGames();
    service.cache.set('7', match(position({ e2: 'P', e1: 'K' }, { legal: ['e2e4'] })));
    // A Failure is no Error, yet callers may throw one.
    // eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors
    service.reply = () => Promise.reject(error);
    const { live, snacks } = harness(service);
    await live.move('e2e4');
    expect(live.view.pending).toBeUndefined();
    expect(snacks).toEqual([text]);
  });

  it('asks for the piece of a promotion, sends nothing when dismissed and the knight with its letter', async () => {
    const service = new FakeGames();
    service.cache.set('7', match(position({ e7: 'P', a1: 'K', h8: 'k' }, { legal: ['e7e8q', 'e7e8n'] })));
    // Never settles, so the pending position stays in view for the assertions.
    service.reply = () => new Promise(() => {});
    const dismissed = harness(service, null);
    await dismissed.live.move('e7e8');
    expect(dismissed.askPromotion).toHaveBeenCalledWith(true);
    expect(dismissed.live.view.pending).toBeUndefined();
    expect(service.sent).toEqual([]);
    // Ends the first controller's timer and subscription before a second one follows the same
    // service.
    dismissed.live.dispose();

    const knight = harness(service, 'n');
    // Not awaited, because the reply never comes; the flush only lets the promotion answer
    // through.
    void knight.live.move('e7e8');
    await flush();
    expect(service.sent).toEqual(['move 7 e7e8n']);
    expect(knight.live.view.pending?.pieceAt(ChessState.square('e8'))).toBe('N');
  });

  // The controller recognises a promotion by the pawn and the target rank, 1 or 8, and takes the
  // colour from the letter's case: "p" asks with `false`.
  it('asks a black pawn reaching the first rank for a black piece', async () => {
    const service = new FakeGames();
    service.cache.set('7', match(position({ d2: 'p', a1: 'K', h8: 'k' }, { turn: 1, legal: ['d2d1q'] })));
    service.reply = () => new Promise(() => {});
    const { live, askPromotion } = harness(service, 'q');
    void live.move('d2d1');
    await flush();
    expect(askPromotion).toHaveBeenCalledWith(false);
    // The chosen letter is always lower case in the move; on the board the piece takes the mover's
    // colour, here black.
    expect(live.view.pending?.pieceAt(ChessState.square('d1'))).toBe('q');
  });

  it('gives a light tap for the opponent\'s move and a heavy one when the game ends', () => {
    const service = new FakeGames();
    service.cache.set('7', match(position({ e1: 'K' })));
    const { haptics } = harness(service);
    // The history grows from 0 to 1 with no local move pending, which counts as the opponent's
    // move.
    service.announce(match(position({ e1: 'K' }, { moves: ['e7e5'] })));
    expect(haptics.lightImpact).toHaveBeenCalledTimes(1);
    service.announce(match(position({ e1: 'K' }, { moves: ['e7e5'], result: 'draw', reason: 'agreement' }), GameStatus.finished));
    // The repeated final copy adds neither a move nor a new result, so it must stay silent.
    service.announce(match(position({ e1: 'K' }, { moves: ['e7e5'], result: 'draw', reason: 'agreement' }), GameStatus.finished));
    expect(haptics.heavyImpact).toHaveBeenCalledTimes(1);
    expect(haptics.lightImpact).toHaveBeenCalledTimes(1);
  });

  it('neither loads nor follows an id that is no server id', async () => {
    const service = new FakeGames();
    const haptics = { selectionClick: vi.fn(), lightImpact: vi.fn(), heavyImpact: vi.fn() };
    // Built directly because the harness fixes the id to "7".
    const live = new ChessLiveGame({ service, id: 'x7', chat: '3', haptics, snack: () => {}, askPromotion: () => Promise.resolve(undefined) });
    live.start();
    await flush();
    // The id equals the controller's own, so only the missing subscription can keep this copy out.
    service.updates.next(new GameMatch({ id: 'x7', chatId: '3', kind: GameKind.chess, mode: GameMode.oneVsOne, status: GameStatus.playing }));
    expect(service.sent).toEqual([]);
    expect(live.view.game).toBeUndefined();
  });

  it('follows only its own match', () => {
    const service = new FakeGames();
    service.cache.set('7', match(position({ e1: 'K' })));
    const { live } = harness(service);
    service.updates.next(new GameMatch({ id: '8', chatId: '3', kind: GameKind.chess, mode: GameMode.oneVsOne, status: GameStatus.playing }));
    expect(live.view.game?.id).toBe('7');
  });

  it.each([
    ['resign', (live: ChessLiveGame) => live.resign(), 'resign 7'],
    ['offer a draw', (live: ChessLiveGame) => live.offerDraw(), 'draw 7'],
  ])('runs one %s at a time and says when it failed', async (_, act, sent) => {
    const service = new FakeGames();
    service.cache.set('7', match(position({ e1: 'K' })));
    let fail!: (error: unknown) => void;
    service.reply = () => new Promise((_, reject) => (fail = reject));
    const { live, snacks } = harness(service);
    const first = act(live);
    expect(live.view.busy).toBe(true);
    // Returns at once on the busy flag, so awaiting it cannot hang although the first request is
    // still open.
    await act(live);
    expect(service.sent).toEqual([sent]);
    fail(new ApiException('no', 409));
    await first;
    // The flag is cleared after a failure too; otherwise no further request could be made.
    expect(live.view.busy).toBe(false);
    expect(snacks).toEqual(['انجام نشد؛ دوباره تلاش کنید']);
  });

  it('drops what arrives after the screen has gone', async () => {
    const service = new FakeGames();
    service.cache.set('7', match(position({ e2: 'P', e1: 'K' }, { legal: ['e2e4'] })));
    let fail!: (error: unknown) => void;
    service.reply = () => new Promise((_, reject) => (fail = reject));
    const { live, snacks } = harness(service);
    const moving = live.move('e2e4');
    // Disposed while the move is in flight: the late rejection must show no snack, and the copy
    // announced afterwards must not replace the match.
    live.dispose();
    fail(new ApiException('no', 400));
    await moving;
    service.announce(match(position({ e1: 'K' }, { moves: ['x'] })));
    expect(snacks).toEqual([]);
    expect(live.view.game?.chess?.moves).toEqual([]);
  });
});
