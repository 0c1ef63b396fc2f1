import { EntityType } from './entity_type';

/** JSON form of one entity inside a message's "entities" list. */
export interface MessageEntityJson {
  type: string;
  offset: number;
  length: number;
  url?: string;
}

const SAFE_LINK_SCHEMES = new Set(['http:', 'https:', 'mailto:', 'tel:']);

/**
 * Whether a link may carry this address: web, mail and phone links and the app's own links only, so
 * a message can never smuggle a `javascript:` or `data:` address into a tappable link.
 */
export function isSafeLinkUrl(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url.trim());
  } catch {
    return false;
  }
  if (SAFE_LINK_SCHEMES.has(parsed.protocol)) return true;
  return parsed.protocol === 'velk:' && parsed.host === 'app';
}

function carriesUrl(type: EntityType, url: string): boolean {
  if (type === EntityType.link) return isSafeLinkUrl(url);
  return type === EntityType.animoji;
}

function hashText(hash: number, text: string): number {
  let h = hash;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return h;
}

function wholeNumber(value: unknown): number | undefined {
  if (typeof value !== 'number' || !Number.isFinite(value)) return undefined;
  return Math.trunc(value);
}

/**
 * One formatting range over a text, in UTF-16 code units, half-open (`end` excluded). Compared by
 * value. Only a link carries an address, and only a safe one; an animoji carries its style name in
 * the same field. Any other range keeps none, whatever a sender put there.
 */
export class MessageEntity {
  readonly url: string | undefined;

  constructor(
    readonly type: EntityType,
    readonly offset: number,
    readonly end: number,
    url?: string | null,
  ) {
    this.url = url != null && carriesUrl(type, url) ? url : undefined;
  }

  /** The entity read from its JSON form; undefined when "type", "offset" or "length" is missing or wrong. */
  static fromJson(json: unknown): MessageEntity | undefined {
    if (typeof json !== 'object' || json === null) return undefined;
    const map = json as Record<string, unknown>;
    const type = EntityType.byName(map.type);
    const offset = wholeNumber(map.offset);
    const length = wholeNumber(map.length);
    if (type === undefined || offset === undefined || length === undefined) return undefined;
    return new MessageEntity(type, offset, offset + length, typeof map.url === 'string' ? map.url : undefined);
  }

  /** The entities of a JSON list, dropping the ones that do not read; anything but a list gives none. */
  static listFromJson(json: unknown): MessageEntity[] {
    if (!Array.isArray(json)) return [];
    return json.flatMap((item) => {
      const entity = MessageEntity.fromJson(item);
      return entity ? [entity] : [];
    });
  }

  toJson(): MessageEntityJson {
    const json: MessageEntityJson = { type: this.type.name, offset: this.offset, length: this.end - this.offset };
    if (this.url !== undefined) json.url = this.url;
    return json;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof MessageEntity &&
      other.type === this.type &&
      other.offset === this.offset &&
      other.end === this.end &&
      other.url === this.url
    );
  }

  get hashCode(): number {
    let h = this.type.index;
    h = (Math.imul(h, 31) + this.offset) | 0;
    h = (Math.imul(h, 31) + this.end) | 0;
    return this.url === undefined ? h : hashText(h, this.url);
  }

  toString(): string {
    return `${this.type.name}[${this.offset},${this.end})${this.url ?? ''}`;
  }
}
