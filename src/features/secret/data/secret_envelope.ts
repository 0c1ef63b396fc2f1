import { base64Encode } from '../../../core/storage/base64';
import type { JsonMap } from '../../chats/data/models/json_read';
import { SecretCrypto } from './crypto/secret_crypto';

/** What a "msg" envelope carries, beside its kind. */
export interface SecretMessageFields {
  readonly id: string;
  /** The `MessageType` member name. */
  readonly t: string;
  /** Absent for voice notes. */
  readonly text?: string;
  /** The shared entity JSON; left out when empty. */
  readonly ent?: readonly unknown[];
  /** The sender's clock, milliseconds since the epoch. */
  readonly at: number;
  /** Whole seconds, when the chat has a timer. */
  readonly ttl?: number;
  /** Whole seconds; voice notes only. */
  readonly dur?: number;
  readonly reply?: { readonly id: string; readonly name: string; readonly prev: string };
  readonly media?: JsonMap;
}

export type SecretEnvelopeKind = 'msg' | 'read' | 'del' | 'clear' | 'ttl';

/**
 * The clear JSON inside every sealed payload. Keys are written in the contract's order; absent
 * values are left out, never written as null (but a "ttl" of none is null).
 */
export const SecretEnvelope = {
  message(fields: SecretMessageFields): Record<string, unknown> {
    const json: Record<string, unknown> = { k: 'msg', id: fields.id, t: fields.t };
    if (fields.text !== undefined) json.text = fields.text;
    if (fields.ent !== undefined && fields.ent.length > 0) json.ent = fields.ent;
    json.at = fields.at;
    if (fields.ttl !== undefined) json.ttl = fields.ttl;
    if (fields.dur !== undefined) json.dur = fields.dur;
    if (fields.reply !== undefined) json.reply = { id: fields.reply.id, name: fields.reply.name, prev: fields.reply.prev };
    if (fields.media !== undefined) json.media = fields.media;
    return json;
  },

  read(ids: readonly string[]): Record<string, unknown> {
    return { k: 'read', ids: [...ids] };
  },

  del(ids: readonly string[]): Record<string, unknown> {
    return { k: 'del', ids: [...ids] };
  },

  clear(): Record<string, unknown> {
    return { k: 'clear' };
  },

  /** Whole seconds, or none to switch the timer off. */
  ttl(seconds: number | undefined): Record<string, unknown> {
    return { k: 'ttl', s: seconds ?? null };
  },

  /** Control envelopes are posted "silent": the server pushes no notification for them. */
  isSilent(envelope: Readonly<Record<string, unknown>>): boolean {
    return envelope.k !== 'msg';
  },
};

/** "sm-" and 16 URL-safe base64 characters of 12 random bytes: the same id on both devices. */
export function newSecretMessageId(random: (count: number) => Uint8Array = (count) => SecretCrypto.randomBytes(count)): string {
  return 'sm-' + base64Encode(random(12)).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/** What a stored message id must look like; anything else is not applied. */
export const SECRET_MESSAGE_ID = /^sm-[A-Za-z0-9_-]{16}$/;

/** A sequence number read as its text: an integer or decimal text, anything else 0. */
export function sequenceNumberOf(value: unknown): number {
  const text = String(value);
  if (!/^\d+$/.test(text)) return 0;
  const number = Number(text);
  return Number.isSafeInteger(number) ? number : 0;
}

/** One sealed payload the server keeps for this device. */
export interface StoredPayload {
  readonly seq: number;
  readonly payload: string;
  /** As the server wrote it; the reader parses it. */
  readonly sentAt: string;
}

/** The "messages" of a message list in order; entries without a usable id or payload are left out. */
export function storedPayloadsOf(reply: JsonMap): StoredPayload[] {
  const list = reply.messages;
  if (!Array.isArray(list)) return [];
  const payloads: StoredPayload[] = [];
  for (const entry of list as readonly unknown[]) {
    if (typeof entry !== 'object' || entry === null) continue;
    const { id, payload, sent_at: sentAt } = entry as JsonMap;
    const seq = sequenceNumberOf(id);
    if (seq <= 0 || typeof payload !== 'string') continue;
    payloads.push({ seq, payload, sentAt: String(sentAt) });
  }
  return payloads;
}
