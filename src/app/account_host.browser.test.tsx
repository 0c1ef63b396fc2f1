/*
 * Checks in a real browser that switching accounts tears down one provider scope and builds
 * another, with a single black frame between. A fake session provider stands in for an account's
 * services and logs every session it builds in `sessions`, which the tests read to see what was
 * created and what was ended. `switchTo` samples painted frames around `AccountHost.open`, so a
 * test can count the black ones. The host is reached through a static call, so each test has to
 * unmount its own before the next starts.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryPreferenceStore } from '../../test/support/memory_preference_store';
import type { AccountPreferences } from '../core/storage/account_preferences';
import { sharedPreferencesProvider } from '../core/storage/preference_store';
import { AccountHostLink } from '../features/accounts/data/account_host_link';
import { REGISTRY_KEY } from '../features/accounts/domain/account_registry';
import { AccountHost } from './account_host';
import { provider } from './di/provider_scope';
import { useRead } from './di/scope_context';

/** Stands for an account's services: a socket and a timer, both ended by the scope's disposal. */
interface FakeSession {
  readonly slot: number;
  socketOpen: boolean;
  timerRunning: boolean;
}

/**
 * Every session built in the current test, in creation order; ended ones stay listed, so rebuilds
 * can be counted.
 */
let sessions: FakeSession[] = [];

const sessionProvider = provider<FakeSession>('fakeSessionProvider', (ref) => {
  const prefs = ref.read(sharedPreferencesProvider) as AccountPreferences;
  const session: FakeSession = { slot: prefs.slot, socketOpen: true, timerRunning: true };
  const timer = setInterval(() => {}, 1000);
  ref.onDispose(() => {
    clearInterval(timer);
    session.timerRunning = false;
    session.socketOpen = false;
  });
  sessions.push(session);
  return session;
});

function Probe() {
  const session = useRead(sessionProvider);
  // The index tells a rebuilt session from its predecessor when both have the same slot.
  return <div data-testid="probe" data-slot={session.slot} data-session={sessions.indexOf(session)} />;
}

/** Records, after each painted frame, whether the host showed black. */
function watchFrames(): { stop: () => boolean[] } {
  const painted: boolean[] = [];
  let running = true;
  const loop = () => {
    if (!running) return;
    // A task queued from a frame callback runs after that frame's paint.
    setTimeout(() => painted.push(document.querySelector('[data-testid="account-switch"]') !== null), 0);
    requestAnimationFrame(loop);
  };
  requestAnimationFrame(loop);
  return {
    stop: () => {
      running = false;
      return painted;
    },
  };
}

function prefsWithActive(active: unknown): MemoryPreferenceStore {
  const prefs = new MemoryPreferenceStore();
  // A string is stored raw so that malformed JSON reaches the host; undefined leaves the key
  // unset.
  if (active !== undefined) void prefs.setString(REGISTRY_KEY, typeof active === 'string' ? active : JSON.stringify({ active, accounts: [] }));
  return prefs;
}

async function switchTo(slot: number): Promise<boolean[]> {
  const frames = watchFrames();
  await act(() => AccountHost.open(slot));
  // Waits one more frame: the watcher's callback was queued before this one, so its last sample is
  // in before the watch stops.
  await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
  return frames.stop();
}

beforeEach(() => {
  sessions = [];
});

afterEach(() => {
  cleanup();
});

describe('AccountHost', () => {
  // A missing entry, slot 7 and unparsable text all start on slot 0, while 2 is kept.
  it.each([
    [undefined, 0],
    [2, 2],
    [7, 0],
    ['{not json', 0],
  ])('starts on the registry’s active slot (%s → %i)', (active, slot) => {
    render(<AccountHost preferences={prefsWithActive(active)} app={<Probe />} />);
    expect(screen.getByTestId('probe').dataset.slot).toBe(String(slot));
  });

  it('switches through one black frame to a fresh scope, ending the old one', async () => {
    render(<AccountHost preferences={prefsWithActive(0)} app={<Probe />} />);
    const first = sessions[0];

    const frames = await switchTo(1);

    // None would mean the black was never painted, two that it outlasted its frame.
    expect(frames.filter(Boolean)).toHaveLength(1);
    expect(screen.getByTestId('probe').dataset.slot).toBe('1');
    expect(sessions.map((s) => s.slot)).toEqual([0, 1]);
    expect(first).toMatchObject({ socketOpen: false, timerRunning: false });
    expect(sessions[1]).toMatchObject({ socketOpen: true, timerRunning: true });
  });

  it('builds every provider again when switching to the slot in use', async () => {
    render(<AccountHost preferences={prefsWithActive(1)} app={<Probe />} />);
    const frames = await switchTo(1);
    expect(frames.filter(Boolean)).toHaveLength(1);
    expect(sessions.map((s) => s.slot)).toEqual([1, 1]);
    expect(screen.getByTestId('probe').dataset.session).toBe('1');
    expect(sessions[0].socketOpen).toBe(false);
  });

  it('applies opens made during the black frame in turn; the last slot wins', async () => {
    render(<AccountHost preferences={prefsWithActive(0)} app={<Probe />} />);
    // Both opens are made before either is awaited, so the second arrives while the first is still
    // switching.
    await act(() => Promise.all([AccountHost.open(1), AccountHost.open(2)]));
    expect(screen.getByTestId('probe').dataset.slot).toBe('2');
    // Only open sessions are compared, so one built for slot 1 on the way is allowed as long as it
    // was ended.
    expect(sessions.filter((s) => s.socketOpen).map((s) => s.slot)).toEqual([2]);
  });

  it('does nothing when no host is attached', async () => {
    expect(AccountHostLink.isMounted).toBe(false);
    await expect(AccountHost.open(1)).resolves.toBeUndefined();
    // Mounting afterwards shows that the earlier open was dropped, not kept for the next host.
    render(<AccountHost preferences={prefsWithActive(0)} app={<Probe />} />);
    expect(screen.getByTestId('probe').dataset.slot).toBe('0');
  });

  it('ends the scope when the host goes away', async () => {
    const { unmount } = render(<AccountHost preferences={prefsWithActive(0)} app={<Probe />} />);
    unmount();
    // Lets disposal that is put off to a microtask run before the checks.
    await Promise.resolve();
    expect(sessions[0].socketOpen).toBe(false);
    expect(AccountHostLink.isMounted).toBe(false);
  });
});
