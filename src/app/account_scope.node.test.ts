/*
 * Checks that account scopes living side by side stay apart. The scopes of a test share one
 * preference store, each with a session saved under its own slot, and talk to one test server, so
 * only the wiring of the scope can tell the accounts apart. Errors and socket closes go from a
 * scope's clients through its sink to its account status, which the routing test inspects for both
 * scopes.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { nodeWebSocket } from '../../test/server/node_web_socket';
import { refuse } from '../../test/server/responses';
import { StandInServer } from '../../test/server/stand_in_server';
import { MemoryPreferenceStore } from '../../test/support/memory_preference_store';
import { ApiMode, AppConfig } from '../core/config/app_config';
import { AccountPreferences } from '../core/storage/account_preferences';
import { sharedPreferencesProvider } from '../core/storage/preference_store';
import { accountStatusProvider } from '../features/accounts/data/accounts_providers';
import { createAccountScope } from './account_scope';
import { apiClientProvider, appConfigProvider } from './di/core_providers';
import { realtimeClientProvider, webSocketFactoryProvider } from './di/realtime_providers';
import { overrideWith, type ProviderScope } from './di/provider_scope';

const SESSION = JSON.stringify({ user_id: '77', phone: '+989123456789', access_token: 'tok-77', is_new_user: false });

describe('createAccountScope', () => {
  let server: StandInServer;
  const scopes: ProviderScope[] = [];

  beforeAll(async () => {
    server = await StandInServer.start({ bases: 1 });
  });
  afterAll(async () => {
    await server.stop();
  });
  afterEach(() => {
    // `splice(0)` empties the list while handing its scopes over, so none is disposed again after
    // a later test.
    for (const scope of scopes.splice(0)) scope.dispose();
  });

  function open(slot: number, generation: number, shared: MemoryPreferenceStore): ProviderScope {
    // Saved before the scope is made, through the same slot view the scope gets, so its services
    // can find the session from their first read.
    void new AccountPreferences(shared, slot).setString('auth_session', SESSION);
    const scope = createAccountScope(slot, generation, {
      preferences: shared,
      overrides: [
        overrideWith(appConfigProvider, new AppConfig(server.baseUrls.join(','), ApiMode.http)),
        overrideWith(webSocketFactoryProvider, nodeWebSocket),
      ],
    });
    scopes.push(scope);
    return scope;
  }

  it("gives the slot's own preferences and the generation", () => {
    const shared = new MemoryPreferenceStore();
    const scope = open(2, 5, shared);
    void scope.read(sharedPreferencesProvider).setString('theme_mode', 'dark');
    expect([scope.generation, shared.getString('acct2.theme_mode')]).toEqual([5, 'dark']);
  });

  it("sends each scope's auth errors and socket closes into that scope's own account status", async () => {
    server.route('GET', '/chats', () => refuse(403, 'حساب شما مسدود شد', 'account_suspended'));
    const shared = new MemoryPreferenceStore();
    const first = open(0, 0, shared);
    const firstApi = first.read(apiClientProvider);
    // Made before the first request goes out: if the hooks were shared and the newest scope won,
    // the first error would land here and the check for [true, false] would fail.
    const second = open(1, 1, shared);
    const secondApi = second.read(apiClientProvider);
    const suspended = (scope: ProviderScope) => scope.read(accountStatusProvider).state.isSuspended;

    await firstApi.get('/chats').catch(() => undefined);
    expect([suspended(first), suspended(second)]).toEqual([true, false]);

    await secondApi.get('/chats').catch(() => undefined);
    expect([suspended(first), suspended(second)]).toEqual([true, true]);

    // The spies replace the real handler, so the codes are only recorded. The sink looks the
    // method up at each call, so a spy set after the scope was made is still reached.
    const closes = [first, second].map((scope) => vi.spyOn(scope.read(accountStatusProvider), 'socketClosed').mockReturnValue());
    // Called in the opposite order to the list and with a different code each, so swapped or
    // doubled reports can't match the expected calls.
    second.read(realtimeClientProvider).onClosed?.(4401);
    first.read(realtimeClientProvider).onClosed?.(4003);
    expect(closes.map((spy) => spy.mock.calls)).toEqual([[[4003]], [[4401]]]);
  });
});
