import { toPersianDigits } from '../../../core/utils/persian_digits';

export const UpdateMode = { none: 'none', optional: 'optional', mandatory: 'mandatory' } as const;
export type UpdateMode = (typeof UpdateMode)[keyof typeof UpdateMode];

const MODES: readonly string[] = Object.values(UpdateMode);

function optionalText(json: Record<string, unknown>, key: string): string {
  const value = json[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not text`);
  return value;
}

/** What the server says of the newest build: which, how pressing, its note and where to get it. */
export class AppUpdate {
  static readonly none = new AppUpdate('', 0, UpdateMode.none, '', '');

  constructor(
    readonly version: string,
    readonly build: number,
    readonly mode: UpdateMode,
    readonly message: string,
    readonly url: string,
  ) {}

  /** A reply with a field of another type is unreadable as a whole (it throws); an unknown mode reads as none. */
  static fromJson(json: Record<string, unknown>): AppUpdate {
    const build = json.build;
    if (build !== undefined && build !== null && (typeof build !== 'number' || !Number.isFinite(build))) {
      throw new TypeError('"build" is not a number');
    }
    const mode = typeof json.mode === 'string' && MODES.includes(json.mode) ? (json.mode as UpdateMode) : UpdateMode.none;
    return new AppUpdate(
      optionalText(json, 'version'),
      typeof build === 'number' ? Math.trunc(build) : 0,
      mode,
      optionalText(json, 'message'),
      optionalText(json, 'url'),
    );
  }

  toJson(): Record<string, unknown> {
    return { version: this.version, build: this.build, mode: this.mode, message: this.message, url: this.url };
  }

  copyWith(changes: Partial<Pick<AppUpdate, 'version' | 'build' | 'mode' | 'message' | 'url'>>): AppUpdate {
    return new AppUpdate(
      changes.version ?? this.version,
      changes.build ?? this.build,
      changes.mode ?? this.mode,
      changes.message ?? this.message,
      changes.url ?? this.url,
    );
  }

  /** Whether this asks for a build newer than the one installed, in the given mode. */
  wants(mode: UpdateMode, installedBuild: number): boolean {
    return this.mode === mode && this.build > installedBuild;
  }

  /** The version's name, or its build number when it has none; Persian digits unless in English. */
  versionName(english: boolean): string {
    const name = this.version !== '' ? this.version : String(this.build);
    return english ? name : toPersianDigits(name);
  }
}
