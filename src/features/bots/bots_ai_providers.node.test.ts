/*
 * Runs the AI providers in real scopes against a local relay server, covering live mode, mock mode
 * and the build's defaults. The server and its `service` are shared by all tests, while
 * preferences and scopes are built per test. Each test writes to its preferences after reading
 * providers from the scope, which proves that sessions and keys are picked up without a new scope.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { chatCompletionsRoutes, delta, sse, StandInChatCompletions } from '../../../test/server/routes/ai_routes';
import { StandInServer } from '../../../test/server/stand_in_server';
import { MemoryPreferenceStore } from '../../../test/support/memory_preference_store';
import { appConfigProvider } from '../../app/di/core_providers';
import { overrideWith, ProviderScope } from '../../app/di/provider_scope';
import { ApiMode, AppConfig } from '../../core/config/app_config';
import { sharedPreferencesProvider } from '../../core/storage/preference_store';
import { AiMessage } from './domain/ai/ai_message';
import { AiRole } from './domain/ai/ai_role';
import { aiChatRepositoryProvider, aiSystemPromptProvider, openRouterConfigProvider } from './bots_ai_providers';
import { AiException } from './data/ai/ai_exception';
import { AI_KEYS_PREFERENCE, installAiKeysConsoleHook } from './data/ai/ai_key_preference';
import { OpenRouterConfig } from './data/ai/openrouter_config';

/**
 * The shape the session data source reads back; live mode needs only the access token from it.
 */
const SESSION = JSON.stringify({ user_id: '77', phone: '+989123456789', access_token: 'tok-77', is_new_user: false });
const service = new StandInChatCompletions();
let relay: StandInServer;

beforeAll(async () => {
  relay = await StandInServer.start({ bases: 1 });
  relay.use(chatCompletionsRoutes(service));
});
afterAll(() => relay.stop());
// Clears recorded traffic and queued answers, so index 0 in `requests` and `bodies` means the
// current test's first call.
beforeEach(() => service.reset());

/**
 * Only preferences and configuration are replaced; the repository, prompt and key handling under
 * test are the real ones.
 */
function scopeOf(mode: ApiMode, preferences: MemoryPreferenceStore): ProviderScope {
  return new ProviderScope([
    overrideWith(sharedPreferencesProvider, preferences),
    overrideWith(appConfigProvider, new AppConfig(relay.baseUrls.join(','), mode)),
  ]);
}

/**
 * Joins the streamed chunks and settles with the stream: the full text on completion, the original
 * error object on failure. A stream that does neither leaves the promise pending until the test
 * times out.
 */
function reply(scope: ProviderScope): Promise<string> {
  return new Promise((resolve, reject) => {
    let text = '';
    scope.read(aiChatRepositoryProvider).streamReply([new AiMessage(AiRole.user, 'hi')]).subscribe({
      next: (chunk) => (text += chunk),
      complete: () => resolve(text),
      error: reject,
    });
  });
}

describe('the AI providers', () => {
  it('relay in live mode with the stored session, and send the system prompt asset first', async () => {
    const preferences = new MemoryPreferenceStore();
    const scope = scopeOf(ApiMode.http, preferences);
    // Live mode alone is not enough: with no session stored there is no token to relay with.
    expect(scope.read(aiChatRepositoryProvider).isConfigured).toBe(false);
    await preferences.setString('auth_session', SESSION);
    service.answer(sse([delta('ok')]));
    // The scope was built before the session was stored, so success here shows the token is read
    // at the time of the turn.
    expect(await reply(scope)).toBe('ok');
    expect(service.requests[0].token).toBe('tok-77');
    const messages = service.bodies[0].messages as Array<{ role: string; content: string }>;
    // The asset is compared trimmed, since the repository sends it without surrounding whitespace.
    expect(messages[0]).toEqual({ role: 'system', content: (await scope.read(aiSystemPromptProvider)()).trim() });
    expect(messages[0].content).toContain('ولک');
  });

  it('are not configured in mock mode until the account stores keys, then rebuild with them', async () => {
    const preferences = new MemoryPreferenceStore();
    // A session is present on purpose: mock mode must stay unconfigured even so, as it works with
    // keys and not the token.
    await preferences.setString('auth_session', SESSION);
    const scope = scopeOf(ApiMode.mock, preferences);
    const repository = scope.read(aiChatRepositoryProvider);
    expect(repository.isConfigured).toBe(false);
    // `toBe` asks for the very same exception instance, not merely an equal one.
    await expect(reply(scope)).rejects.toBe(AiException.notConfigured);

    const before = scope.read(openRouterConfigProvider).current();
    // Unchanged keys must return the cached configuration; a new object per call would make the
    // repository rebuild for nothing.
    expect(scope.read(openRouterConfigProvider).current()).toBe(before);
    installAiKeysConsoleHook(() => preferences);
    await globalThis.velkSetAiKeys?.('sk-or-v1-mine00001,\nsk-or-v1-mine00002');
    // The text is stored exactly as given, comma and line break included; it is split into keys
    // only when the configuration is built.
    expect(preferences.getString(AI_KEYS_PREFERENCE)).toBe('sk-or-v1-mine00001,\nsk-or-v1-mine00002');
    const after = scope.read(openRouterConfigProvider).current();
    expect(after).not.toBe(before);
    expect([after.keys, after.isViaServer]).toEqual([['sk-or-v1-mine00001', 'sk-or-v1-mine00002'], false]);
    // The outer repository survives the key change and swaps what it wraps, so code already
    // holding it needs no second read.
    expect(scope.read(aiChatRepositoryProvider)).toBe(repository);
    expect(repository.isConfigured).toBe(true);

    // Blank text removes the setting instead of storing spaces. The missing value then reads as an
    // empty string, differs from the remembered keys and forces a rebuild without any.
    await globalThis.velkSetAiKeys?.('  ');
    expect(preferences.getString(AI_KEYS_PREFERENCE)).toBeUndefined();
    expect(repository.isConfigured).toBe(false);
    // The hook lives on the global object, so it is removed to keep it out of later tests.
    delete globalThis.velkSetAiKeys;
  });

  it('keep the build-time key list empty by default', () => {
    expect(OpenRouterConfig.fromEnvironment().apiKeys).toEqual([]);
  });
});
