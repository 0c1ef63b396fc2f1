import { base64Decode, base64Encode } from '../../../core/storage/base64';
import { formatUtcTime, tryParseIsoTime } from '../../chats/data/models/iso_time';
import type { JsonMap } from '../../chats/data/models/json_read';
import { SecretState } from '../../chats/domain/entities/secret_state';

/** The stored form of a record: the wire-independent JSON the encrypted store keeps. */
export type SecretRecordJson = Record<string, unknown>;

export interface SecretRecordProps {
  serverId: string;
  initiator: boolean;
  privateKey: Uint8Array;
  publicKey: Uint8Array;
  peerPublicKey?: Uint8Array;
  chatKey?: Uint8Array;
  fingerprint?: string;
  peerId: string;
  peerName: string;
  peerUsername?: string;
  avatarUrl?: string;
  verified?: boolean;
  state: SecretState;
  /** Self-destruct timer of new messages, whole seconds in milliseconds. */
  selfDestruct?: number;
  expiresAt?: Date;
  createdAt: Date;
  acked?: number;
  seen?: readonly string[];
  mediaKeys?: ReadonlyMap<string, string>;
  pendingMedia?: ReadonlyMap<string, PendingMedia>;
}

/** A received attachment whose download failed: tried again on later refreshes. */
export interface PendingMedia {
  readonly media: JsonMap;
  /** The envelope's type name and text, which the message takes once the file is in. */
  readonly type: string;
  readonly text: string;
}

/** How many envelope ids a record remembers against replays; the oldest go first. */
export const SEEN_LIMIT = 20_000;

/**
 * One secret chat's keys and state. Mutable on purpose: the service is its one owner and changes
 * it in place between saves; nothing else holds a reference.
 */
export class SecretRecord {
  readonly serverId: string;
  readonly initiator: boolean;
  readonly privateKey: Uint8Array;
  readonly publicKey: Uint8Array;
  peerPublicKey: Uint8Array | undefined;
  chatKey: Uint8Array | undefined;
  fingerprint: string | undefined;
  peerId: string;
  peerName: string;
  peerUsername: string | undefined;
  avatarUrl: string | undefined;
  verified: boolean;
  state: SecretState;
  selfDestruct: number | undefined;
  expiresAt: Date | undefined;
  createdAt: Date;
  acked: number;
  /** Ids of the envelopes applied here, so a replay can't bring a deleted message or old control back. */
  seen: string[];
  /** File keys of received attachments (standard base64), by message id: the files stay sealed at rest. */
  readonly mediaKeys: Map<string, string>;
  readonly pendingMedia: Map<string, PendingMedia>;

  constructor(p: SecretRecordProps) {
    this.serverId = p.serverId;
    this.initiator = p.initiator;
    this.privateKey = p.privateKey;
    this.publicKey = p.publicKey;
    this.peerPublicKey = p.peerPublicKey;
    this.chatKey = p.chatKey;
    this.fingerprint = p.fingerprint;
    this.peerId = p.peerId;
    this.peerName = p.peerName;
    this.peerUsername = p.peerUsername;
    this.avatarUrl = p.avatarUrl;
    this.verified = p.verified ?? false;
    this.state = p.state;
    this.selfDestruct = p.selfDestruct;
    this.expiresAt = p.expiresAt;
    this.createdAt = p.createdAt;
    this.acked = p.acked ?? 0;
    this.seen = [...(p.seen ?? [])];
    this.mediaKeys = new Map(p.mediaKeys);
    this.pendingMedia = new Map(p.pendingMedia);
  }

  hasSeen(id: string): boolean {
    return this.seen.includes(id);
  }

  markSeen(id: string): void {
    if (this.seen.includes(id)) return;
    this.seen.push(id);
    if (this.seen.length > SEEN_LIMIT) this.seen.splice(0, this.seen.length - SEEN_LIMIT);
  }

  /** The own role in the envelope's additional data. */
  get ownRole(): 'initiator' | 'peer' {
    return this.initiator ? 'initiator' : 'peer';
  }

  /** The role of the other side, which seals what this device opens. */
  get peerRole(): 'initiator' | 'peer' {
    return this.initiator ? 'peer' : 'initiator';
  }

  toJson(): SecretRecordJson {
    const json: SecretRecordJson = {
      id: this.serverId,
      initiator: this.initiator,
      priv: base64Encode(this.privateKey),
      pub: base64Encode(this.publicKey),
    };
    if (this.peerPublicKey !== undefined) json.peer_pub = base64Encode(this.peerPublicKey);
    if (this.chatKey !== undefined) json.key = base64Encode(this.chatKey);
    if (this.fingerprint !== undefined) json.fp = this.fingerprint;
    json.peer_id = this.peerId;
    json.peer_name = this.peerName;
    if (this.peerUsername !== undefined) json.peer_username = this.peerUsername;
    if (this.avatarUrl !== undefined) json.avatar_url = this.avatarUrl;
    if (this.verified) json.verified = true;
    json.state = this.state.name;
    if (this.selfDestruct !== undefined) json.ttl = Math.round(this.selfDestruct / 1000);
    if (this.expiresAt !== undefined) json.expires_at = formatUtcTime(this.expiresAt);
    json.created_at = formatUtcTime(this.createdAt);
    json.acked = this.acked;
    if (this.seen.length > 0) json.seen = [...this.seen];
    if (this.mediaKeys.size > 0) json.media_keys = Object.fromEntries(this.mediaKeys);
    if (this.pendingMedia.size > 0) {
      json.pending_media = Object.fromEntries([...this.pendingMedia].map(([id, pending]) => [id, { media: pending.media, t: pending.type, text: pending.text }]));
    }
    return json;
  }

  /** Throws for a record without its keys, ids of the wrong type or keys that aren't base64. */
  static fromJson(json: JsonMap, now: () => Date = () => new Date()): SecretRecord {
    const ttl = wholeNumber(json.ttl);
    return new SecretRecord({
      serverId: requiredText(json, 'id'),
      initiator: json.initiator === true,
      privateKey: requiredKey(json, 'priv'),
      publicKey: requiredKey(json, 'pub'),
      peerPublicKey: optionalKey(json, 'peer_pub'),
      chatKey: optionalKey(json, 'key'),
      fingerprint: typeof json.fp === 'string' ? json.fp : undefined,
      peerId: requiredText(json, 'peer_id'),
      peerName: typeof json.peer_name === 'string' ? json.peer_name : '',
      peerUsername: typeof json.peer_username === 'string' ? json.peer_username : undefined,
      avatarUrl: typeof json.avatar_url === 'string' ? json.avatar_url : undefined,
      verified: json.verified === true,
      state: SecretState.byName(json.state) ?? SecretState.active,
      selfDestruct: ttl !== undefined && ttl >= 1 ? ttl * 1000 : undefined,
      expiresAt: typeof json.expires_at === 'string' ? tryParseIsoTime(json.expires_at) : undefined,
      createdAt: (typeof json.created_at === 'string' ? tryParseIsoTime(json.created_at) : undefined) ?? now(),
      acked: wholeNumber(json.acked) ?? 0,
      seen: Array.isArray(json.seen) ? (json.seen as readonly unknown[]).filter((id): id is string => typeof id === 'string') : [],
      mediaKeys: new Map(textEntries(json.media_keys)),
      pendingMedia: new Map(pendingEntries(json.pending_media)),
    });
  }
}

function requiredText(json: JsonMap, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new TypeError(`"${key}" must be text`);
  return value;
}

function requiredKey(json: JsonMap, key: string): Uint8Array {
  const bytes = optionalKey(json, key);
  if (bytes === undefined) throw new TypeError(`"${key}" is required`);
  return bytes;
}

/** A 32-byte key in base64 when the value is text; a key of another length is refused. */
function optionalKey(json: JsonMap, key: string): Uint8Array | undefined {
  const value = json[key];
  if (typeof value !== 'string') return undefined;
  const bytes = base64Decode(value);
  if (bytes.length !== 32) throw new TypeError(`"${key}" must be 32 bytes`);
  return bytes;
}

function wholeNumber(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : undefined;
}

function textEntries(value: unknown): Array<[string, string]> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return [];
  return Object.entries(value as JsonMap).filter((entry): entry is [string, string] => typeof entry[1] === 'string');
}

function pendingEntries(value: unknown): Array<[string, PendingMedia]> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return [];
  const entries: Array<[string, PendingMedia]> = [];
  for (const [id, entry] of Object.entries(value as JsonMap)) {
    if (typeof entry !== 'object' || entry === null) continue;
    const { media, t, text } = entry as JsonMap;
    if (typeof media !== 'object' || media === null || Array.isArray(media)) continue;
    entries.push([id, { media: media as JsonMap, type: typeof t === 'string' ? t : 'text', text: typeof text === 'string' ? text : '' }]);
  }
  return entries;
}
