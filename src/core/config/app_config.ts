import { DEFAULT_API_BASE_URLS, splitApiBaseList } from './api_base_list';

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

// Each setting by its name: reading the environment as one object puts every VITE_ variable of the
// build machine into the bundle.
function buildSettings(): BuildSettings {
  return {
    apiMode: import.meta.env.VITE_API_MODE,
    apiBaseUrls: import.meta.env.VITE_API_BASE_URLS,
    appBase: typeof location !== 'undefined' ? new URL(import.meta.env.BASE_URL || '/', location.href).href : undefined,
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
    return splitApiBaseList(this.apiBaseUrl).map((item) => (item.startsWith('/') && this.appBase ? new URL(item, this.appBase).href : item));
  }
}
