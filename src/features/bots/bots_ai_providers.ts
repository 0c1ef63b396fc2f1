import { apiClientProvider, appConfigProvider } from '../../app/di/core_providers';
import { provider } from '../../app/di/provider_scope';
import { ApiMode } from '../../core/config/app_config';
import { sharedPreferencesProvider } from '../../core/storage/preference_store';
import { SessionLocalDataSource } from '../auth/data/datasources/session_local_data_source';
import type { AiChatRepository } from './data/ai/ai_chat_repository';
import { AI_KEYS_PREFERENCE } from './data/ai/ai_key_preference';
import { FallbackImageGenerator } from './data/ai/fallback_image_generator';
import { ANONYMOUS_HORDE_KEY, HordeImageGenerator } from './data/ai/horde_image_generator';
import type { ImageGenerator } from './data/ai/image_generator';
import { OpenRouterAiRepository, translateImagePrompt } from './data/ai/openrouter_ai_repository';
import { PollinationsImageGenerator } from './data/ai/pollinations_image_generator';
import { ServerImageGenerator } from './data/ai/server_image_generator';
import { OpenRouterConfig } from './data/ai/openrouter_config';
import { RebuildingAiChatRepository, type OpenRouterConfigSource } from './data/ai/rebuilding_ai_chat_repository';

/** The assistant's system prompt, read from its asset once; a failed read is tried again next time. */
export const aiSystemPromptProvider = provider<() => Promise<string>>('aiSystemPromptProvider', () => {
  let prompt: Promise<string> | undefined;
  return () => {
    prompt ??= import('../../../assets/ai/system_prompt.txt?raw').then(
      (asset) => asset.default,
      (error: unknown) => {
        prompt = undefined;
        throw error;
      },
    );
    return prompt;
  };
});

/**
 * Live mode relays through the chat server with the session's token, read anew per turn. Mock mode
 * calls the service with the account's stored keys (else the build's), rebuilt when they change.
 */
export const openRouterConfigProvider = provider<OpenRouterConfigSource>('openRouterConfigProvider', (ref) => {
  const app = ref.read(appConfigProvider);
  const preferences = ref.read(sharedPreferencesProvider);
  if (app.apiMode === ApiMode.http) {
    const session = new SessionLocalDataSource(preferences);
    const config = OpenRouterConfig.viaServer(app.apiBaseUrls, () => session.read()?.accessToken);
    return { current: () => config };
  }
  let stored: string | undefined;
  let config: OpenRouterConfig | undefined;
  return {
    current: () => {
      const keys = preferences.getString(AI_KEYS_PREFERENCE) ?? '';
      if (config === undefined || keys !== stored) {
        stored = keys;
        config = OpenRouterConfig.fromEnvironment(keys);
      }
      return config;
    },
  };
});

export const aiChatRepositoryProvider = provider<AiChatRepository>('aiChatRepositoryProvider', (ref) => {
  const session = new SessionLocalDataSource(ref.read(sharedPreferencesProvider));
  const systemPrompt = ref.read(aiSystemPromptProvider);
  // The session's token never reaches a detail, whichever configuration is in use.
  const secrets = () => {
    const token = session.read()?.accessToken;
    return token ? [token] : [];
  };
  return new RebuildingAiChatRepository(ref.read(openRouterConfigProvider), (config) => new OpenRouterAiRepository(config, systemPrompt, { secrets }));
});

/** The run-time setting holding the picture service's "apikey"; its anonymous key when unset. */
export const HORDE_KEY_PREFERENCE = 'ai_horde_key';

/** The assistant's pictures: the server's relay first in live mode, then Pollinations, then AI Horde. */
export const imageGeneratorProvider = provider<ImageGenerator>('imageGeneratorProvider', (ref) => {
  const preferences = ref.read(sharedPreferencesProvider);
  const ai = ref.read(aiChatRepositoryProvider);
  const generators: ImageGenerator[] = [];
  if (ref.read(appConfigProvider).apiMode === ApiMode.http) generators.push(new ServerImageGenerator(ref.read(apiClientProvider), 190_000));
  generators.push(new PollinationsImageGenerator({ size: 512, timeoutMs: 90_000 }));
  generators.push(
    new HordeImageGenerator({
      translate: (text) => translateImagePrompt(ai, text),
      apiKey: () => preferences.getString(HORDE_KEY_PREFERENCE)?.trim() || ANONYMOUS_HORDE_KEY,
    }),
  );
  return new FallbackImageGenerator(generators);
});
