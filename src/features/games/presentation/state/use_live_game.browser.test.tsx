/*
 * Exercises `useLiveGame` inside a mounted component, with a real `GamesService` over a mocked API
 * and a hand-driven event stream. A test builds the service, mounts the probe with `show`, then
 * pushes frames or calls the hook's functions. Results are read from the probe's text and from
 * `live`, which is replaced on each render. The scope and `live` are shared at module level, so
 * the cleanup after each test has to leave nothing mounted.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { Subject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderScreen } from '../../../../../test/support/screen_harness';
import { appConfigProvider } from '../../../../app/di/core_providers';
import { overrideWith, ProviderScope } from '../../../../app/di/provider_scope';
import { ApiMode, AppConfig } from '../../../../core/config/app_config';
import { ApiException } from '../../../../core/errors/exceptions';
import { ValidationFailure } from '../../../../core/errors/failure';
import { AppLang } from '../../../../core/l10n/app_lang';
import type { ApiClient, JsonMap } from '../../../../core/network/api_client';
import { gamesServiceProvider } from '../../data/games_providers';
import { GamesService } from '../../data/games_service';
import type { GameMatch } from '../../domain/game_match';
import { useLiveGame, type LiveGame, type LiveGameConfirmKey } from './use_live_game';

/**
 * The probe prints just the id and the status, so these are the two values a case varies.
 */
const chess = (id: string, status = 'playing') => ({ id, chat_id: '5', kind: 'tictactoe', status, players: [{ user_id: 'me', team: 0 }] });

function fakeService(list: JsonMap[] = []) {
  const events = new Subject<JsonMap>();
  const api = {
    get: vi.fn(() => Promise.resolve({ data: list })),
    post: vi.fn((): Promise<JsonMap> => Promise.resolve(chess('8'))),
  };
  const service = new GamesService({ api: api as unknown as ApiClient, events, ready: new Subject(), local: (id) => id, send: () => undefined });
  // Pushing the event inside `act` flushes the state updates it causes, so a test can assert on
  // the next line.
  return { service, api, frame: (game: JsonMap) => act(() => events.next({ type: 'game', game })) };
}

/**
 * Holds the value of the latest render. Read it again after each `act`: a saved copy would keep
 * its old `busy` and `now`.
 */
let live: LiveGame;
let scope: ProviderScope;

interface ProbeProps {
  readonly id: string;
  readonly confirmKey: LiveGameConfirmKey;
  readonly onGame?: (p: GameMatch | undefined, n: GameMatch) => void;
  readonly expose: (live: LiveGame) => void;
}

function Probe({ id, confirmKey, onGame, expose }: ProbeProps) {
  const liveGame = useLiveGame(id, '5', confirmKey, onGame);
  expose(liveGame);
  return <div data-testid="probe">{liveGame.game ? `${liveGame.game.id}:${liveGame.game.status.name}` : 'none'}</div>;
}

interface ShowOptions {
  readonly id?: string;
  readonly confirmKey?: LiveGameConfirmKey;
}

function show(service: GamesService | undefined, { id = '8', confirmKey = 'ttt-resign-confirm' }: ShowOptions = {}) {
  const onGame = vi.fn<(p: GameMatch | undefined, n: GameMatch) => void>();
  // Without a service the config switches to mock mode, and the hook then reads `undefined` from
  // the provider.
  scope = new ProviderScope([
    overrideWith(appConfigProvider, new AppConfig('http://127.0.0.1:9/api', service ? ApiMode.http : ApiMode.mock)),
    overrideWith(gamesServiceProvider, service),
  ]);
  const view = renderScreen(scope, <Probe id={id} confirmKey={confirmKey} onGame={onGame} expose={(value) => (live = value)} />);
  return { view, onGame, probe: () => screen.getByTestId('probe').textContent };
}

// Unmounting comes before disposing the scope that the mounted tree still uses. Language and
// timers are global, so they are restored here for the tests that change them.
afterEach(() => {
  cleanup();
  scope.dispose();
  AppLang.code = 'fa';
  vi.useRealTimers();
});

describe('useLiveGame', () => {
  it('shows a cached match at once, without a request or onGame', () => {
    const fake = fakeService();
    // The frame arrives before mounting, so the service already knows match 8 when the hook sets
    // its first state. That initial value does not pass through `update`, which is why `onGame`
    // stays silent.
    fake.frame(chess('8'));
    const { probe, onGame } = show(fake.service);
    expect(probe()).toBe('8:playing');
    expect(fake.api.get).not.toHaveBeenCalled();
    expect(onGame).not.toHaveBeenCalled();
  });

  it('loads an uncached match through the open games, and follows its frames only', async () => {
    const fake = fakeService([chess('8', 'lobby')]);
    const { probe, onGame } = show(fake.service);
    await waitFor(() => expect(probe()).toBe('8:lobby'));
    expect(fake.api.get).toHaveBeenCalledWith('/chats/5/games');
    // Match 9 is filtered out by id, so `onGame` sees two calls: the loaded lobby copy with no
    // previous one, then the playing copy with the lobby copy as previous.
    fake.frame(chess('9'));
    fake.frame(chess('8'));
    expect(probe()).toBe('8:playing');
    expect(onGame.mock.calls.map(([before, after]) => [before?.status.name, after.status.name])).toEqual([
      [undefined, 'lobby'],
      ['lobby', 'playing'],
    ]);
  });

  // In the second row the list does contain the requested id, so the id check is what keeps the
  // match out, not an empty answer.
  it.each([
    ['a finished match missing from the open games', '8', []],
    ['an id that is no server id', '../me', [chess('../me')]],
  ])('stays without a match for %s', async (_name, id, list) => {
    const fake = fakeService(list);
    const { probe } = show(fake.service, { id });
    // Absence cannot be waited for, so a short real delay gives a load time to settle before the
    // check.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(probe()).toBe('none');
  });

  it('runs one request at a time and stores its answer', async () => {
    const fake = fakeService();
    let answer: (value: JsonMap) => void = () => undefined;
    // Keeps the request open until the test calls `answer`, so that the busy phase can be
    // observed.
    fake.api.post.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const { probe } = show(fake.service);
    let first: Promise<boolean> | undefined;
    let second: boolean | undefined;
    // Both calls use the same `live`, before a render could show `busy` as true. The second is
    // therefore refused by the hook's ref; a check on the state alone would let it through.
    await act(async () => {
      first = live.run((s) => s.resign('8'));
      second = await live.run((s) => s.resign('8'));
    });
    expect(second).toBe(false);
    expect(live.busy).toBe(true);
    expect(fake.api.post).toHaveBeenCalledTimes(1);
    let done: boolean | undefined;
    await act(async () => {
      answer(chess('8', 'finished'));
      done = await first;
    });
    expect(done).toBe(true);
    expect(live.busy).toBe(false);
    expect(probe()).toBe('8:finished');
  });

  // Only a `Failure` has its own message shown; the `ApiException` text "Illegal move" is replaced
  // by the general one. In both cases `run` resolves to false and does not reject.
  it.each([
    ['a refusal', new ApiException('Illegal move', 400), 'انجام نشد؛ دوباره تلاش کنید'],
    ['a Failure', new ValidationFailure('نوبت شما نیست'), 'نوبت شما نیست'],
  ])('answers %s with false and a snack bar', async (_name, error, text) => {
    const fake = fakeService();
    fake.api.post.mockRejectedValueOnce(error);
    show(fake.service);
    let result: boolean | undefined;
    await act(async () => {
      result = await live.run((s) => s.act('8', { type: 'place', cell: 4 }));
    });
    expect(result).toBe(false);
    expect((await screen.findByTestId('snack-bar')).textContent).toContain(text);
  });

  it('refuses to run without a service, sending nothing', async () => {
    show(undefined);
    expect(await live.run(() => Promise.reject(new Error('sent')))).toBe(false);
  });

  // The Persian label is the same for all three keys. The key is also the translation context,
  // which is how the English splits into Resign and Leave.
  it.each([
    ['ttt-resign-confirm', 'Resign'],
    ['ludo-leave-confirm', 'Leave'],
    ['oono-leave-confirm', 'Leave'],
  ] as const)('confirms with %s only by its own button', async (confirmKey, english) => {
    AppLang.code = 'en';
    show(fakeService().service, { confirmKey });
    // Returns the open promise without awaiting it, since it settles only after the dialog is
    // answered. `act` runs its callback synchronously, so `answer` is set by the time it is
    // returned.
    const ask = () => {
      let answer: Promise<boolean> | undefined;
      act(() => {
        answer = live.confirm('Resign the game?', 'You will concede.');
      });
      return answer!;
    };
    const back = ask();
    fireEvent.click(await screen.findByText('Back to match'));
    expect(await back).toBe(false);
    const outside = ask();
    await screen.findByTestId(confirmKey);
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    expect(await outside).toBe(false);
    const yes = ask();
    const button = await screen.findByTestId(confirmKey);
    expect(button.textContent).toBe(english);
    fireEvent.click(button);
    expect(await yes).toBe(true);
  });

  it('ticks every 200 ms, also without a service', () => {
    // `Date` is faked along with the interval because each tick reads a new date. With both on one
    // clock the steps are exact: nothing at 199 ms, one tick at 200, and two more by 600.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    show(undefined);
    const start = live.now.getTime();
    act(() => {
      vi.advanceTimersByTime(199);
    });
    expect(live.now.getTime()).toBe(start);
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(live.now.getTime()).toBe(start + 200);
    act(() => {
      vi.advanceTimersByTime(400);
    });
    expect(live.now.getTime()).toBe(start + 600);
  });

  it('lets nothing reach a screen that is gone', async () => {
    const fake = fakeService();
    let fail: (error: unknown) => void = () => undefined;
    fake.api.post.mockImplementationOnce(() => new Promise((_resolve, reject) => (fail = reject)));
    const { view, onGame } = show(fake.service);
    let pending: Promise<boolean> | undefined;
    act(() => {
      pending = live.run((s) => s.resign('8'));
    });
    // The screen must be gone before the request fails. `run` still resolves to false, but skips
    // the snack bar and the busy state once unmounted. The later frame finds the subscription
    // already closed.
    view.unmount();
    fail(new ApiException('late', 500));
    expect(await pending).toBe(false);
    fake.frame(chess('8', 'finished'));
    expect(onGame).not.toHaveBeenCalled();
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });
});
