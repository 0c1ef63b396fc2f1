/*
 * Models one of the user's bots as a value with readonly fields, along with its JSON form and a
 * lookup for built-in bots. Stored data comes in through `fromJson`, whose small readers decide
 * which bad values are replaced and which are refused, and goes out through `toJson`. Changes are
 * made with `copyWith`, which builds a new bot through the same constructor, so defaults are
 * applied in one place.
 */
import { base64Decode, base64Encode } from '../../../core/storage/base64';
import { BotCommand, type BotCommandJson } from '../../chats/domain/entities/bot_command';
import { BotRules } from './bot_rules';

export interface UserBotJson {
  readonly username: string;
  readonly name: string;
  readonly description: string;
  readonly about: string;
  readonly commands: BotCommandJson[];
  readonly photo?: string;
  readonly privacy_mode: boolean;
  readonly inline_mode: boolean;
  readonly token: string;
  readonly created_at: string;
}

/**
 * The changes for `copyWith`. An undefined field means "keep the old value", which is why removing
 * a photo needs a flag of its own.
 */
export interface UserBotCopy {
  readonly name?: string;
  readonly description?: string;
  readonly about?: string;
  readonly commands?: readonly BotCommand[];
  readonly photo?: Uint8Array;
  /** Removes the photo; wins over `photo`. */
  readonly clearPhoto?: boolean;
  readonly privacyMode?: boolean;
  readonly inlineMode?: boolean;
  readonly token?: string;
}

export interface UserBotProps extends Omit<UserBotCopy, 'clearPhoto'> {
  readonly username: string;
  readonly createdAt?: Date;
}

/**
 * Absent and null both read as an empty text, but a number or object throws, so a damaged record
 * isn't silently blanked.
 */
function text(map: Record<string, unknown>, key: string): string {
  const value = map[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text`);
  return value;
}

/**
 * `absent` is the caller's default for a missing or null value; the string 'yes' throws instead of
 * counting as true.
 */
function flag(map: Record<string, unknown>, key: string, absent: boolean): boolean {
  const value = map[key];
  if (value === undefined || value === null) return absent;
  if (typeof value !== 'boolean') throw new TypeError(`"${key}" is not a bool`);
  return value;
}

/**
 * A photo that can't be decoded is dropped, so it doesn't stop the rest of the bot from loading.
 */
function photoOf(value: unknown): Uint8Array | undefined {
  if (typeof value !== 'string') return undefined;
  try {
    return base64Decode(value);
  } catch {
    return undefined;
  }
}

/**
 * Anything that doesn't parse becomes the epoch: 'yesterday' gives NaN and so 1970-01-01. This
 * keeps an invalid date out of `toJson`, where `toISOString` would throw.
 */
function dateOf(value: unknown): Date {
  const date = typeof value === 'string' ? new Date(value) : new Date(Number.NaN);
  return Number.isNaN(date.getTime()) ? new Date(0) : date;
}

/** One of the user's own bots. */
export class UserBot {
  readonly username: string;
  readonly name: string;
  readonly description: string;
  readonly about: string;
  readonly commands: readonly BotCommand[];
  readonly photo: Uint8Array | undefined;
  readonly privacyMode: boolean;
  readonly inlineMode: boolean;
  readonly token: string;
  readonly createdAt: Date;

  constructor(props: UserBotProps) {
    this.username = props.username;
    this.name = props.name ?? '';
    this.description = props.description ?? '';
    this.about = props.about ?? '';
    // The array is kept as given, not copied, so the caller must not change it afterwards.
    this.commands = props.commands ?? [];
    this.photo = props.photo;
    this.privacyMode = props.privacyMode ?? true;
    this.inlineMode = props.inlineMode ?? false;
    this.token = props.token ?? '';
    this.createdAt = props.createdAt ?? new Date(0);
  }

  /** The numeric id: the token before its first ":"; it stays when the token is revoked. */
  get id(): string {
    const colon = this.token.indexOf(':');
    // A token without a colon is its own id, and an empty token gives an empty id.
    return colon < 0 ? this.token : this.token.slice(0, colon);
  }

  /** Throws when "username" is missing or a text or bool key holds another type. */
  static fromJson(json: unknown): UserBot {
    // Arrays are objects to `typeof`, so they need their own test to be refused.
    if (typeof json !== 'object' || json === null || Array.isArray(json)) throw new TypeError('a bot is a JSON object');
    const map = json as Record<string, unknown>;
    if (typeof map.username !== 'string') throw new TypeError('"username" is missing');
    // An entry that `BotCommand.fromJson` answers with undefined turns into an empty array, which
    // `flatMap` removes; the good commands keep their order.
    const commands = Array.isArray(map.commands) ? map.commands.flatMap((item) => BotCommand.fromJson(item) ?? []) : [];
    return new UserBot({
      username: map.username,
      name: text(map, 'name'),
      description: text(map, 'description'),
      about: text(map, 'about'),
      commands,
      photo: photoOf(map.photo),
      privacyMode: flag(map, 'privacy_mode', true),
      inlineMode: flag(map, 'inline_mode', false),
      token: text(map, 'token'),
      createdAt: dateOf(map.created_at),
    });
  }

  /**
   * The keys are written in the record's fixed order, which the tests compare, so a new key's
   * position matters.
   */
  toJson(): UserBotJson {
    return {
      username: this.username,
      name: this.name,
      description: this.description,
      about: this.about,
      commands: this.commands.map((command) => command.toJson()),
      ...(this.photo ? { photo: base64Encode(this.photo) } : {}),
      privacy_mode: this.privacyMode,
      inline_mode: this.inlineMode,
      token: this.token,
      created_at: this.createdAt.toISOString(),
    };
  }

  /**
   * `??` replaces only null and undefined, so an empty text or `false` is a real change. The
   * username and creation date can't be changed here.
   */
  copyWith(c: UserBotCopy = {}): UserBot {
    return new UserBot({
      username: this.username,
      name: c.name ?? this.name,
      description: c.description ?? this.description,
      about: c.about ?? this.about,
      commands: c.commands ?? this.commands,
      photo: c.clearPhoto ? undefined : (c.photo ?? this.photo),
      privacyMode: c.privacyMode ?? this.privacyMode,
      inlineMode: c.inlineMode ?? this.inlineMode,
      token: c.token ?? this.token,
      createdAt: this.createdAt,
    });
  }
}

const BUILT_IN: Readonly<Record<string, string>> = { botfather: 'botfather', velkai: 'velkai' };

/** The chat id of a built-in bot by its username ("@" and case aside); none for any other. */
export function builtInChatId(username: string): string | undefined {
  const key = BotRules.normalizeUsername(username).toLowerCase();
  // `hasOwn` keeps inherited names out: a username such as "constructor" would otherwise find a
  // member of `Object.prototype`.
  return Object.hasOwn(BUILT_IN, key) ? BUILT_IN[key] : undefined;
}
