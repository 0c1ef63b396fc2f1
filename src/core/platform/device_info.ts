import { AppInfo } from '../config/app_info';

const DEFAULT_VERSION = '1.7.8';
const DEFAULT_BUILD = 21;

/** What the browser tells about itself, in the shape the device-info answer has. */
export type DeviceInfoAnswer = Readonly<Record<string, unknown>>;

interface UserAgentData {
  readonly brands?: ReadonlyArray<{ readonly brand: string; readonly version: string }>;
  readonly platform?: string;
  getHighEntropyValues?(hints: string[]): Promise<{ model?: string; platformVersion?: string }>;
}

const BROWSERS: ReadonlyArray<readonly [name: string, pattern: RegExp]> = [
  ['Edge', /Edg(?:e|A|iOS)?\/(\d+)/],
  ['Opera', /OPR\/(\d+)/],
  ['Samsung Internet', /SamsungBrowser\/(\d+)/],
  ['Firefox', /(?:Firefox|FxiOS)\/(\d+)/],
  ['Chrome', /(?:Chrome|CriOS)\/(\d+)/],
  ['Safari', /Version\/(\d+)[\d.]* (?:Mobile\/\w+ )?Safari/],
];

/** The browser's name and major version from a user-agent text, e.g. "Chrome 131". */
export function browserOfUserAgent(userAgent: string): string {
  for (const [name, pattern] of BROWSERS) {
    const match = pattern.exec(userAgent);
    if (match) return `${name} ${match[1]}`;
  }
  return '';
}

/** The operating system from a user-agent text, e.g. "Android 14" or "iOS 17.4". */
export function osOfUserAgent(userAgent: string): string {
  const android = /Android (\d+(?:\.\d+)*)/.exec(userAgent);
  if (android) return `Android ${android[1]}`;
  const ios = /(?:iPhone|CPU) OS (\d+(?:_\d+)*)/.exec(userAgent);
  if (ios) return `iOS ${ios[1].replace(/_/g, '.')}`;
  if (/Windows/.test(userAgent)) return 'Windows';
  const mac = /Mac OS X (\d+(?:[._]\d+)*)/.exec(userAgent);
  if (mac) return `macOS ${mac[1].replace(/_/g, '.')}`;
  if (/CrOS/.test(userAgent)) return 'ChromeOS';
  if (/Linux/.test(userAgent)) return 'Linux';
  return '';
}

/** Reads the device model, the system and the build's version from the browser. */
export async function readBrowserDeviceInfo(): Promise<DeviceInfoAnswer> {
  const userAgent = typeof navigator === 'undefined' ? '' : navigator.userAgent;
  const data = (typeof navigator === 'undefined' ? undefined : (navigator as { userAgentData?: UserAgentData }).userAgentData);
  let model = '';
  let os = osOfUserAgent(userAgent);
  if (data?.getHighEntropyValues) {
    try {
      const values = await data.getHighEntropyValues(['model', 'platformVersion']);
      model = values.model?.trim() ?? '';
      if (data.platform && values.platformVersion) {
        const major = data.platform === 'Android' ? values.platformVersion.split('.')[0] : values.platformVersion;
        os = `${data.platform} ${major}`;
      }
    } catch {
      // A browser may refuse the detailed hints; the user agent and the build's own values still count.
    }
  }
  const browser = browserOfUserAgent(userAgent);
  const buildText = import.meta.env.VITE_APP_BUILD ?? '';
  return {
    // A phone's model where the browser tells it, else the browser itself, so a session is recognisable.
    model: [model, browser].filter((part) => part.length > 0).join(' · '),
    os,
    version: AppInfo.version,
    build: /^\d+$/.test(buildText) ? Number(buildText) : undefined,
  };
}

let model = '';
let os = '';
let version = DEFAULT_VERSION;
let build = DEFAULT_BUILD;

function text(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  return JSON.stringify(value) ?? '';
}

/**
 * The text as a header value can carry it: a character a header can't hold (a line break, a
 * control or a non-Latin-1 character) would make the browser refuse every API request.
 */
function headerText(value: string): string {
  return value
    .replace(/[^\x20-\x7e\xa0-\xff]+/g, ' ')
    .replace(/ {2,}/g, ' ')
    .trim();
}

/** Facts about the device and the app build, read once before the first screen. */
export const DeviceInfo = {
  get model(): string {
    return model;
  },
  get os(): string {
    return os;
  },
  get version(): string {
    return version;
  },
  get build(): number {
    return build;
  },

  /** Fills the values from the answer; any failure leaves them as they were. */
  async load(read: () => Promise<unknown> = readBrowserDeviceInfo): Promise<void> {
    try {
      const answer = await read();
      if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) return;
      const map = answer as DeviceInfoAnswer;
      model = text(map.model);
      os = text(map.os);
      if (typeof map.version === 'string' && map.version.length > 0) version = map.version;
      if (typeof map.build === 'number' && map.build > 0 && Number.isFinite(map.build)) build = Math.trunc(map.build);
    } catch {
      // A browser that tells nothing keeps the defaults.
    }
  },

  /** The headers every API request carries. */
  get headers(): Record<string, string> {
    const headers: Record<string, string> = { 'X-Velk-Platform': 'web' };
    const safeModel = headerText(model);
    const parts = [safeModel, headerText(os)].filter((part) => part.length > 0);
    if (safeModel.length > 0) headers['X-Velk-Model'] = parts.join(', ');
    headers['X-Velk-App'] = headerText(version);
    return headers;
  },

  /** Back to the values before any load; for tests. */
  reset(): void {
    model = '';
    os = '';
    version = DEFAULT_VERSION;
    build = DEFAULT_BUILD;
  },
};
