/** The data back end every source uses, fixed at build time. */
export enum ApiMode {
  mock = 'mock',
  http = 'http',
}

const MODES: readonly ApiMode[] = [ApiMode.mock, ApiMode.http];

/** Build-time settings, read from Vite's environment (`VITE_API_MODE`, `VITE_API_BASE_URLS`). */
export interface BuildSettings {
  readonly apiMode?: string;
  readonly apiBaseUrls?: string;
  /** Where the app was loaded from; relative bases resolve against it. */
  readonly appBase?: string;
}

export const DEFAULT_API_BASE_URLS =
  'https://velk.example/api,https://203.0.113.10/api,https://203-0-113-10.sslip.io/api';

function buildSettings(): BuildSettings {
  const env = import.meta.env as Record<string, string | undefined>;
  return {
    apiMode: env.VITE_API_MODE,
    apiBaseUrls: env.VITE_API_BASE_URLS,
    appBase: typeof location !== 'undefined' ? new URL(env.BASE_URL ?? '/', location.href).href : undefined,
  };
}

export function parseApiMode(text: string | undefined): ApiMode {
  const name = (text ?? '').trim().toLowerCase();
  return MODES.find((mode) => (mode as string) === name) ?? ApiMode.mock;
}

export class AppConfig {
  constructor(
    readonly apiBaseUrl: string,
    readonly apiMode: ApiMode,
    private readonly appBase?: string,
  ) {}

  static fromEnvironment(settings: BuildSettings = buildSettings()): AppConfig {
    return new AppConfig(
      settings.apiBaseUrls ?? DEFAULT_API_BASE_URLS,
      parseApiMode(settings.apiMode),
      settings.appBase,
    );
  }

  /** The usable bases in their configured order; duplicates stay. */
  get apiBaseUrls(): string[] {
    return this.apiBaseUrl
      .split(',')
      .map((item) => item.trim())
      .filter((item) => item.length > 0)
      .map((item) => (item.startsWith('/') && this.appBase ? new URL(item, this.appBase).href : item));
  }
}
