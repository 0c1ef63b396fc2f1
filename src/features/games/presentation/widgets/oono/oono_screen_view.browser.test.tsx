/*
 * Runs the whole oono screen in a real browser and checks what a player sees, which actions go out
 * and when the device vibrates. `match` builds a game from server-like JSON, `frame` supplies
 * theme and dialogs, and `mount` renders the screen with mocked `send` and `leave`. A newer copy
 * of the match is simulated through `rerender`, which keeps the same mounted screen, clock and
 * mocks. The vibration mock and the language are global, so hooks set them up or restore them
 * around each test.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { AppLang } from '../../../../../core/l10n/app_lang';
import { AccentPalette } from '../../../../../core/theme/accent_palette';
import { AppThemeProvider } from '../../../../../core/theme/app_theme_provider';
import { DialogHost } from '../../../../../shared/widgets/feedback/dialog_host';
import { GameMatch } from '../../../domain/game_match';
import type { OonoAction } from '../../../domain/oono_action';
import { GameNowNotifier } from '../game_now';
import { OonoScreenView } from './oono_screen_view';
import { axeAtRest } from '../../../../../../test/support/look_at_rest';

/**
 * Serves both as the time the match is read and as the clock's start, so no turn time has passed
 * when a test mounts.
 */
const T0 = new Date('2026-12-27T10:00:00Z');
/**
 * Listed in seat order: `me` is seat 0, Sara seat 1 and so on. An id missing here, such as `u9`,
 * watches as a spectator.
 */
const PLAYERS = [
  { user_id: 'me', team: 0, name: 'Me' },
  { user_id: 'u2', team: 1, name: 'Sara' },
  { user_id: 'u3', team: 2, name: 'علی' },
];

/**
 * Fields in `oono` replace the defaults beside them, while `extra` replaces fields of the match
 * itself. `counts` is not derived from `hand`: a test that passes one card still has 3 in
 * `counts[0]` unless it says otherwise.
 */
function match(oono: Record<string, unknown>, extra: Record<string, unknown> = {}) {
  return GameMatch.fromJson(
    { id: '7', chat_id: '5', kind: 'oono', mode: '3p', status: 'playing', players: PLAYERS, oono: { counts: [3, 4, 5], deck: 20, deadline_ms: 25_000, ...oono }, ...extra },
    (id) => id,
    () => T0,
  );
}

let vibrate: ReturnType<typeof vi.fn>;
beforeEach(() => {
  vibrate = vi.fn(() => true);
  // `configurable` lets the next test define the property again; without it the second definition
  // would throw.
  Object.defineProperty(navigator, 'vibrate', { value: vibrate, configurable: true });
});
afterEach(() => {
  cleanup();
  // The last test switches to English, and the Persian texts expected elsewhere depend on this
  // being put back.
  AppLang.code = 'fa';
});

/**
 * The fixed box gives the screen the full viewport, and the hand needs a measured width before it
 * draws any card. `DialogHost` has to wrap the screen for the colour sheet to open.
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

function mount(game: GameMatch | undefined, { me = 'me', busy = false, online = true } = {}) {
  const send = vi.fn<(action: OonoAction) => Promise<boolean>>(() => Promise.resolve(true));
  const leave = vi.fn();
  const now = new GameNowNotifier(T0);
  // Leaving out `b` keeps the `busy` value given to `mount`, so a rerender changes just the match
  // unless told otherwise.
  const view = (g: GameMatch | undefined, b = busy) => frame(<OonoScreenView game={g} online={online} busy={b} now={now} me={me} send={send} leave={leave} />);
  const result = render(view(game));
  return { send, leave, rerender: (g: GameMatch | undefined, b?: boolean) => result.rerender(view(g, b)) };
}

/**
 * The number is the index in the hand, which may differ from the place on screen because the fan
 * is sorted.
 */
const card = (i: number) => screen.getByTestId<HTMLButtonElement>(`oono-card-${i}`);
const dimmed = (i: number) => card(i).querySelector('[data-part="dim"]') !== null;

describe('the oono screen', () => {
  it('lets a spectator watch every seat with an inert pile', () => {
    mount(match({ turn: 1 }), { me: 'u9' });
    // Compares the ids in document order, so this checks the order of the seats as well as their
    // presence.
    expect(screen.getAllByTestId(/^oono-seat-/).map((el) => el.dataset.testid)).toEqual(['oono-seat-0', 'oono-seat-1', 'oono-seat-2']);
    expect(screen.getByTestId('oono-watching')).toHaveTextContent('در حال تماشا');
    expect(screen.queryByTestId('oono-hand')).toBeNull();
    expect(screen.getByTestId('oono-draw')).toBeDisabled();
    expect(screen.queryByTestId('oono-pass')).toBeNull();
    expect(screen.queryByTestId('oono-leave')).toBeNull();
    // The escapes are Unicode isolate marks around the name; they keep a Latin name from
    // disturbing the order of the right-to-left sentence.
    expect(screen.getByTestId('oono-status')).toHaveTextContent('نوبت \u2068Sara\u2069');
  });

  it('asks the viewer to draw when nothing fits, and draws', async () => {
    const { send } = mount(match({ turn: 0, hand: ['r1', 'g2', 'b3'], playable: [] }));
    // On the viewer's turn a card that cannot be played is dimmed as well as disabled.
    expect([0, 1, 2].map(dimmed)).toEqual([true, true, true]);
    expect([0, 1, 2].map((i) => card(i).disabled)).toEqual([true, true, true]);
    const pile = screen.getByTestId('oono-draw');
    expect(pile).toHaveTextContent('برداشتن');
    expect(screen.getByTestId('oono-status')).toHaveTextContent('کارتی نمی‌خورد؛ از دسته بردارید');
    await userEvent.click(pile);
    expect(send).toHaveBeenCalledWith({ type: 'draw' });
    expect(vibrate).toHaveBeenCalledTimes(1);
  });

  it('after drawing offers the pass, stops the pile and lights the drawn card', async () => {
    // The drawn y7 is last in the hand and also playable, so index 3 is lit on both grounds.
    const { send } = mount(match({ turn: 0, hand: ['r1', 'g2', 'b3', 'y7'], drawn: 'y7', playable: [3] }));
    expect(screen.getByTestId('oono-draw')).toBeDisabled();
    expect(getComputedStyle(card(3).querySelector<HTMLElement>('[data-part="slab"]')!).boxShadow).toContain('16px 1px');
    expect(card(3)).toBeEnabled();
    expect(screen.getByTestId('oono-status')).toHaveTextContent('کارت برداشته‌شده را بازی کنید یا نگه دارید');
    await userEvent.click(screen.getByTestId('oono-pass'));
    expect(send).toHaveBeenCalledWith({ type: 'pass' });
    // Passing gives no haptic.
    expect(vibrate).not.toHaveBeenCalled();
  });

  // Red sorts before green, so g2 stands second in the fan; the action must still carry its hand
  // index, 0.
  it('plays a coloured card by its hand index', async () => {
    const { send } = mount(match({ turn: 0, hand: ['g2', 'r1'], playable: [0] }));
    await userEvent.click(card(0));
    expect(send).toHaveBeenCalledWith({ type: 'play', index: 0 });
    expect(vibrate).toHaveBeenCalledTimes(1);
  });

  it('asks the colour of a wild card and sends it', async () => {
    const { send } = mount(match({ turn: 0, hand: ['r1', 'W'], playable: [1] }));
    await userEvent.click(card(1));
    // The sheet opens in response to the click, so its button is awaited rather than read at once.
    await userEvent.click(await screen.findByTestId('oono-color-b'));
    // The play goes out after the sheet's promise resolves, hence the wait. Opening the sheet and
    // choosing give one vibration in total.
    await waitFor(() => expect(send).toHaveBeenCalledWith({ type: 'play', index: 1, color: 'b' }));
    expect(vibrate).toHaveBeenCalledTimes(1);
  });

  it('sends nothing and stays still when the colour sheet is dismissed', async () => {
    const { send } = mount(match({ turn: 0, hand: ['r1', 'W4'], playable: [1] }));
    await userEvent.click(card(1));
    await screen.findByTestId('oono-color-sheet');
    // Dismissing makes the colour undefined, which must end the play without an action or a
    // vibration.
    await userEvent.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByTestId('oono-color-sheet')).toBeNull());
    expect(send).not.toHaveBeenCalled();
    expect(vibrate).not.toHaveBeenCalled();
  });

  // The tap on index 1 meant W, but in the newer copy index 1 is r1 and the turn has passed to
  // seat 1. Sending the remembered index would name a different card.
  it('drops the play when a copy that came while choosing moved the wild card', async () => {
    const { send, rerender } = mount(match({ turn: 0, moves: 3, hand: ['r1', 'W'], playable: [1] }));
    await userEvent.click(card(1));
    // Taken before the rerender, and clicked after it: the sheet stays open across the new copy.
    const blue = await screen.findByTestId('oono-color-b');
    // A timeout drew a card for the viewer and gave the turn away while the sheet was open.
    rerender(match({ turn: 1, moves: 4, hand: ['W', 'r1', 'g5'], playable: [] }));
    await userEvent.click(blue);
    // Waiting for the sheet to close lets the choice go through first; checking `send` straight
    // after the click could pass too early.
    await waitFor(() => expect(screen.queryByTestId('oono-color-sheet')).toBeNull());
    expect(send).not.toHaveBeenCalled();
  });

  // Both cards are playable and one was just drawn, so without `busy` the cards and the pass would
  // be enabled.
  it('offers no card, pile or pass while an action runs', () => {
    mount(match({ turn: 0, hand: ['r1', 'y7'], drawn: 'y7', playable: [0, 1] }), { busy: true });
    expect([0, 1].map((i) => card(i).disabled)).toEqual([true, true]);
    expect(screen.getByTestId('oono-draw')).toBeDisabled();
    expect(screen.getByTestId('oono-pass')).toBeDisabled();
    expect(screen.getByTestId('oono-leave')).toBeDisabled();
  });

  it('leaves through the driver', async () => {
    // Seat 1 has the turn, so leaving does not depend on it being the viewer's move.
    const { leave } = mount(match({ turn: 1, hand: ['r1'] }));
    await userEvent.click(screen.getByTestId('oono-leave'));
    expect(leave).toHaveBeenCalledTimes(1);
  });

  it('names the winner, empties the timers and hides the leave button', () => {
    // `turn` still names seat 1 although the game is over; the result has to overrule it, or that
    // seat's ring would keep running. The last move is supplied too, to show that its event line
    // disappears.
    mount(match({ turn: 1, result: 1, counts: [2, 0, 5], hand: ['r1', 'g2'], last: { seat: 1, card: 'gS' } }));
    expect(screen.getByTestId('oono-status')).toHaveTextContent('برنده: \u2068Sara\u2069 🏆');
    expect(screen.queryByTestId('oono-event')).toBeNull();
    expect(screen.queryByTestId('oono-leave')).toBeNull();
    expect(screen.getByTestId('oono-seat-1').querySelector('[data-part="count"]')).toHaveTextContent('🏆');
    expect(document.querySelectorAll('[data-part="arc"]')).toHaveLength(0);
    expect(screen.getByTestId('oono-hand-timer').querySelector<HTMLElement>('[data-part="bar"]')!.style.width).toBe('0%');
  });

  it('tells the viewer they had to draw four, even with the call', () => {
    // The same move carries the one-card call (`oono`) and names seat 0, the viewer, as `victim`;
    // the message about the drawn cards takes precedence.
    mount(match({ turn: 2, last: { seat: 1, card: 'W4', drew: 4, victim: 0, oono: true }, hand: ['r1'] }));
    expect(screen.getByTestId('oono-event')).toHaveTextContent('4 کارت به شما رسید!');
  });

  // The move count decides: the first copy sets the starting point, and a changed turn with
  // `moves` still 3 is silent.
  it('feels each new move, and not the first copy', () => {
    const { rerender } = mount(match({ turn: 1, moves: 3, hand: ['r1'] }));
    expect(vibrate).not.toHaveBeenCalled();
    rerender(match({ turn: 2, moves: 3, hand: ['r1'] }));
    expect(vibrate).not.toHaveBeenCalled();
    // Count 4 with the viewer as victim gives a pulse of 25 ms.
    rerender(match({ turn: 2, moves: 4, hand: ['r1'], last: { seat: 1, victim: 0, drew: 2 } }));
    expect(vibrate).toHaveBeenLastCalledWith(25);
    // Count 5 brings the result and gives the longer pulse of 40 ms.
    rerender(match({ turn: 2, moves: 5, result: 2, hand: ['r1'] }));
    expect(vibrate).toHaveBeenLastCalledWith(40);
  });

  it.each([
    [false, 'the notice without a games service'],
    [true, 'a spinner while the match loads'],
  ])('online %s: shows %s', (online) => {
    mount(undefined, { online });
    // With `online` true the notice must be absent, so the query falls back to null.
    expect(screen.queryByTestId('games-offline')?.textContent ?? null).toBe(online ? null : 'بازی‌ها فقط با اتصال به سرور ولک در دسترس هستند.');
    expect(screen.queryByRole('progressbar') !== null).toBe(online);
    expect(screen.queryByTestId('oono-table')).toBeNull();
  });

  it('runs the viewer turn timer down on the clock', () => {
    // Built here instead of through `mount`, which does not return its clock.
    const now = new GameNowNotifier(T0);
    render(frame(<OonoScreenView game={match({ turn: 0, hand: ['r1'] })} online busy={false} now={now} me="me" send={vi.fn()} leave={vi.fn()} />));
    const bar = () => screen.getByTestId('oono-hand-timer').querySelector<HTMLElement>('[data-part="bar"]')!.style.width;
    expect(bar()).toBe('100%');
    // `act` flushes the React update caused by the clock, so the width read next is the new one.
    act(() => {
      now.value = new Date(T0.getTime() + 20_000);
    });
    // 25 s less 20 s leaves 5 s, and 5 / 25 is 20%.
    expect(bar()).toBe('20%');
  });

  it.each([
    ['fa', 'light'],
    ['en', 'dark'],
  ] as const)('has no serious accessibility violation, with the colour sheet open too (%s, %s)', async (lang, mode) => {
    // Set before rendering, because `AppLang.direction` is read while the tree is built.
    AppLang.code = lang;
    render(
      <AppThemeProvider mode={mode} palette={AccentPalette.yellow} lang={lang}>
        <DialogHost>
          <div dir={AppLang.direction} style={{ position: 'fixed', inset: 0 }}>
            <OonoScreenView
              game={match({ turn: 0, moves: 6, top: 'gS', color: 'g', hand: ['W', 'b2', 'r9', 'rS', 'y0', 'gR'], drawn: 'gR', playable: [0, 5], last: { seat: 2, card: 'gS' } })}
              online
              busy={false}
              now={new GameNowNotifier(T0)}
              me="me"
              send={vi.fn()}
              leave={vi.fn()}
            />
          </div>
        </DialogHost>
      </AppThemeProvider>,
    );
    // Milder findings are dropped, and mapping to ids makes a failure print the broken rules by
    // name.
    const serious = async () => (await axeAtRest(document.body)).violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => v.id);
    expect(await serious()).toEqual([]);
    await page.screenshot({ path: `__screenshots__/looks/oono-${lang}-${mode}.png` });
    // Index 0 is the wild card, so this click opens the colour sheet for the second scan.
    await userEvent.click(card(0));
    await screen.findByTestId('oono-color-b');
    expect(await serious()).toEqual([]);
    await page.screenshot({ path: `__screenshots__/looks/oono-colors-${lang}-${mode}.png` });
  });
});
