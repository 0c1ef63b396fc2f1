/*
 * Renders LudoScreenView in a browser DOM with a hand-made driver, and checks the die's timing,
 * the turn rings, the seat names and what a spectator may do. Builders make a state, a match
 * around it and a driver around that, each with defaults a test can override.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ProviderScope } from '../../../../app/di/provider_scope';
import { GameKind } from '../../domain/game_kind';
import { GameMatch } from '../../domain/game_match';
import { GameMode } from '../../domain/game_mode';
import { GamePlayer } from '../../domain/game_player';
import { GameStatus } from '../../domain/game_status';
import { LudoState } from '../../domain/ludo_state';
import { renderScreen } from '../../../../../test/support/screen_harness';
import { LudoScreenView, type LudoDriver } from './ludo_screen_view';

/**
 * Both the time the state was received and the driver's current time, so no time has passed and
 * deadlineMs is exactly what remains.
 */
const NOW = new Date(1_000_000);

function ludo(extra: Partial<ConstructorParameters<typeof LudoState>[0]> = {}) {
  return new LudoState({ colors: [0, 1, 2, 3], tokens: [[-1, -1, -1, -1], [-1, -1, -1, -1], [-1, -1, -1, -1], [-1, -1, -1, -1]], receivedAt: NOW, ...extra });
}

const seats = [new GamePlayer({ userId: 'me', team: 0, name: 'Sara' }), new GamePlayer({ userId: '5', team: 1, name: 'Ali' })];

function match(state: LudoState, players = seats) {
  return new GameMatch({ id: '8', chatId: '3', kind: GameKind.ludo, mode: GameMode.players4, status: GameStatus.playing, players, ludo: state });
}

/**
 * The mocks are new for each driver and resolve at once, like a server without delay. extra is
 * spread last and so wins over the defaults.
 */
function driver(game: GameMatch | undefined, extra: Partial<LudoDriver> = {}): LudoDriver {
  return {
    hasService: true,
    game,
    busy: false,
    now: NOW,
    roll: vi.fn(() => Promise.resolve()),
    move: vi.fn(() => Promise.resolve()),
    leave: vi.fn(() => Promise.resolve()),
    mounted: () => true,
    ...extra,
  };
}

/**
 * Shared by all tests, so call counts are right only because afterEach clears them.
 */
const haptics = { selectionClick: vi.fn(), lightImpact: vi.fn(), mediumImpact: vi.fn(), heavyImpact: vi.fn() };

/**
 * A fixed box and no body margin keep the layout the same whatever the browser window's size.
 */
function show(d: LudoDriver) {
  document.body.style.margin = '0';
  return renderScreen(
    new ProviderScope([]),
    <div style={{ position: 'relative', width: 412, height: 915 }}>
      <LudoScreenView driver={d} me="me" haptics={haptics} />
    </div>,
  );
}

/**
 * Sends a pointer down and up at the die's centre, without a click event.
 */
function tapDie() {
  const die = screen.getByTestId('ludo-dice');
  const rect = die.getBoundingClientRect();
  const init = { clientX: rect.left + rect.width / 2, clientY: rect.top + rect.height / 2 };
  fireEvent.pointerDown(die, init);
  fireEvent.pointerUp(die, init);
}

// Real timers are restored here because the first test fakes them, even if it fails halfway.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.clearAllMocks();
});

describe('LudoScreenView', () => {
  it('tumbles the die at least 450 ms however fast the server answers', async () => {
    // Only the timeouts are faked; dates and animation frames stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const d = driver(match(ludo({ turn: 0, phase: 'roll' })));
    show(d);
    tapDie();
    expect(d.roll).toHaveBeenCalledTimes(1);
    expect(haptics.selectionClick).toHaveBeenCalledTimes(1);
    await act(async () => {
      vi.advanceTimersByTime(100);
      await Promise.resolve();
    });
    // At 100 ms the answer is already in, yet this tap must be ignored.
    tapDie();
    await act(async () => {
      vi.advanceTimersByTime(340);
      await Promise.resolve();
    });
    // 100 + 340 = 440 ms, still under 450, so the tap is ignored too.
    tapDie();
    expect(d.roll).toHaveBeenCalledTimes(1);
    await act(async () => {
      vi.advanceTimersByTime(20);
      await Promise.resolve();
    });
    // 440 + 20 = 460 ms is past the minimum, so this tap is the second roll.
    tapDie();
    expect(d.roll).toHaveBeenCalledTimes(2);
  });

  // Both rows fit a full ring of 20 seconds: 12000 / 20000 = 0.600 and 4000 / 20000 = 0.200. The
  // colour differs for the shorter time.
  it.each([
    [12_000, '0.600', '#e53935'],
    [4_000, '0.200', '#ff5252'],
  ])('draws the ring of the seat on turn with %i ms left', (left, fraction, colour) => {
    show(driver(match(ludo({ turn: 0, deadlineMs: left }))));
    const ring = screen.getByTestId('ludo-seat-0').querySelector('[data-testid="turn-ring"]')!;
    expect(ring.getAttribute('data-fraction')).toBe(fraction);
    expect(ring.querySelector('[data-part="arc"]')!.getAttribute('stroke')).toBe(colour);
    expect(screen.getByTestId('ludo-seat-1').querySelector('[data-part="arc"]')).toBeNull();
  });

  it('crowns the winner, empties every ring, and dims a seat that left with its name struck through', () => {
    // result is the winning seat's number, here Ali's. The deadline still has 15 seconds left, so
    // the rings must be empty because of the result and not because time ran out.
    show(driver(match(ludo({ turn: 1, result: 1, deadlineMs: 15_000, out: [false, false, true, false] }))));
    const winner = screen.getByTestId('ludo-seat-1');
    expect(winner.textContent).toContain('🏆');
    expect(getComputedStyle(winner).borderTopWidth).toBe('2px');
    expect(getComputedStyle(winner).borderTopColor).toBe('rgb(67, 160, 71)');
    expect(document.querySelectorAll('[data-testid^="ludo-seat-"] [data-part="arc"]')).toHaveLength(0);
    const gone = screen.getByTestId('ludo-seat-2');
    expect(getComputedStyle(gone.firstElementChild!).opacity).toBe('0.45');
    expect(getComputedStyle(gone.querySelector('bdi')!).textDecorationLine).toBe('line-through');
    // The two escapes are Unicode isolates, which keep a Latin name from disturbing the
    // right-to-left sentence around it.
    expect(screen.getByTestId('ludo-status').textContent).toBe('برنده: \u2068Ali\u2069 🏆');
  });

  it('names a seat without a player by its colour', () => {
    show(driver(match(ludo())));
    // Seat 0 is the viewer and reads as "you", seat 1 has a player, and seats 2 and 3 fall back to
    // yellow and blue.
    expect(['ludo-seat-0', 'ludo-seat-1', 'ludo-seat-2', 'ludo-seat-3'].map((id) => screen.getByTestId(id).querySelector('bdi')!.textContent)).toEqual(['شما', 'Ali', 'زرد', 'آبی']);
  });

  it('gives a spectator no leave button and a die that takes no tap', () => {
    // The only player is someone else. The turn and phase would allow a roll, so the dead die can
    // only come from the viewer having no seat.
    const d = driver(match(ludo({ turn: 0, phase: 'roll' }), [new GamePlayer({ userId: '7', team: 0, name: 'X' })]));
    show(d);
    expect(screen.queryByTestId('ludo-leave')).toBeNull();
    tapDie();
    expect(d.roll).not.toHaveBeenCalled();
    expect(screen.getByTestId('ludo-status').textContent).toBe('نوبت \u2068X\u2069');
  });

  it('offers the player the leave button, disabled while busy', () => {
    // It is the other seat's turn, so the button must be there outside the viewer's own turn as
    // well.
    const d = driver(match(ludo({ turn: 1 })), { busy: true });
    show(d);
    const leave = screen.getByTestId<HTMLButtonElement>('ludo-leave');
    expect(leave.disabled).toBe(true);
  });

  it('says that games need the server when there is none', () => {
    show(driver(undefined, { hasService: false }));
    expect(screen.getByText('بازی‌ها فقط با اتصال به سرور ولک در دسترس هستند.')).toBeTruthy();
    expect(screen.queryByTestId('ludo-board')).toBeNull();
    expect(screen.queryByTestId('ludo-dice')).toBeNull();
  });
});
