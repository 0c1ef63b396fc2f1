/*
 * Runs the whole screen in a browser, with matches built from JSON and mocked place and resign
 * callbacks. Tests mount the view through one helper, then tap the canvas at a cell's projected
 * centre or pass in another server copy, and read the status text and the seat cards. The promise
 * given as the answer decides how a move ends: accepted, refused or left open.
 */
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { AccentPalette } from '../../../../../core/theme/accent_palette';
import { AppThemeProvider } from '../../../../../core/theme/app_theme_provider';
import { DialogHost } from '../../../../../shared/widgets/feedback/dialog_host';
import { GameMatch } from '../../../domain/game_match';
import { GameNowNotifier } from '../game_now';
import { cellCentre, TILE_HEIGHT } from './tic_tac_toe_geometry';
import { ticTacToeProjection } from './tic_tac_toe_projection';
import { TicTacToeScreenView } from './tic_tac_toe_screen_view';

/**
 * One fixed instant goes to both the match and the notifier, so they start from the same time.
 */
const T0 = new Date('2026-12-27T10:00:00Z');
const BOTH = [
  { user_id: 'me', team: 0, name: 'Me' },
  { user_id: 'u2', team: 1, name: 'Sara' },
];

/**
 * The extra fields are spread last and so replace the defaults, such as the players or the status.
 * Cells hold a seat number or null, and a short list leaves the remaining tiles empty.
 */
function match(tictactoe: Record<string, unknown> | undefined, extra: Record<string, unknown> = {}) {
  return GameMatch.fromJson({ id: '9', chat_id: '5', kind: 'tictactoe', status: 'playing', players: BOTH, tictactoe, ...extra }, (id) => id, () => T0);
}

beforeEach(() => {
  // The property must stay configurable, or defining it again before the next test would throw.
  Object.defineProperty(navigator, 'vibrate', { value: vi.fn(() => true), configurable: true });
});
afterEach(cleanup);

/**
 * The fixed box fills the viewport, which gives the canvas a real size; without one the board
 * paints nothing and a tap has no tile to hit.
 */
const frame = (node: ReactNode) => (
  <AppThemeProvider mode="dark" palette={AccentPalette.yellow} lang="fa">
    <DialogHost>
      <div dir="rtl" style={{ position: 'fixed', inset: 0 }}>
        {node}
      </div>
    </DialogHost>
  </AppThemeProvider>
);

/**
 * Rerendering keeps the same callbacks, clock and viewer, so the match is all that changes between
 * two copies.
 */
function mount(game: GameMatch | undefined, { me = 'me', busy = false, online = true, answer = Promise.resolve(true) } = {}) {
  const place = vi.fn<(cell: number) => Promise<boolean>>(() => answer);
  const resign = vi.fn();
  const now = new GameNowNotifier(T0);
  const view = (g: GameMatch | undefined) => frame(<TicTacToeScreenView game={g} online={online} busy={busy} now={now} me={me} place={place} resign={resign} />);
  const result = render(view(game));
  return { place, resign, rerender: (g: GameMatch | undefined) => result.rerender(view(g)) };
}

/** Taps the middle of a cell's tile, where the board shows it. */
async function tapCell(cell: number) {
  const board = screen.getByTestId('ttt-board');
  const box = board.getBoundingClientRect();
  // Uses the tile's top height, as cellAt does, so the click lands inside the outline that is
  // tested.
  const at = ticTacToeProjection(box.width, box.height).project(...cellCentre(cell), TILE_HEIGHT);
  await userEvent.click(board, { position: { x: at.x, y: at.y } });
}

const status = () => screen.getByTestId('ttt-status').textContent;

describe('the tic-tac-toe screen', () => {
  it('plays the viewer move at once and waits for the server', async () => {
    // The promise runs its executor at once, so the resolver is set before the first tap. Holding
    // the reply back lets the test look at the state between the move and the answer.
    let answer!: (ok: boolean) => void;
    const { place } = mount(match({ cells: [null, 1], turn: 0 }), { answer: new Promise((done) => (answer = done)) });
    expect(status()).toBe('نوبت شماست');
    await tapCell(4);
    expect(place).toHaveBeenCalledWith(4);
    expect(status()).toBe('نوبت حریف');
    // The local copy hands the turn over: the board takes no second move.
    await tapCell(0);
    expect(place).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('ttt-player-0').dataset.active).toBeUndefined();
    expect(screen.getByTestId('ttt-player-1').dataset.active).toBe('true');
    answer(true);
  });

  // The optional fourth value is the viewer. Only the spectator row sets it, to an id that holds
  // neither seat; the other rows play as seat 0.
  it.each([
    ['a taken tile', match({ cells: [null, null, null, null, 1], turn: 0 }), 4],
    ['the opponent turn', match({ cells: [], turn: 1 }), 4],
    ['a spectator', match({ cells: [], turn: 0 }), 4, 'u9'],
  ])('ignores a tap on %s', async (_name, game, cell, me = 'me') => {
    const { place } = mount(game, { me });
    await tapCell(cell);
    expect(place).not.toHaveBeenCalled();
  });

  it('rolls a refused move back', async () => {
    mount(match({ cells: [], turn: 0 }), { answer: Promise.resolve(false) });
    await tapCell(4);
    // The local move is dropped after the refused promise settles, so the status has to be waited
    // for.
    await waitFor(() => expect(status()).toBe('نوبت شماست'));
  });

  it('keeps the local move over an older copy, and drops it when the server catches up', async () => {
    // This answer never settles, so only a newer server copy can remove the local move. The match
    // starts with two moves and the tap makes three; the copies that follow have one and then
    // four.
    const { rerender } = mount(match({ cells: [1, null, 0], turn: 0 }), { answer: new Promise(() => undefined) });
    await tapCell(4);
    rerender(match({ cells: [1], turn: 0 }));
    expect(status()).toBe('نوبت حریف');
    rerender(match({ cells: [1, 1, 0, null, 0], turn: 0 }));
    // The server's copy, not the local one, now decides: its turn is the viewer's again.
    expect(status()).toBe('نوبت شماست');
  });

  it('names the viewer and an empty seat', () => {
    // With a single player the second seat is empty, and a match still in the lobby offers no
    // resignation.
    mount(match({ cells: [] }, { players: [BOTH[0]], status: 'lobby' }));
    expect(screen.getByTestId('ttt-player-0')).toHaveTextContent('شما');
    expect(screen.getByTestId('ttt-player-1')).toHaveTextContent('در انتظار بازیکن');
    expect(screen.queryByTestId('ttt-resign')).toBeNull();
  });

  it('tells a spectator whose turn it is, with no resign button', () => {
    mount(match({ cells: [0], turn: 1 }), { me: 'u9' });
    // The escapes are the Unicode first-strong isolate and its end mark, which keep a Latin name
    // from disturbing the right-to-left sentence.
    expect(status()).toBe('نوبت \u2068Sara\u2069');
    expect(screen.queryByTestId('ttt-resign')).toBeNull();
  });

  it('names a winner on time, with a trophy on the seat', () => {
    // The status is still the default 'playing', so the result by itself has to end the match and
    // hide the button.
    mount(match({ cells: [0, 1], result: 0, reason: 'timeout' }));
    expect(status()).toBe('برنده: شما · اتمام وقت');
    expect(screen.getByTestId('ttt-player-0')).toHaveTextContent('🏆');
    expect(screen.queryByTestId('ttt-resign')).toBeNull();
  });

  it('shows a draw with an inert board', async () => {
    // Cell 8 is left empty on purpose: a tap there is ignored because of the draw, not because the
    // tile is taken.
    const { place } = mount(match({ cells: [0, 1, 0, 0, 1, 1, 1, 0], result: 'draw' }));
    expect(status()).toBe('مساوی!');
    await tapCell(8);
    expect(place).not.toHaveBeenCalled();
  });

  it('resigns through the driver, not while busy', async () => {
    const { resign } = mount(match({ cells: [], turn: 1 }));
    await userEvent.click(screen.getByTestId('ttt-resign'));
    expect(resign).toHaveBeenCalledTimes(1);
    // Without this the first screen would still be in the document, and the lookup by test id
    // would find two buttons.
    cleanup();
    mount(match({ cells: [], turn: 1 }), { busy: true });
    expect(screen.getByTestId('ttt-resign')).toBeDisabled();
  });

  it('shows the notice without a games service', () => {
    mount(undefined, { online: false });
    expect(screen.getByTestId('games-offline')).toHaveTextContent('بازی‌ها فقط با اتصال به سرور ولک در دسترس هستند.');
    expect(screen.getByTestId('ttt-player-0')).toHaveTextContent('در انتظار بازیکن');
    // With no match there is no status to tell, yet the element is still rendered.
    expect(status()).toBe('');
  });
});
