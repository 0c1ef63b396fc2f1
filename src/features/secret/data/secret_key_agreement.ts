/*
 * Sets up the shared key of a secret chat from either side. Creating posts a fresh public key and
 * registers an outgoing record that has no chat key yet. Accepting derives the key from the peer's
 * public key, posts the own one, and only then makes the record active and fetches waiting
 * messages. Records live in the shared core and can vanish during a request, so accepting checks
 * its record again after the post.
 */
import { ApiException } from '../../../core/errors/exceptions';
import { AppStrings } from '../../../core/l10n/app_strings';
import { tr } from '../../../core/l10n/tr';
import type { JsonMap } from '../../../core/network/api_client';
import { apiPath } from '../../../core/network/api_path';
import { base64Decode, base64Encode } from '../../../core/storage/base64';
import { isJsonMap, lenientTime } from '../../chats/data/models/json_read';
import { refuse } from '../../chats/data/datasources/refusal';
import { SecretState } from '../../chats/domain/entities/secret_state';
import { SecretCrypto } from './crypto/secret_crypto';
import { SecretFormatError } from './crypto/secret_format_error';
import { SecretRecord } from './secret_record';
import { type SecretChatCore, idText, optionalText, rethrow, secretChatIdOf, startedNotice } from './secret_chat_core';
import type { SecretChatPersistence } from './secret_chat_persistence';
import type { SecretMessageIntake } from './secret_message_intake';

/**
 * Decodes a base64 public key and throws unless it is text of exactly 32 bytes; `what` only names
 * the field in the error.
 */
export function publicKeyOf(value: unknown, what: string): Uint8Array {
  if (typeof value !== 'string') throw new TypeError(`"${what}" must be text`);
  const bytes = base64Decode(value);
  if (bytes.length !== 32) throw new SecretFormatError(`"${what}" must be 32 bytes`);
  return bytes;
}

/** Key agreement: a chat started with a fresh key pair, an invitation accepted once the chat key is derived. */
export class SecretKeyAgreement {
  /**
   * Per server id: the accept still running, removed once it settles, so a failed one can be tried
   * again.
   */
  private readonly acceptRuns = new Map<string, Promise<void>>();
  private readonly core: SecretChatCore;
  private readonly persistence: SecretChatPersistence;
  private readonly intake: SecretMessageIntake;

  constructor(parts: { readonly core: SecretChatCore; readonly persistence: SecretChatPersistence; readonly intake: SecretMessageIntake }) {
    this.core = parts.core;
    this.persistence = parts.persistence;
    this.intake = parts.intake;
  }

  /** Accepts an invitation: the chat key is derived first, so a weak key sends nothing. */
  async accept(chatId: string): Promise<void> {
    const record = this.core.requireRecord(chatId);
    // Only an invitation still waiting is accepted; in any other state the call ends quietly
    // without a request.
    if (record.state !== SecretState.incoming) return;
    // A second tap joins the first: its answer (409) would otherwise drop the chat just accepted.
    let running = this.acceptRuns.get(record.serverId);
    if (running === undefined) {
      // The removal runs in a later microtask even if accepting fails at once, so it can't come
      // before the `set` below and leave a settled run behind.
      running = this.acceptRecord(record).finally(() => this.acceptRuns.delete(record.serverId));
      this.acceptRuns.set(record.serverId, running);
    }
    return running;
  }

  private async acceptRecord(record: SecretRecord): Promise<void> {
    const peerKey = record.peerPublicKey;
    if (peerKey === undefined) refuse(tr('کلید رمزنگاری طرف مقابل معتبر نیست'));
    let derived: { chatKey: Uint8Array; fingerprint: string };
    try {
      derived = await deriveKey(record, peerKey);
    } catch {
      refuse(tr('کلید رمزنگاری طرف مقابل معتبر نیست'));
    }
    const id = record.serverId;
    // Marks the id for the length of the request; both the failure and the success path must clear
    // it.
    this.core.accepting.add(id);
    try {
      await this.core.api.post(apiPath`/secret/chats/${id}/accept`, { key: base64Encode(record.publicKey) });
    } catch (error) {
      this.core.accepting.delete(id);
      // On 404 or 409 the chat is dropped. After other errors the record stays incoming, so the
      // user can accept again.
      if (error instanceof ApiException && (error.status === 404 || error.status === 409)) this.core.drop(id);
      rethrow(error);
    }
    this.core.accepting.delete(id);
    // The record may have been dropped or replaced during the request; the derived key is then
    // discarded instead of reviving the chat.
    if (this.core.records.get(id) !== record) return;
    // No await separates these three assignments, so other code never sees an active chat without
    // its key. The intake ignores pushes until the state is active and opens nothing without the
    // key.
    record.chatKey = derived.chatKey;
    record.fingerprint = derived.fingerprint;
    record.state = SecretState.active;
    this.core.addService(record, startedNotice());
    this.core.publish(record);
    await this.persistence.save();
    // Started only after the save is awaited, since fetching acknowledges payloads to the server.
    // It is not awaited itself, so accepting doesn't wait for downloads.
    void this.intake.fetchStored(record).catch(() => undefined);
  }

  /**
   * Starts a chat and returns its local chat id. The chat key stays unset, because the peer's
   * public key isn't known yet.
   */
  async create(peerId: string): Promise<string> {
    const pair = await SecretCrypto.newKeyPair();
    let reply: JsonMap;
    try {
      reply = await this.core.api.post('/secret/chats', { peer_id: peerId, key: base64Encode(pair.publicKey) });
    } catch (error) {
      rethrow(error);
    }
    // Without a usable id no record is made, and the new key pair is lost with it.
    let serverId: string;
    try {
      serverId = idText(reply.id);
    } catch {
      refuse(AppStrings.genericError);
    }
    const peer = isJsonMap(reply.peer) ? reply.peer : {};
    const record = new SecretRecord({
      serverId,
      initiator: true,
      privateKey: pair.privateKey,
      publicKey: pair.publicKey,
      peerId,
      peerName: optionalText(peer.name) ?? '',
      peerUsername: optionalText(peer.username),
      avatarUrl: optionalText(peer.avatar_url),
      verified: peer.is_verified === true,
      state: SecretState.outgoing,
      createdAt: lenientTime(reply.created_at) ?? this.core.clock(),
    });
    // Registered and published before the save, so the chat is already listed if saving fails.
    this.core.records.set(serverId, record);
    this.core.publish(record);
    void this.core.loadAvatar(record);
    await this.persistence.save();
    return secretChatIdOf(serverId);
  }
}

/**
 * Both devices must pass the public keys in the same order, initiator first. If A invites B, A
 * passes its own key and then B's; B, not the initiator, passes the peer's key A and then its own,
 * so both give (A, B).
 */
export async function deriveKey(record: SecretRecord, peerKey: Uint8Array): Promise<{ chatKey: Uint8Array; fingerprint: string }> {
  const initiatorKey = record.initiator ? record.publicKey : peerKey;
  const responderKey = record.initiator ? peerKey : record.publicKey;
  const chatKey = await SecretCrypto.chatKey(record.privateKey, peerKey, initiatorKey, responderKey);
  return { chatKey, fingerprint: await SecretCrypto.fingerprint(chatKey) };
}
