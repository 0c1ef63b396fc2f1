/*
 * Runs the controller on a real repository and mock data source, with fake timers in place of the
 * call's clock. The tests follow a call through connecting, ticking, toggling, hanging up and
 * disposal, and check what was recorded and whether the clock stopped. Each test builds its own
 * store and controller, and ends by disposing the controller so that no interval outlives it.
 */
import { createStore } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DurationFormatX } from '../../../../core/utils/duration_format';
import { CallsMockDataSource } from '../../data/calls_mock_data_source';
import { CallsRepositoryImpl } from '../../data/calls_repository_impl';
import { CallTarget } from '../../domain/call_target';
import { ActiveCallController, ActiveCallState } from './active_call_controller';

const opened = new Date(2026, 11, 24, 10, 0, 0);

function setUp() {
  const store = createStore();
  const repository = new CallsRepositoryImpl(new CallsMockDataSource(0, opened));
  // The spy still calls through, so the call really reaches the data source while its arguments
  // are kept for the assertions.
  const recorded = vi.spyOn(repository, 'recordCall');
  let reloads = 0;
  const controller = new ActiveCallController(store, new CallTarget('سارا', 'u-sara', true), {
    repository: () => repository,
    onRecorded: () => reloads++,
    now: () => opened,
  });
  // The count and the state are handed out as functions; a plain number would be frozen at its
  // value during set-up.
  return { controller, recorded, reloads: () => reloads, state: () => store.get(controller.atom) };
}

beforeEach(() => {
  // Must come before setUp, because the controller's constructor already starts the connecting
  // timer.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('ActiveCallController', () => {
  it('calls for 2 s, then counts whole seconds, minutes within the hour', () => {
    const { controller, state } = setUp();
    vi.advanceTimersByTime(1999);
    expect(state()).toEqual(ActiveCallState.initial);
    vi.advanceTimersByTime(1);
    expect([state().isConnected, DurationFormatX.toClock(state().elapsed)]).toEqual([true, '00:00']);
    vi.advanceTimersByTime(1000);
    expect(DurationFormatX.toClock(state().elapsed)).toBe('00:01');
    // The call has now lasted 3601 seconds. The clock shows minutes within the hour, so the full
    // hour drops out and 00:01 appears again.
    vi.advanceTimersByTime(3600_000);
    expect(DurationFormatX.toClock(state().elapsed)).toBe('00:01');
    controller.dispose();
  });

  it('toggles mute and the speaker on their own; twice is where it started', () => {
    const { controller } = setUp();
    // The arguments are connected, elapsed, muted and speaker, in that order; toggling works
    // before the call connects.
    expect(controller.toggleMute()).toEqual(new ActiveCallState(false, 0, true, false));
    expect(controller.toggleSpeaker()).toEqual(new ActiveCallState(false, 0, true, true));
    controller.toggleSpeaker();
    expect(controller.toggleMute()).toEqual(ActiveCallState.initial);
    controller.dispose();
  });

  it('records one call with the time the screen opened when hung up before connecting, and stops', async () => {
    const { controller, recorded, reloads, state } = setUp();
    vi.advanceTimersByTime(500);
    await controller.hangUp();
    expect(recorded.mock.calls.map(([log]) => log.startedAt)).toEqual([opened]);
    expect(reloads()).toBe(1);
    // This passes the 2000 ms mark, where the call would have connected had hanging up not
    // cancelled the pending timer.
    vi.advanceTimersByTime(5000);
    expect(state().isConnected).toBe(false);
    controller.dispose();
  });

  it('stops the clock of a connected call when hung up', async () => {
    const { controller, state } = setUp();
    // Connects at 2000 ms and ticks at 3000 and 4000, so hanging up must hold elapsed at 2000.
    vi.advanceTimersByTime(4000);
    await controller.hangUp();
    const elapsed = state().elapsed;
    vi.advanceTimersByTime(5000);
    expect(state().elapsed).toBe(elapsed);
    controller.dispose();
  });

  it('records nothing and stops when its screen goes without hanging up', () => {
    const { controller, recorded, state } = setUp();
    vi.advanceTimersByTime(3000);
    controller.dispose();
    vi.advanceTimersByTime(5000);
    // Connected at 2000 ms, the call got a single tick at 3000 before disposal.
    expect(state().elapsed).toBe(1000);
    expect(recorded).not.toHaveBeenCalled();
  });
});
