import { DEFAULT_AI_RELAY_BASE_URL, normalizeAiBaseUrl, PUBLIC_AI_BASE_URL } from './ai_endpoints';

export const BUILT_IN_AI_MODELS: readonly string[] = [
  'nvidia/nemotron-3-ultra-550b-a55b:free',
  'google/gemma-4-31b-it:free',
  'qwen/qwen3.8-27b:free',
  'nvidia/nemotron-3-super-120b-a12b:free',
  'google/gemma-4-26b-a4b-it:free',
  'dots-studio/dots-3-note-preview:free',
  'inclusionai/ling-3.0-flash-sante:free',
  'nvidia/nemotron-3.5-lightning:free',
];

/** The direct configuration's build-time settings; the endpoints are settings so tests reach loopback. */
export interface AiBuildSettings {
  readonly apiKeys?: string;
  readonly models?: string;
  readonly baseUrl?: string;
  readonly relayBaseUrl?: string;
  readonly publicBaseUrl?: string;
}

// Each by its own name, so the bundle carries only these.
function aiBuildSettings(): AiBuildSettings {
  return {
    apiKeys: import.meta.env.VITE_AI_API_KEYS,
    models: import.meta.env.VITE_AI_MODELS,
    baseUrl: import.meta.env.VITE_AI_BASE_URL,
    relayBaseUrl: import.meta.env.VITE_AI_RELAY_BASE_URL,
    publicBaseUrl: import.meta.env.VITE_AI_PUBLIC_BASE_URL,
  };
}

const LIST_SEPARATORS = /[,\n\r]+/;

/** Where and how the chat-completions service is reached: through the server's relay, or directly. */
export class OpenRouterConfig {
  constructor(
    readonly apiKeys: readonly string[],
    /** Only through the relay: the key of the moment (the session's access token). */
    readonly keyProvider: (() => string | undefined) | undefined,
    readonly models: readonly string[],
    readonly baseUrl: string,
    readonly fallbackBaseUrls: readonly string[] = [],
    /** Appended last in the direct configuration. */
    readonly publicBaseUrl: string = PUBLIC_AI_BASE_URL,
  ) {}

  /** Each API base + "/ai", the session's token as the key. */
  static viaServer(apiBaseUrls: readonly string[], keyProvider: () => string | undefined): OpenRouterConfig {
    if (apiBaseUrls.length === 0) throw new Error('the relay configuration needs at least one API base');
    const bases = apiBaseUrls.map((base) => `${base.replace(/\/+$/, '')}/ai`);
    return new OpenRouterConfig([], keyProvider, BUILT_IN_AI_MODELS, bases[0], bases.slice(1));
  }

  /** The direct configuration; `storedKeys`, the user's own, win over the build's. */
  static fromEnvironment(storedKeys?: string, settings: AiBuildSettings = aiBuildSettings()): OpenRouterConfig {
    const stored = OpenRouterConfig.parseList(storedKeys ?? '');
    return new OpenRouterConfig(
      stored.length > 0 ? stored : OpenRouterConfig.parseList(settings.apiKeys ?? ''),
      undefined,
      OpenRouterConfig.freeOnly(OpenRouterConfig.parseList(settings.models ?? '')),
      OpenRouterConfig.normalizeBaseUrl(settings.baseUrl ?? '', settings.relayBaseUrl),
      [],
      settings.publicBaseUrl ?? PUBLIC_AI_BASE_URL,
    );
  }

  /** Pieces between commas and line breaks, trimmed, each once in first-seen order. */
  static parseList(raw: string): string[] {
    return [...new Set(raw.split(LIST_SEPARATORS).map((piece) => piece.trim()))].filter((piece) => piece !== '');
  }

  /** The free models among the ids; none gives the built-in list. */
  static freeOnly(ids: readonly string[]): string[] {
    const free = ids.filter((id) => id.endsWith(':free'));
    return free.length > 0 ? free : [...BUILT_IN_AI_MODELS];
  }

  static normalizeBaseUrl(raw: string, relay: string = DEFAULT_AI_RELAY_BASE_URL): string {
    return normalizeAiBaseUrl(raw, relay);
  }

  /** Read anew each time: through the relay the token may have changed. */
  get keys(): string[] {
    if (!this.keyProvider) return [...this.apiKeys];
    const key = this.keyProvider();
    return key ? [key] : [];
  }

  get baseUrls(): string[] {
    const bases = [this.baseUrl, ...this.fallbackBaseUrls];
    if (!this.keyProvider && this.baseUrl !== this.publicBaseUrl) bases.push(this.publicBaseUrl);
    return bases;
  }

  get isConfigured(): boolean {
    return this.keys.length > 0 && this.models.length > 0;
  }

  get isViaServer(): boolean {
    return this.keyProvider !== undefined;
  }
}
