/*
 * Renders the chess view in a real browser against an in-memory games service and checks what a
 * player sees and what gets sent. A test puts match '7' in the fake's cache before calling `show`,
 * then taps squares or clicks buttons and reads `sent`. Replies are steered through `reply`, and
 * server news is pushed through `updates`. Layout is judged from measured boxes, so the size of
 * the wrapper matters.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { Subject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ProviderScope } from '../../../../app/di/provider_scope';
import { ApiException } from '../../../../core/errors/exceptions';
import { ChessState } from '../../domain/chess_state';
import { GameKind } from '../../domain/game_kind';
import { GameMatch } from '../../domain/game_match';
import { GameMode } from '../../domain/game_mode';
import { GamePlayer } from '../../domain/game_player';
import { GameStatus } from '../../domain/game_status';
import type { ChessGames } from '../state/chess_live_game';
import { ChessBoardGeometry } from '../widgets/chess/chess_board_geometry';
import { renderScreen } from '../../../../../test/support/screen_harness';
import { ChessScreenView } from './chess_screen_view';

/**
 * The viewer 'me' holds team 0, white, unless a test passes other seats.
 */
const players = [new GamePlayer({ userId: 'me', team: 0, name: 'Sara' }), new GamePlayer({ userId: '9', team: 1, name: 'رضا' })];

/**
 * Builds a position from square names, with upper case for white and lower case for black. Squares
 * not named stay undefined, and `extra` is spread last so that it can replace `receivedAt`.
 */
function position(pieces: Record<string, string>, extra: Partial<ConstructorParameters<typeof ChessState>[0]> = {}) {
  const board = new Array<string | undefined>(64).fill(undefined);
  for (const [name, piece] of Object.entries(pieces)) board[ChessState.square(name)] = piece;
  return new ChessState({ board, receivedAt: new Date(), ...extra });
}

function match(chess: ChessState, seats = players, status = GameStatus.playing) {
  return new GameMatch({ id: '7', chatId: '3', kind: GameKind.chess, mode: GameMode.oneVsOne, status, players: seats, chess });
}

/**
 * Stands in for the games service: it records each request as text in `sent` and answers with
 * whatever `reply` returns at that moment.
 */
class FakeGames implements ChessGames {
  readonly updates = new Subject<GameMatch>();
  readonly cache = new Map<string, GameMatch>();
  readonly sent: string[] = [];
  /**
   * Never settles by default, so a request stays in flight and the test sees only what the view
   * does before an answer.
   */
  reply: () => Promise<GameMatch> = () => new Promise(() => {});
  known(id: string) {
    return this.cache.get(id);
  }
  openGames() {
    return Promise.resolve([...this.cache.values()]);
  }
  move(_id: string, uci: string) {
    this.sent.push(`move ${uci}`);
    return this.reply();
  }
  offerDraw() {
    this.sent.push('draw');
    return this.reply();
  }
  resign() {
    this.sent.push('resign');
    return this.reply();
  }
}

const haptics = { selectionClick: vi.fn(), lightImpact: vi.fn(), heavyImpact: vi.fn() };

function show(service: FakeGames | undefined, size = { width: 412, height: 915 }) {
  document.body.style.margin = '0';
  // The wrapper's fixed size gives the view its shape: 412 × 915 is upright, and a test may pass a
  // wide one instead.
  return renderScreen(
    new ProviderScope([]),
    <div style={{ position: 'relative', width: size.width, height: size.height }}>
      <ChessScreenView id="7" chat="3" service={service} me="me" haptics={haptics} resignLabel="انصراف" />
    </div>,
  );
}

/** Taps the centre of a square on the board as the viewer sees it. */
function tap(name: string, flipped = false) {
  const board = screen.getByTestId('chess-board');
  const rect = board.getBoundingClientRect();
  // The geometry gives the centre relative to the board, so the board's own offset is added to get
  // client coordinates. Down and up at the same point make a tap, not a drag.
  const centre = new ChessBoardGeometry({ width: rect.width, height: rect.height }, flipped).centre(ChessState.square(name));
  const init = { clientX: rect.left + centre.x, clientY: rect.top + centre.y };
  fireEvent.pointerDown(board, init);
  fireEvent.pointerUp(board, init);
}

const top = (id: string) => screen.getByTestId(id).getBoundingClientRect().top;

afterEach(() => {
  cleanup();
  // The haptics mocks are shared by the whole file, so their recorded calls are cleared between
  // tests.
  vi.clearAllMocks();
});

describe('ChessScreenView', () => {
  it('shows a spectator white at the near edge, whose turn it is, no buttons and a board that takes no taps', async () => {
    const service = new FakeGames();
    // 'me' has no seat here. The move e2e4 is listed as legal so that an empty `sent` comes from
    // spectating and not from an illegal move.
    service.cache.set('7', match(position({ e2: 'P', e1: 'K', e8: 'k' }, { legal: ['e2e4'] }), [new GamePlayer({ userId: '5', team: 0, name: 'Ali' }), players[1]]));
    show(service);
    await waitFor(() => expect(screen.getByTestId('chess-status').textContent).toBe('نوبت سفید'));
    expect(top('chess-player-1')).toBeLessThan(top('chess-board'));
    expect(top('chess-player-0')).toBeGreaterThan(top('chess-board'));
    expect(screen.queryByTestId('chess-resign')).toBeNull();
    expect(screen.queryByTestId('chess-offer-draw')).toBeNull();
    tap('e2');
    tap('e4');
    expect(service.sent).toEqual([]);
  });

  it('shows the black player black at the near edge, with the own card below', async () => {
    const service = new FakeGames();
    service.cache.set('7', match(position({ e7: 'p', e1: 'K', e8: 'k' }), [new GamePlayer({ userId: '5', team: 0, name: 'Ali' }), new GamePlayer({ userId: 'me', team: 1, name: 'Sara' })]));
    show(service);
    await waitFor(() => expect(screen.getByTestId('chess-player-1').textContent).toContain('شما'));
    expect(top('chess-player-0')).toBeLessThan(top('chess-board'));
    expect(top('chess-player-1')).toBeGreaterThan(top('chess-board'));
    expect(screen.getByTestId('chess-status').textContent).toBe('نوبت حریف');
  });

  it('asks for the piece of a promotion: dismissing sends nothing, the knight sends e7e8n', async () => {
    const service = new FakeGames();
    // Four legal moves share e7 to e8 and differ only in the last letter, so the two taps alone
    // can't settle which one to send.
    service.cache.set('7', match(position({ e7: 'P', a1: 'K', h8: 'k' }, { legal: ['e7e8q', 'e7e8r', 'e7e8b', 'e7e8n'] })));
    show(service);
    await screen.findByTestId('chess-board');
    tap('e7');
    tap('e8');
    expect(await screen.findByText('ارتقای پیاده')).toBeTruthy();
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // After the dismissal the pawn must be selectable again, which the second pair of taps relies
    // on.
    expect(service.sent).toEqual([]);
    tap('e7');
    tap('e8');
    fireEvent.click(await screen.findByTestId('promote-n'));
    await waitFor(() => expect(service.sent).toEqual(['move e7e8n']));
  });

  it('shows the own move at once and puts it back with a snack when the server refuses it', async () => {
    const service = new FakeGames();
    service.cache.set('7', match(position({ e2: 'P', e1: 'K', e8: 'k' }, { legal: ['e2e4'] })));
    // Gets its value only when the view sends the move and `reply` runs, so the test can hold the
    // refusal back until it has seen the early update.
    let refuse!: (error: unknown) => void;
    service.reply = () => new Promise((_, reject) => (refuse = reject));
    show(service);
    await waitFor(() => expect(screen.getByTestId('chess-status').textContent).toBe('نوبت شماست'));
    tap('e2');
    tap('e4');
    // Checked without waiting: the turn passes to the opponent while the request is still open.
    expect(screen.getByTestId('chess-status').textContent).toBe('نوبت حریف');
    // The awaited tick inside `act` lets the rejection reach the view's handlers before the next
    // check.
    await act(async () => {
      refuse(new ApiException('illegal', 400));
      await Promise.resolve();
    });
    expect((await screen.findByTestId('snack-bar')).textContent).toBe('حرکت ثبت نشد؛ دوباره تلاش کنید');
    expect(screen.getByTestId('chess-status').textContent).toBe('نوبت شماست');
  });

  it('disables the own open draw offer and fills the accept button for the opponent\'s', async () => {
    const service = new FakeGames();
    // `drawOffer` holds the team that offers: 0 is the viewer, and 1, pushed below, is the
    // opponent.
    service.cache.set('7', match(position({ e1: 'K', e8: 'k' }, { drawOffer: 0 })));
    show(service);
    const offered = await screen.findByTestId('chess-offer-draw');
    expect(offered.textContent).toBe('پیشنهاد تساوی داده شد');
    expect((offered as HTMLButtonElement).disabled).toBe(true);
    act(() => service.updates.next(match(position({ e1: 'K', e8: 'k' }, { drawOffer: 1 }))));
    const accept = await screen.findByTestId('chess-accept-draw');
    expect(accept.className).toContain('MuiButton-contained');
    expect(screen.queryByTestId('chess-offer-draw')).toBeNull();
    fireEvent.click(accept);
    // Accepting goes through the same `offerDraw` call as offering.
    expect(service.sent).toEqual(['draw']);
  });

  it('resigns only on the confirming button, and says when it failed', async () => {
    const service = new FakeGames();
    service.cache.set('7', match(position({ e1: 'K', e8: 'k' })));
    service.reply = () => Promise.reject(new ApiException('no', 409));
    show(service);
    fireEvent.click(await screen.findByTestId('chess-resign'));
    // Backs out of the dialog first, which must leave `sent` empty; only the second round
    // confirms.
    fireEvent.click(await screen.findByText('ادامه بازی'));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(service.sent).toEqual([]);
    fireEvent.click(screen.getByTestId('chess-resign'));
    fireEvent.click(await screen.findByTestId('chess-resign-confirm'));
    expect((await screen.findByTestId('snack-bar')).textContent).toBe('انجام نشد؛ دوباره تلاش کنید');
    expect(service.sent).toEqual(['resign']);
  });

  it.each([
    [30000, '۰:۳۰', 'rgb(255, 213, 79)', 'rgb(0, 0, 0)'],
    [29999, '۰:۳۰', 'rgb(211, 47, 47)', 'rgb(255, 255, 255)'],
  ])('shows %i ms on move as %s on its colour; the waiting clock on translucent black', async (ms, text, background, colour) => {
    const service = new FakeGames();
    // `receivedAt` lies a minute ahead, so time spent rendering can't pull 30000 under the limit.
    // Both values read 0:30 because 29999 ms is rounded up to a full second; just the colours tell
    // them apart, turning red below 30000.
    service.cache.set('7', match(position({ e1: 'K', e8: 'k' }, { clocks: [ms, 600000], receivedAt: new Date(Date.now() + 60_000) })));
    show(service);
    const clock = await screen.findByTestId('chess-clock-0');
    expect(clock.textContent).toBe(text);
    expect(getComputedStyle(clock).color).toBe(colour);
    expect(getComputedStyle(clock.parentElement!).backgroundColor).toBe(background);
    const waiting = screen.getByTestId('chess-clock-1');
    // The waiting side's 600000 ms are 10 minutes.
    expect(waiting.textContent).toBe('۱۰:۰۰');
    expect(getComputedStyle(waiting.parentElement!).backgroundColor).toBe('rgba(0, 0, 0, 0.26)');
  });

  it('puts the side column after the board in reading order when wider than 1.2 × its height', async () => {
    const service = new FakeGames();
    service.cache.set('7', match(position({ e1: 'K', e8: 'k' })));
    // 915 / 412 is about 2.2, well over 1.2, while the default 412 / 915 is about 0.45 and stacks
    // the cards above and below the board.
    show(service, { width: 915, height: 412 });
    const board = (await screen.findByTestId('chess-board')).getBoundingClientRect();
    const card = screen.getByTestId('chess-player-0').getBoundingClientRect();
    // Right to left: the board at the right, the column to its left.
    expect(card.right).toBeLessThanOrEqual(board.left + 1);
    expect(top('chess-status')).toBeGreaterThan(top('chess-player-1'));
  });

  it('says that games need the server when there is none', () => {
    // Without a service there is nothing to load, so the message is expected right after the first
    // render.
    show(undefined);
    expect(screen.getByText('بازی‌ها فقط با اتصال به سرور ولک در دسترس هستند.')).toBeTruthy();
    expect(screen.queryByTestId('chess-board')).toBeNull();
  });
});
