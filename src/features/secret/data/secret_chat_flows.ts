import { Subject } from 'rxjs';
import { ApiException } from '../../../core/errors/exceptions';
import type { JsonMap } from '../../../core/network/api_client';
import { apiPath } from '../../../core/network/api_path';
import { isJsonMap, lenientTime } from '../../chats/data/models/json_read';
import { refuse } from '../../chats/data/datasources/refusal';
import { SecretState } from '../../chats/domain/entities/secret_state';
import { SecretCrypto } from './crypto/secret_crypto';
import { SecretEnvelope } from './secret_envelope';
import { SecretRecord } from './secret_record';
import {
  type SecretChatCore,
  idText,
  notAcceptedText,
  optionalText,
  rethrow,
  secretChatIdOf,
  secretServerIdOf,
  startedNotice,
  ttlNotice,
} from './secret_chat_core';
import type { SecretMessageIntake } from './secret_message_intake';
import type { SecretMessageRoad } from './secret_message_road';
import { deriveKey, publicKeyOf } from './secret_key_agreement';

/** The chats' lives on the server: its list reconciled, its events applied, closing, the chat timers, availability. */
export class SecretChatFlows {
  readonly enabledSubject = new Subject<boolean>();
  private serial: Promise<void> = Promise.resolve();
  isEnabled = false;
  private readonly core: SecretChatCore;
  private readonly road: SecretMessageRoad;
  private readonly intake: SecretMessageIntake;

  constructor(parts: { readonly core: SecretChatCore; readonly road: SecretMessageRoad; readonly intake: SecretMessageIntake }) {
    this.core = parts.core;
    this.road = parts.road;
    this.intake = parts.intake;
  }

  /** Reconciles with the server's list; rejects when the list can't be fetched. */
  refresh(): Promise<void> {
    return this.enqueue(() => this.reconcile());
  }

  /** Asks whether the server offers secret chats; never fails. */
  async checkEnabled(): Promise<boolean> {
    try {
      const reply = await this.core.api.get('/secret/config');
      this.setEnabled(reply.enabled === true);
    } catch {
      // The flag stays as it was.
    }
    return this.isEnabled;
  }

  /** Ends a chat, declines a request or withdraws one; a chat the server no longer has counts as closed. */
  async close(chatId: string): Promise<void> {
    const serverId = secretServerIdOf(chatId);
    const record = serverId === undefined ? undefined : this.core.records.get(serverId);
    if (record === undefined || serverId === undefined) {
      this.core.store.removeChat(chatId);
      return;
    }
    try {
      await this.core.api.delete(apiPath`/secret/chats/${serverId}`);
    } catch (error) {
      if (!(error instanceof ApiException && error.status === 404)) rethrow(error);
    }
    this.core.drop(serverId);
  }

  /** When the whole chat is deleted on both devices; none switches it off. */
  setExpiry(chatId: string, durationMs: number | undefined): Promise<void> {
    return (async () => {
      const record = this.core.requireRecord(chatId);
      const seconds = durationMs === undefined ? null : Math.round(durationMs / 1000);
      let reply: JsonMap;
      try {
        reply = await this.core.api.post(apiPath`/secret/chats/${record.serverId}/expiry`, { seconds });
      } catch (error) {
        rethrow(error);
      }
      if (this.core.records.get(record.serverId) !== record) return;
      record.expiresAt = lenientTime(reply.expires_at);
      this.core.publish(record);
      this.core.scheduleTick();
    })();
  }

  /** The self-destruct timer of new messages; none switches it off. Nothing changes when the peer can't be told. */
  setSelfDestruct(chatId: string, durationMs: number | undefined): Promise<void> {
    return (async () => {
      const record = this.core.requireRecord(chatId);
      if (record.state !== SecretState.active || record.chatKey === undefined) refuse(notAcceptedText());
      const seconds = durationMs === undefined ? undefined : Math.round(durationMs / 1000);
      const timer = seconds !== undefined && seconds >= 1 ? seconds * 1000 : undefined;
      await this.road.sendControl(record, SecretEnvelope.ttl(timer === undefined ? undefined : seconds));
      if (this.core.records.get(record.serverId) !== record) return;
      record.selfDestruct = timer;
      this.core.addService(record, ttlNotice(timer, true));
      this.core.publish(record);
    })();
  }

  private enqueue(step: () => Promise<void>): Promise<void> {
    const run = this.serial.then(step);
    this.serial = run.catch(() => undefined);
    return run;
  }

  private async reconcile(): Promise<void> {
    // Records made while the list is on its way are not in it, and must not be dropped for that.
    const known = new Map(this.core.records);
    const droppedSince = new Set<string>();
    this.core.dropWatch.add(droppedSince);
    try {
      await this.reconcileWith(known, droppedSince);
    } finally {
      this.core.dropWatch.delete(droppedSince);
    }
  }

  private async reconcileWith(known: ReadonlyMap<string, SecretRecord>, droppedSince: ReadonlySet<string>): Promise<void> {
    const reply = await this.core.api.get('/secret/chats');
    if (this.core.disposed) return;
    this.setEnabled(reply.enabled === true);
    // A reply without a list says nothing about which chats exist.
    if (!Array.isArray(reply.chats)) return;
    const listed = new Set<string>();
    let readWhole = true;
    for (const element of reply.chats as readonly unknown[]) {
      let id: string;
      try {
        id = idText(isJsonMap(element) ? element.id : undefined);
      } catch {
        readWhole = false;
        continue;
      }
      listed.add(id);
      try {
        // A chat closed while the list was on its way is not brought back by it.
        if (!droppedSince.has(id)) await this.applyServerChat(element as JsonMap);
      } catch {
        // A malformed chat or a weak key is left as it was; the rest still apply.
      }
      if (this.core.disposed) return;
    }
    if (readWhole) {
      for (const [id, record] of known) {
        if (!listed.has(id) && this.core.records.get(id) === record) this.core.drop(id);
      }
    }
    for (const record of this.core.records.values()) {
      if (record.state === SecretState.active) void this.intake.fetchStored(record).catch(() => undefined);
    }
  }

  private async applyServerChat(json: JsonMap): Promise<void> {
    const id = idText(json.id);
    const peer = isJsonMap(json.peer) ? json.peer : {};
    const state = optionalText(json.state);
    let record = this.core.records.get(id);
    if (record === undefined) {
      if (json.role !== 'peer' || state !== 'requested') return;
      const peerPublicKey = publicKeyOf(json.initiator_key, 'initiator_key');
      const pair = await SecretCrypto.newKeyPair();
      if (this.core.disposed) return;
      // Another event for this chat may have made its record while the key pair was made.
      record = this.core.records.get(id);
      if (record === undefined) {
        record = new SecretRecord({
          serverId: id,
          initiator: false,
          privateKey: pair.privateKey,
          publicKey: pair.publicKey,
          peerPublicKey,
          peerId: idTextOr(peer.id, ''),
          peerName: optionalText(peer.name) ?? '',
          state: SecretState.incoming,
          createdAt: lenientTime(json.created_at) ?? this.core.clock(),
        });
        this.core.records.set(id, record);
      }
    }
    if (record.state === SecretState.incoming && state === 'active' && !this.core.accepting.has(id)) {
      // Accepted on another device of this user while its claim went missing: it can't be joined here.
      this.core.drop(id);
      return;
    }
    if (optionalText(peer.name) !== undefined) record.peerName = peer.name as string;
    record.peerUsername = optionalText(peer.username);
    record.verified = peer.is_verified === true;
    record.expiresAt = lenientTime(json.expires_at);
    const avatarUrl = optionalText(peer.avatar_url);
    const avatarChanged = avatarUrl !== record.avatarUrl;
    record.avatarUrl = avatarUrl;
    if (record.initiator && state === 'active' && record.state === SecretState.outgoing && typeof json.peer_key === 'string') {
      const peerKey = publicKeyOf(json.peer_key, 'peer_key');
      const derived = await deriveKey(record, peerKey);
      if (this.core.records.get(id) !== record || record.state !== SecretState.outgoing) return;
      record.peerPublicKey = peerKey;
      record.chatKey = derived.chatKey;
      record.fingerprint = derived.fingerprint;
      record.state = SecretState.active;
      this.core.addService(record, startedNotice());
    }
    this.core.publish(record);
    if (avatarChanged) {
      if (avatarUrl === undefined) this.core.store.updateChat(secretChatIdOf(id), (chat) => chat.copyWith({ clearAvatar: true }));
      else void this.core.loadAvatar(record);
    }
    this.core.scheduleTick();
  }

  onEvent(event: JsonMap): void {
    const type = event.type;
    if (typeof type !== 'string' || !type.startsWith('secret_')) return;
    void this.enqueue(() => this.applyEvent(type, event)).catch(() => undefined);
  }

  private async applyEvent(type: string, event: JsonMap): Promise<void> {
    switch (type) {
      case 'secret_chat': {
        if (!isJsonMap(event.chat)) return;
        await this.applyServerChat(event.chat);
        const record = this.core.records.get(idText(event.chat.id));
        if (record?.state === SecretState.active) void this.intake.fetchStored(record).catch(() => undefined);
        return;
      }
      case 'secret_claimed': {
        const id = idText(event.id);
        const record = this.core.records.get(id);
        // This device's own acceptance comes back as a claim too; it is in the accepting set meanwhile.
        if (record?.state === SecretState.incoming && !this.core.accepting.has(id)) this.core.drop(id);
        return;
      }
      case 'secret_closed':
        this.core.drop(idText(event.id));
        return;
      case 'secret_message':
      case 'secret_delivered': {
        const record = this.core.records.get(idText(event.chat_id));
        if (record !== undefined) this.intake.onMessageEvent(event, record);
        return;
      }
      default:
    }
  }

  private setEnabled(value: boolean): void {
    if (value === this.isEnabled) return;
    this.isEnabled = value;
    if (!this.enabledSubject.closed) this.enabledSubject.next(value);
  }
}

function idTextOr(value: unknown, fallback: string): string {
  try {
    return idText(value);
  } catch {
    return fallback;
  }
}
