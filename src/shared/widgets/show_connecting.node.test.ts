/*
 * Steps the delayed connecting flag through time with fake timers, so its delay is checked to the
 * millisecond and no test really waits. Two tests build the controller on a bare store and push
 * connection values by hand. The other two read it through a provider scope, which also covers its
 * wiring and its disposal.
 */
import { createStore } from 'jotai';
import { BehaviorSubject, Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferenceStore } from '../../../test/support/memory_preference_store';
import { appConfigProvider } from '../../app/di/core_providers';
import { serverConnectedProvider } from '../../app/di/realtime_providers';
import { overrideWith, ProviderScope } from '../../app/di/provider_scope';
import { ApiMode, AppConfig } from '../../core/config/app_config';
import { sharedPreferencesProvider } from '../../core/storage/preference_store';
import { showConnectingProvider } from './connection_providers';
import { ShowConnecting } from './show_connecting';

// Must be in place before a controller is built: one whose stream starts with false sets its timer
// inside the constructor.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('ShowConnecting', () => {
  it('never shows a drop of one second that ends with the connection back', () => {
    const store = createStore();
    const connected = new BehaviorSubject(true);
    const show = new ShowConnecting(store, connected);
    const seen: boolean[] = [];
    // The listener runs on changes, not on subscribing, so an empty list means the flag never
    // flipped, even briefly.
    store.sub(show.atom, () => seen.push(store.get(show.atom)));
    connected.next(false);
    vi.advanceTimersByTime(1000);
    connected.next(true);
    // Goes well past the 1500 ms at which the timer from the drop would have fired had the
    // reconnect at 1000 ms not cleared it.
    vi.advanceTimersByTime(5000);
    expect(seen).toEqual([]);
    expect(store.get(show.atom)).toBe(false);
  });

  it('shows after 1.5 s without the server and hides the moment it is back', () => {
    const store = createStore();
    const connected = new BehaviorSubject(false);
    const show = new ShowConnecting(store, connected);
    // The subject replays its false on subscribing, so the count began in the constructor: 1499 ms
    // is one short, and the next step lands on 1500.
    vi.advanceTimersByTime(1499);
    expect(store.get(show.atom)).toBe(false);
    vi.advanceTimersByTime(1);
    expect(store.get(show.atom)).toBe(true);
    // A second "down" while shown keeps it shown.
    connected.next(false);
    expect(store.get(show.atom)).toBe(true);
    connected.next(true);
    expect(store.get(show.atom)).toBe(false);
  });

  it('lets its timer go with the scope', () => {
    // Holds no first value, so no timer runs until the false sent below.
    const connected = new Subject<boolean>();
    const scope = new ProviderScope([
      overrideWith(appConfigProvider, new AppConfig('http://127.0.0.1:9/api', ApiMode.http)),
      overrideWith(sharedPreferencesProvider, new MemoryPreferenceStore()),
      overrideWith(serverConnectedProvider, connected),
    ]);
    const show = scope.read(showConnectingProvider);
    connected.next(false);
    scope.dispose();
    // Checked before time moves on: the timer is cancelled by the disposal, not left to fire and
    // find the controller gone.
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(2000);
    expect(scope.store.get(show.atom)).toBe(false);
    expect(connected.observed).toBe(false);
  });

  it('never shows in mock mode', () => {
    const scope = new ProviderScope([
      overrideWith(appConfigProvider, new AppConfig('http://127.0.0.1:9/api', ApiMode.mock)),
      overrideWith(sharedPreferencesProvider, new MemoryPreferenceStore()),
    ]);
    const show = scope.read(showConnectingProvider);
    vi.advanceTimersByTime(10_000);
    expect(scope.store.get(show.atom)).toBe(false);
    // No timer was ever pending, so the flag is not merely late.
    expect(vi.getTimerCount()).toBe(0);
    scope.dispose();
  });
});
