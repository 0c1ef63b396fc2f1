import { Observable, Subject, type Subscription } from 'rxjs';
import { ApiException } from '../../../core/errors/exceptions';
import { AppStrings } from '../../../core/l10n/app_strings';
import { tr, trf } from '../../../core/l10n/tr';
import type { ApiClient, JsonMap } from '../../../core/network/api_client';
import { apiPath } from '../../../core/network/api_path';
import { base64Decode, base64Encode } from '../../../core/storage/base64';
import { formatUtcTime } from '../../chats/data/models/iso_time';
import { isJsonMap, lenientTime } from '../../chats/data/models/json_read';
import { MessageModel } from '../../chats/data/models/message_model';
import { refuse } from '../../chats/data/datasources/refusal';
import type { ChatMockStore } from '../../chats/data/store/chat_mock_store';
import { isSecretChatId, SECRET_CHAT_PREFIX } from '../../chats/domain/chat_id';
import { Chat } from '../../chats/domain/entities/chat';
import { ChatType } from '../../chats/domain/entities/chat_type';
import { Message } from '../../chats/domain/entities/message/message';
import { MessageAttachment } from '../../chats/domain/entities/message/message_attachment';
import type { MessageEntity } from '../../chats/domain/entities/message/message_entity';
import { MessageReply } from '../../chats/domain/entities/message/message_reply';
import { MessageStatus } from '../../chats/domain/entities/message/message_status';
import { MessageType } from '../../chats/domain/entities/message/message_type';
import { SecretInfo } from '../../chats/domain/entities/secret_info';
import { SecretState } from '../../chats/domain/entities/secret_state';
import { SecretCrypto } from './crypto/secret_crypto';
import { SecretFormatError } from './crypto/secret_format_error';
import { newSecretMessageId, SecretEnvelope, sequenceNumberOf, storedPayloadsOf } from './secret_envelope';
import {
  assetMediaJson,
  boxFits,
  MEDIA_FOLDER_MARK,
  mediaFolderOf,
  readReceivedMedia,
  receivedAttachment,
  safeFileName,
  safeIdPart,
  uploadedMediaJson,
} from './secret_media';
import { secretDurationLabel, secretRemainingLabel, secretShortRemaining } from './secret_chat_rules';
import { nextSecretDeadline } from './secret_deadlines';
import { SecretRecord } from './secret_record';
import type { SecretDirectory } from './secret_directory';
import type { SecretDocument } from './secret_storage';

/** What a secret send may carry besides its text. */
export interface SecretSendExtras {
  readonly attachment?: MessageAttachment;
  /** Milliseconds. */
  readonly duration?: number;
  readonly entities?: readonly MessageEntity[];
}

/** The store the service persists through. */
export interface SecretStore {
  load(userId: string): Promise<SecretDocument | undefined>;
  save(userId: string, document: SecretDocument): Promise<void>;
  /** Settles once every write asked for so far has run. */
  settled(): Promise<void>;
  mediaDir(userId: string): Promise<SecretDirectory>;
}

/** The realtime streams the service follows; it sends no frames of its own. */
export interface SecretRealtime {
  readonly events: Observable<JsonMap>;
  readonly ready: Observable<void>;
}

/** The operations the chat data layer routes to the service for every "secret-" chat. */
export type SecretChatOperations = Pick<
  SecretChats,
  | 'ensureStarted'
  | 'watchMessages'
  | 'sendText'
  | '_send'
  | 'sendVoice'
  | 'deleteMessages'
  | 'clearHistory'
  | 'close'
  | 'markRead'
  | 'pause'
  | 'resume'
  | 'forget'
  | 'dispose'
>;

export interface SecretChatsOptions {
  readonly api: ApiClient;
  readonly store: ChatMockStore;
  readonly realtime: SecretRealtime;
  readonly storage: SecretStore;
  /** The signed-in user's server id, none while nobody is signed in. */
  readonly userId: () => string | undefined;
  readonly clock?: () => Date;
  /** Reads a local file of the user's for upload. */
  readonly readFile?: (path: string) => Promise<Blob | undefined>;
}

const SAVE_DELAY = 700;
const TICK_SLACK = 50;
/** The longest delay a browser timer keeps; longer ones would fire at once. */
const MAX_TIMER_DELAY = 2_147_483_647;

/** The id of the server's secret-chat id as text: a number becomes its decimal text. */
function idText(value: unknown): string {
  if (typeof value === 'string' && value !== '') return value;
  if (typeof value === 'number' && Number.isSafeInteger(value)) return String(value);
  throw new TypeError('a secret chat needs an "id"');
}

function publicKeyOf(value: unknown, what: string): Uint8Array {
  if (typeof value !== 'string') throw new TypeError(`"${what}" must be text`);
  const bytes = base64Decode(value);
  if (bytes.length !== 32) throw new SecretFormatError(`"${what}" must be 32 bytes`);
  return bytes;
}

function optionalText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** An API refusal becomes the server's text for the user; transport failures pass unchanged. */
function rethrow(error: unknown): never {
  if (error instanceof ApiException) refuse(error.message);
  throw error;
}

/**
 * The secret chats of the signed-in account: a record per chat with its keys and state, reconciled
 * with the server, shown in the shared chat store under "secret-" + the server's id and kept in the
 * encrypted store. Reconciliations and realtime events are applied one at a time, in arrival order.
 */
export class SecretChats {
  static isSecret(chatId: string): boolean {
    return isSecretChatId(chatId);
  }

  static chatIdOf(serverId: string): string {
    return SECRET_CHAT_PREFIX + serverId;
  }

  static serverIdOf(chatId: string): string | undefined {
    return isSecretChatId(chatId) ? chatId.slice(SECRET_CHAT_PREFIX.length) : undefined;
  }

  /** A self-destruct time in its largest whole unit: days, hours, minutes, else seconds. */
  static durationLabel(ms: number): string {
    return secretDurationLabel(ms);
  }

  /** Time left as "in …"; nothing left reads "coming soon". */
  static remainingLabel(ms: number): string {
    return secretRemainingLabel(ms);
  }

  /** The badge's compact time left. */
  static shortRemaining(ms: number): string {
    return secretShortRemaining(ms);
  }

  private readonly api: ApiClient;
  private readonly store: ChatMockStore;
  private readonly realtime: SecretRealtime;
  private readonly storage: SecretStore;
  private readonly userIdSource: () => string | undefined;
  private readonly clock: () => Date;
  private readonly readFile: ((path: string) => Promise<Blob | undefined>) | undefined;
  /** Per server id: sequence number to message id of own messages not yet reported delivered. */
  private readonly pendingSent = new Map<string, Map<number, string>>();
  /** Per server id: the highest "up_to" the server reported. */
  private readonly deliveredMarks = new Map<string, number>();
  /** Per server id: the tail of the chat's receive chain. */
  private readonly receiveQueues = new Map<string, Promise<void>>();
  private readonly mediaRetries = new Set<string>();
  private readonly records = new Map<string, SecretRecord>();
  /** One set per reconciliation in flight: the ids dropped since its list was asked for. */
  private readonly dropWatch = new Set<Set<string>>();
  private readonly subscriptions: Subscription[] = [];
  private readonly watchers = new Map<string, number>();
  private readonly accepting = new Set<string>();
  private readonly starting = new Map<string, Promise<string>>();
  private readonly acceptRuns = new Map<string, Promise<void>>();
  private readonly enabledSubject = new Subject<boolean>();
  private serial: Promise<void> = Promise.resolve();
  private restored: Promise<void> = Promise.resolve();
  private expiryTimer: ReturnType<typeof setTimeout> | undefined;
  private saveTimer: ReturnType<typeof setTimeout> | undefined;
  private userId: string | undefined;
  private visible = true;
  private disposed = false;
  private forgotten = false;
  private isEnabled = false;
  /** Settles once the first load and reconciliation after `ensureStarted` have run. */
  whenStarted: Promise<void> = Promise.resolve();

  constructor(options: SecretChatsOptions) {
    this.api = options.api;
    this.store = options.store;
    this.realtime = options.realtime;
    this.storage = options.storage;
    this.userIdSource = options.userId;
    this.clock = options.clock ?? (() => new Date());
    this.readFile = options.readFile;
  }

  get enabled(): boolean {
    return this.isEnabled;
  }

  /** The availability flag, on change only. */
  get enabledChanges(): Observable<boolean> {
    return this.enabledSubject.asObservable();
  }

  recordOf(chatId: string): SecretRecord | undefined {
    const serverId = SecretChats.serverIdOf(chatId);
    return serverId === undefined ? undefined : this.records.get(serverId);
  }

  // Lifecycle.

  /** Binds the service to the signed-in user once, then loads the store and reconciles. */
  ensureStarted(): void {
    if (this.userId !== undefined || this.disposed) return;
    const userId = this.userIdSource();
    if (userId === undefined) return;
    this.userId = userId;
    this.subscriptions.push(
      this.realtime.events.subscribe((event) => this.onEvent(event)),
      this.realtime.ready.subscribe(() => void this.refresh().catch(() => undefined)),
    );
    this.restored = this.loadStore(userId);
    this.whenStarted = this.restored.then(() => this.refresh().catch(() => undefined));
  }

  pause(): void {
    this.visible = false;
    this.saveNowIfPending();
  }

  /** Timers of a hidden page may have been held back: what fell due meanwhile goes at once. */
  resume(): void {
    this.visible = true;
    if (this.userId !== undefined) this.tick();
    for (const chatId of this.watchers.keys()) this.markReadLocally(chatId, false);
  }

  /** The account is being wiped: nothing is written from now on. */
  forget(): void {
    this.forgotten = true;
    this.cancelSave();
  }

  /** Writes a save still waiting for its delay now; settles once the store holds everything so far. */
  flush(): Promise<void> {
    if (this.saveTimer !== undefined) return this.save();
    return this.storage.settled();
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.disposed = true;
    clearTimeout(this.expiryTimer);
    this.expiryTimer = undefined;
    const pending = this.saveTimer !== undefined;
    this.cancelSave();
    for (const subscription of this.subscriptions.splice(0)) subscription.unsubscribe();
    this.enabledSubject.complete();
    if (pending) await this.save();
  }

  // Reconciliation.

  /** Reconciles with the server's list; rejects when the list can't be fetched. */
  refresh(): Promise<void> {
    return this.enqueue(() => this.reconcile());
  }

  /** Asks whether the server offers secret chats; never fails. */
  async checkEnabled(): Promise<boolean> {
    try {
      const reply = await this.api.get('/secret/config');
      this.setEnabled(reply.enabled === true);
    } catch {
      // The flag stays as it was.
    }
    return this.isEnabled;
  }

  // Starting, accepting and closing.

  /** Starts a chat with the peer, or gives the one this device already started with them. */
  async start(peerId: string): Promise<string> {
    this.ensureStarted();
    await this.restored;
    const userId = this.userId;
    if (userId === undefined || this.disposed) refuse(AppStrings.genericError);
    const existing = [...this.records.values()].find((record) => record.initiator && record.peerId === peerId);
    if (existing !== undefined) return SecretChats.chatIdOf(existing.serverId);
    // Two taps before the first answer start one chat.
    let running = this.starting.get(peerId);
    if (running === undefined) {
      running = this.create(peerId).finally(() => this.starting.delete(peerId));
      this.starting.set(peerId, running);
    }
    return running;
  }

  /** Accepts an invitation: the chat key is derived first, so a weak key sends nothing. */
  async accept(chatId: string): Promise<void> {
    const record = this.requireRecord(chatId);
    if (record.state !== SecretState.incoming) return;
    // A second tap joins the first: its answer (409) would otherwise drop the chat just accepted.
    let running = this.acceptRuns.get(record.serverId);
    if (running === undefined) {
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
    this.accepting.add(id);
    try {
      await this.api.post(apiPath`/secret/chats/${id}/accept`, { key: base64Encode(record.publicKey) });
    } catch (error) {
      this.accepting.delete(id);
      if (error instanceof ApiException && (error.status === 404 || error.status === 409)) this.drop(id);
      rethrow(error);
    }
    this.accepting.delete(id);
    if (this.records.get(id) !== record) return;
    record.chatKey = derived.chatKey;
    record.fingerprint = derived.fingerprint;
    record.state = SecretState.active;
    this.addService(record, startedNotice());
    this.publish(record);
    await this.save();
    void this.fetchStored(record).catch(() => undefined);
  }

  /** Ends a chat, declines a request or withdraws one; a chat the server no longer has counts as closed. */
  async close(chatId: string): Promise<void> {
    const serverId = SecretChats.serverIdOf(chatId);
    const record = serverId === undefined ? undefined : this.records.get(serverId);
    if (record === undefined || serverId === undefined) {
      this.store.removeChat(chatId);
      return;
    }
    try {
      await this.api.delete(apiPath`/secret/chats/${serverId}`);
    } catch (error) {
      if (!(error instanceof ApiException && error.status === 404)) rethrow(error);
    }
    this.drop(serverId);
  }

  // The message half; the data layer routes every "secret-" chat here.

  watchMessages(chatId: string): Observable<readonly Message[]> {
    this.ensureStarted();
    return new Observable<readonly Message[]>((subscriber) => {
      this.watchers.set(chatId, (this.watchers.get(chatId) ?? 0) + 1);
      const subscription = this.store.watch(() => this.store.messages(chatId)).subscribe(subscriber);
      this.markReadLocally(chatId, false);
      return () => {
        subscription.unsubscribe();
        const count = (this.watchers.get(chatId) ?? 1) - 1;
        if (count <= 0) this.watchers.delete(chatId);
        else this.watchers.set(chatId, count);
      };
    });
  }

  sendText(chatId: string, entities: readonly MessageEntity[], replyTo: MessageReply | undefined, text: string): Promise<Message> {
    return this._send(chatId, text, replyTo, MessageType.text, { entities });
  }

  sendVoice(chatId: string, durationMs: number, replyTo: MessageReply | undefined, path: string): Promise<Message> {
    return (async () => {
      if (path === '' || path.startsWith('mock://')) refuse(tr('صدا ضبط نشد. دسترسی میکروفون را بررسی کنید'));
      const attachment = new MessageAttachment({
        name: path.slice(path.lastIndexOf('/') + 1),
        size: 0,
        mime: path.endsWith('.webm') ? 'audio/webm' : 'audio/mp4',
        path,
        durationMs,
      });
      return this._send(chatId, path, replyTo, MessageType.voice, { duration: durationMs, attachment });
    })();
  }

  /** The one send road of secret chats: the message shows at once, sealed and posted behind it. */
  _send(chatId: string, text: string, replyTo: MessageReply | undefined, type: MessageType, extras: SecretSendExtras = {}): Promise<Message> {
    return (async () => {
      const record = this.requireRecord(chatId);
      if (record.state !== SecretState.active || record.chatKey === undefined) refuse(notAcceptedText());
      const sentAt = this.clock();
      const message = new Message({
        id: newSecretMessageId(),
        chatId,
        senderId: 'me',
        type,
        content: text,
        sentAt,
        status: MessageStatus.sending,
        duration: extras.duration,
        attachment: extras.attachment,
        replyTo,
        entities: extras.entities,
        selfDestruct: record.selfDestruct,
      });
      this.store.addMessage(message);
      this.scheduleSave();
      try {
        const media = extras.attachment === undefined ? undefined : await this.uploadMedia(extras.attachment);
        const envelope = SecretEnvelope.message({
          id: message.id,
          t: type.name,
          text: type === MessageType.voice ? undefined : text,
          ent: extras.entities === undefined || extras.entities.length === 0 ? undefined : MessageModel.entitiesToJson(extras.entities),
          at: sentAt.getTime(),
          ttl: record.selfDestruct === undefined ? undefined : Math.round(record.selfDestruct / 1000),
          dur: extras.duration === undefined ? undefined : Math.round(extras.duration / 1000),
          reply: replyTo === undefined ? undefined : { id: replyTo.messageId, name: replyTo.senderName, prev: replyTo.preview },
          media,
        });
        const seq = await this.post(record, envelope);
        const alreadyDelivered = seq <= (this.deliveredMarks.get(record.serverId) ?? 0);
        if (!alreadyDelivered) this.pendingOf(record.serverId).set(seq, message.id);
        if (this.store.message(chatId, message.id)?.status === MessageStatus.sending) {
          this.store.updateMessageStatus(chatId, message.id, alreadyDelivered ? MessageStatus.delivered : MessageStatus.sent);
        }
        this.scheduleSave();
        return message.copyWith({ status: MessageStatus.sent });
      } catch (error) {
        this.store.updateMessageStatus(chatId, message.id, MessageStatus.failed);
        this.scheduleSave();
        throw error;
      }
    })();
  }

  /** Returns at once. */
  markRead(chatId: string): void {
    this.markReadLocally(chatId, true);
  }

  deleteMessages(chatId: string, messageIds: readonly string[]): Promise<void> {
    return (async () => {
      const record = this.requireRecord(chatId);
      this.removeLocally(record, messageIds);
      if (record.state === SecretState.active) await this.sendControl(record, SecretEnvelope.del(messageIds)).catch(() => undefined);
    })();
  }

  clearHistory(chatId: string): Promise<void> {
    return (async () => {
      const record = this.requireRecord(chatId);
      this.clearLocally(record);
      if (record.state === SecretState.active) await this.sendControl(record, SecretEnvelope.clear()).catch(() => undefined);
    })();
  }

  /** When the whole chat is deleted on both devices; none switches it off. */
  setExpiry(chatId: string, durationMs: number | undefined): Promise<void> {
    return (async () => {
      const record = this.requireRecord(chatId);
      const seconds = durationMs === undefined ? null : Math.round(durationMs / 1000);
      let reply: JsonMap;
      try {
        reply = await this.api.post(apiPath`/secret/chats/${record.serverId}/expiry`, { seconds });
      } catch (error) {
        rethrow(error);
      }
      if (this.records.get(record.serverId) !== record) return;
      record.expiresAt = lenientTime(reply.expires_at);
      this.publish(record);
      this.scheduleTick();
    })();
  }

  /** The self-destruct timer of new messages; none switches it off. Nothing changes when the peer can't be told. */
  setSelfDestruct(chatId: string, durationMs: number | undefined): Promise<void> {
    return (async () => {
      const record = this.requireRecord(chatId);
      if (record.state !== SecretState.active || record.chatKey === undefined) refuse(notAcceptedText());
      const seconds = durationMs === undefined ? undefined : Math.round(durationMs / 1000);
      const timer = seconds !== undefined && seconds >= 1 ? seconds * 1000 : undefined;
      await this.sendControl(record, SecretEnvelope.ttl(timer === undefined ? undefined : seconds));
      if (this.records.get(record.serverId) !== record) return;
      record.selfDestruct = timer;
      this.addService(record, ttlNotice(timer, true));
      this.publish(record);
    })();
  }

  /** The clear bytes of a received file, which stays sealed in the media folder. */
  async readMedia(message: Message): Promise<Uint8Array> {
    const path = message.attachment?.path;
    const record = this.recordOf(message.chatId);
    const key = record?.mediaKeys.get(message.id);
    const userId = this.userId;
    if (path === undefined || !path.includes(MEDIA_FOLDER_MARK) || key === undefined || userId === undefined) refuse(tr('📎 فایل دریافت نشد'));
    const folder = await this.storage.mediaDir(userId);
    const box = await folder.readBytes(path.slice(path.lastIndexOf('/') + 1));
    if (box === undefined) refuse(tr('📎 فایل دریافت نشد'));
    return SecretCrypto.decryptFile(box, base64Decode(key));
  }

  // Internals.

  private removeLocally(record: SecretRecord, messageIds: readonly string[]): void {
    const chatId = SecretChats.chatIdOf(record.serverId);
    const messages = this.store.messages(chatId).filter((message) => messageIds.includes(message.id));
    for (const message of messages) this.deleteReceivedFile(message);
    for (const id of messageIds) this.forgetMedia(record, id);
    this.store.removeMessages(chatId, messageIds);
    this.refreshPreview(chatId);
    this.scheduleSave();
    this.scheduleTick();
  }

  private clearLocally(record: SecretRecord): void {
    const chatId = SecretChats.chatIdOf(record.serverId);
    for (const message of this.store.messages(chatId)) {
      this.deleteReceivedFile(message);
      this.forgetMedia(record, message.id);
    }
    this.store.setMessages(chatId, []);
    this.refreshPreview(chatId);
    this.scheduleSave();
    this.scheduleTick();
  }

  private forgetMedia(record: SecretRecord, messageId: string): void {
    record.mediaKeys.delete(messageId);
    record.pendingMedia.delete(messageId);
  }

  private pendingOf(serverId: string): Map<number, string> {
    let pending = this.pendingSent.get(serverId);
    if (pending === undefined) {
      pending = new Map();
      this.pendingSent.set(serverId, pending);
    }
    return pending;
  }

  /** Seals and posts an envelope; gives its sequence number. A 404 means the chat is gone here too. */
  private async post(record: SecretRecord, envelope: Readonly<Record<string, unknown>>): Promise<number> {
    const key = record.chatKey;
    if (key === undefined) refuse(notAcceptedText());
    const payload = await SecretCrypto.seal(envelope, record.serverId, key, record.ownRole);
    const body: Record<string, unknown> = { payload };
    if (SecretEnvelope.isSilent(envelope)) body.silent = true;
    try {
      const reply = await this.api.post(apiPath`/secret/chats/${record.serverId}/messages`, body);
      return sequenceNumberOf(reply.id);
    } catch (error) {
      if (error instanceof ApiException && error.status === 404) this.drop(record.serverId);
      rethrow(error);
    }
  }

  /** Control envelopes carry an id of their own, so the peer applies each once. */
  private async sendControl(record: SecretRecord, envelope: Readonly<Record<string, unknown>>): Promise<void> {
    const { k, ...rest } = envelope;
    await this.post(record, { k, id: newSecretMessageId(), ...rest });
  }

  private async uploadMedia(attachment: MessageAttachment): Promise<JsonMap> {
    if (attachment.asset !== undefined) return assetMediaJson(attachment as MessageAttachment & { asset: string });
    let clear = attachment.bytes;
    if (clear === undefined) {
      const path = attachment.path;
      const file = path === undefined || this.readFile === undefined ? undefined : await this.readFile(path);
      if (file === undefined) refuse(tr('فایل پیدا نشد'));
      clear = new Uint8Array(await file.arrayBuffer());
    }
    const box = await SecretCrypto.encryptFile(clear);
    let reply: JsonMap;
    try {
      reply = await this.api.upload('/media', { bytes: box.data, query: { name: 'secret.bin', mime: 'application/octet-stream' } });
    } catch (error) {
      rethrow(error);
    }
    if (typeof reply.id !== 'string' && typeof reply.id !== 'number') refuse(AppStrings.genericError);
    return uploadedMediaJson(attachment, String(reply.id), box.key, clear.length);
  }

  /** Fetches what the server holds for this device, in order, then retries files that didn't come. */
  private async fetchStored(record: SecretRecord): Promise<void> {
    await this.enqueueReceive(record, () => this.receiveStored(record, Infinity));
    await this.retryMedia(record);
  }

  /**
   * Handles what the server still holds for this device, in order, up to a number. Run in the
   * chat's queue, so nothing else is acknowledged between the list and its handling.
   */
  private async receiveStored(record: SecretRecord, upTo: number): Promise<void> {
    let reply: JsonMap;
    try {
      reply = await this.api.get(apiPath`/secret/chats/${record.serverId}/messages`);
    } catch {
      // Left on the server; the next push or refresh takes it.
      return;
    }
    for (const stored of storedPayloadsOf(reply)) {
      if (stored.seq <= upTo) await this.receive(record, stored.seq, stored.payload, stored.sentAt);
    }
  }

  private onMessageEvent(event: JsonMap, record: SecretRecord): void {
    if (event.type === 'secret_delivered') {
      this.applyDelivered(record, sequenceNumberOf(event.up_to));
      return;
    }
    if (record.state !== SecretState.active) return;
    const seq = sequenceNumberOf(event.id);
    void this.enqueueReceive(record, () => {
      // Acknowledging goes "up to" a number: a payload past one this device has not seen (its push
      // was lost) would release that one unread. Past a gap the server's list is taken in order.
      if (seq === record.acked + 1) return this.receive(record, seq, String(event.payload), String(event.sent_at));
      return seq > record.acked ? this.receiveStored(record, seq) : Promise.resolve();
    });
  }

  private applyDelivered(record: SecretRecord, upTo: number): void {
    const serverId = record.serverId;
    if (upTo > (this.deliveredMarks.get(serverId) ?? 0)) this.deliveredMarks.set(serverId, upTo);
    const pending = this.pendingSent.get(serverId);
    if (pending === undefined) return;
    const chatId = SecretChats.chatIdOf(serverId);
    for (const [seq, messageId] of [...pending]) {
      if (seq > upTo) continue;
      pending.delete(seq);
      if (this.store.message(chatId, messageId)?.status === MessageStatus.sent) {
        this.store.updateMessageStatus(chatId, messageId, MessageStatus.delivered);
      }
    }
    this.scheduleSave();
  }

  /** Each chat handles its payloads one after another; a failed one never stops the next. */
  private enqueueReceive(record: SecretRecord, step: () => Promise<void>): Promise<void> {
    const tail = (this.receiveQueues.get(record.serverId) ?? Promise.resolve())
      .then(step)
      .catch(() => undefined);
    this.receiveQueues.set(record.serverId, tail);
    return tail;
  }

  private async receive(record: SecretRecord, seq: number, payload: string, sentAt: string): Promise<void> {
    const key = record.chatKey;
    if (seq <= record.acked || key === undefined || this.records.get(record.serverId) !== record) return;
    try {
      const envelope = await SecretCrypto.open(payload, record.serverId, key, record.peerRole);
      if (this.records.get(record.serverId) === record) await this.apply(record, envelope, lenientTime(sentAt) ?? this.clock());
    } catch {
      // Unopenable or unusable: acknowledged below and gone, so it can't hold up the chat.
    }
    if (seq <= record.acked) return;
    record.acked = seq;
    this.scheduleSave();
    await this.api.post(apiPath`/secret/chats/${record.serverId}/ack`, { up_to: seq }).catch(() => undefined);
  }

  private async apply(record: SecretRecord, envelope: Record<string, unknown>, serverTime: Date): Promise<void> {
    const id = typeof envelope.id === 'string' ? envelope.id : undefined;
    // A replayed envelope (a destroyed message, an old clear or timer) is not applied twice.
    if (id !== undefined && record.hasSeen(id)) return;
    const chatId = SecretChats.chatIdOf(record.serverId);
    switch (envelope.k) {
      case 'msg':
        await this.applyMessage(record, envelope, serverTime);
        break;
      case 'read': {
        const ids = new Set(textsOf(envelope.ids));
        const now = this.clock().getTime();
        this.store.updateMessages(chatId, (message) => {
          if (message.senderId !== 'me' || !ids.has(message.id)) return message;
          const timer = message.destructAt === undefined ? message.selfDestruct : undefined;
          return message.copyWith({ status: MessageStatus.read, destructAt: timer === undefined ? undefined : new Date(now + timer) });
        });
        this.scheduleTick();
        this.scheduleSave();
        break;
      }
      case 'del':
        this.removeLocally(record, textsOf(envelope.ids));
        break;
      case 'clear':
        this.clearLocally(record);
        break;
      case 'ttl': {
        const seconds = Math.trunc(Number(envelope.s ?? 0));
        record.selfDestruct = Number.isFinite(seconds) && seconds >= 1 ? seconds * 1000 : undefined;
        this.addService(record, ttlNotice(record.selfDestruct, false));
        this.publish(record);
        break;
      }
      default:
        return;
    }
    if (id !== undefined) record.markSeen(id);
  }

  private async applyMessage(record: SecretRecord, envelope: Record<string, unknown>, serverTime: Date): Promise<void> {
    const id = envelope.id;
    const chatId = SecretChats.chatIdOf(record.serverId);
    if (typeof id !== 'string' || !id.startsWith('sm-') || this.store.message(chatId, id) !== undefined) return;
    let type = MessageType.byName(envelope.t) ?? MessageType.text;
    if (type === MessageType.system) return;
    const givenText = typeof envelope.text === 'string' ? envelope.text : '';
    let text = givenText;
    let attachment: MessageAttachment | undefined;
    if (isJsonMap(envelope.media)) {
      const outcome = await this.downloadMedia(record, id, envelope.media);
      if (outcome.attachment === undefined) {
        if (outcome.retry) record.pendingMedia.set(id, { media: envelope.media, type: type.name, text: givenText });
        if (text === '') text = missingFileText();
        type = MessageType.text;
      } else {
        attachment = outcome.attachment;
        if (type === MessageType.voice) text = attachment.path ?? '';
      }
    }
    // The server's clock bounds the sender's, so a fast clock can't put a message in the future.
    const at = typeof envelope.at === 'number' && Number.isFinite(envelope.at) ? envelope.at : serverTime.getTime();
    const sentAt = new Date(Math.min(at, serverTime.getTime()));
    const reply = isJsonMap(envelope.reply) ? envelope.reply : undefined;
    const ttl = Math.trunc(Number(envelope.ttl ?? 0));
    const duration = typeof envelope.dur === 'number' && Number.isFinite(envelope.dur) ? envelope.dur * 1000 : undefined;
    if (this.records.get(record.serverId) !== record || this.store.message(chatId, id) !== undefined) return;
    record.markSeen(id);
    this.store.addMessage(
      new Message({
        id,
        chatId,
        senderId: record.peerId,
        senderName: record.peerName,
        type,
        content: text,
        sentAt,
        status: MessageStatus.delivered,
        duration,
        attachment,
        replyTo:
          reply === undefined || (typeof reply.id !== 'string' && typeof reply.id !== 'number')
            ? undefined
            : new MessageReply(String(reply.id), typeof reply.name === 'string' ? reply.name : '', typeof reply.prev === 'string' ? reply.prev : ''),
        entities: MessageModel.entitiesFromJson(envelope.ent),
        selfDestruct: Number.isFinite(ttl) && ttl >= 1 ? ttl * 1000 : undefined,
      }),
    );
    this.scheduleSave();
    this.markReadLocally(chatId, false);
  }

  /**
   * Fetches a received file and keeps its sealed box in the media folder, its key in the record.
   * `retry` tells a failure worth trying again (the server didn't answer) from a refusal.
   */
  private async downloadMedia(record: SecretRecord, messageId: string, media: JsonMap): Promise<{ attachment?: MessageAttachment; retry: boolean }> {
    const wanted = readReceivedMedia(media);
    const userId = this.userId;
    if (wanted === undefined || userId === undefined) return { retry: false };
    if (wanted.kind === 'asset') return { attachment: wanted.attachment, retry: false };
    let box: Uint8Array;
    try {
      box = await this.api.getBytes(apiPath`/media/${wanted.id}`);
    } catch (error) {
      return { retry: !(error instanceof ApiException && error.status === 404) };
    }
    if (!boxFits(box, wanted.size)) return { retry: false };
    try {
      const mime = typeof media.mime === 'string' ? media.mime : '';
      // Opening proves the box is whole; only pictures keep their clear bytes, and only in memory.
      const clear = await SecretCrypto.decryptFile(box, wanted.key);
      const name = safeFileName(media.name ?? 'file');
      const entry = `${safeIdPart(messageId)}-${name}`;
      const folder = await this.storage.mediaDir(userId);
      await folder.writeFile(entry, box);
      record.mediaKeys.set(messageId, base64Encode(wanted.key));
      return {
        attachment: receivedAttachment(media, name, wanted.size, `${mediaFolderOf(userId)}/${entry}`, mime.startsWith('image/') ? clear : undefined),
        retry: false,
      };
    } catch {
      return { retry: false };
    }
  }

  /** Files that failed to arrive are fetched again; the message takes its attachment once one comes. */
  private async retryMedia(record: SecretRecord): Promise<void> {
    if (this.mediaRetries.has(record.serverId)) return;
    this.mediaRetries.add(record.serverId);
    try {
      const chatId = SecretChats.chatIdOf(record.serverId);
      for (const [messageId, pending] of [...record.pendingMedia]) {
        const outcome = await this.downloadMedia(record, messageId, pending.media);
        if (this.records.get(record.serverId) !== record) return;
        if (outcome.attachment === undefined && outcome.retry) continue;
        record.pendingMedia.delete(messageId);
        this.scheduleSave();
        const attachment = outcome.attachment;
        if (attachment === undefined) continue;
        const type = MessageType.byName(pending.type) ?? MessageType.text;
        this.store.updateMessage(chatId, messageId, (message) =>
          message.copyWith({ type, attachment, content: type === MessageType.voice ? (attachment.path ?? '') : pending.text }),
        );
      }
    } finally {
      this.mediaRetries.delete(record.serverId);
    }
  }

  private enqueue(step: () => Promise<void>): Promise<void> {
    const run = this.serial.then(step);
    this.serial = run.catch(() => undefined);
    return run;
  }

  private async loadStore(userId: string): Promise<void> {
    let document: SecretDocument | undefined;
    try {
      document = await this.storage.load(userId);
    } catch {
      document = undefined;
    }
    if (this.disposed) return;
    if (document !== undefined) await this.restore(document, userId);
    this.scheduleTick();
  }

  private async restore(document: SecretDocument, userId: string): Promise<void> {
    await this.storage.mediaDir(userId).catch(() => undefined);
    const chats = Array.isArray(document.chats) ? (document.chats as readonly unknown[]) : [];
    const byChat = isJsonMap(document.messages) ? document.messages : {};
    for (const entry of chats) {
      try {
        if (!isJsonMap(entry)) continue;
        const record = SecretRecord.fromJson(entry, this.clock);
        this.records.set(record.serverId, record);
        const flags = isJsonMap(entry.flags) ? entry.flags : {};
        const list = byChat[record.serverId];
        const messages = (Array.isArray(list) ? (list as readonly unknown[]) : [])
          .map((json) => this.messageFromJson(json))
          .filter((message): message is Message => message !== undefined);
        const restored = await Promise.all(messages.map((message) => this.withImageBytes(record, message, userId)));
        const unread = typeof flags.unread === 'number' && Number.isFinite(flags.unread) ? Math.trunc(flags.unread) : 0;
        const chat = this.chatOf(record, messages).copyWith({
          isPinned: flags.pinned === true,
          isMuted: flags.muted === true,
          isArchived: flags.archived === true,
          unreadCount: unread,
        });
        this.store.upsertChat(chat);
        this.store.setMessages(chat.id, restored);
        void this.loadAvatar(record);
      } catch {
        // One damaged entry never keeps the others from being read.
      }
    }
  }

  private messageFromJson(json: unknown): Message | undefined {
    if (!isJsonMap(json)) return undefined;
    try {
      let message = MessageModel.fromJson(json);
      const seconds = typeof json.sd === 'number' && Number.isFinite(json.sd) ? Math.trunc(json.sd) : 0;
      if (seconds >= 1) message = message.copyWith({ selfDestruct: seconds * 1000 });
      const destructAt = lenientTime(json.da);
      if (destructAt !== undefined) {
        if (destructAt.getTime() <= this.clock().getTime()) {
          this.deleteReceivedFile(message);
          return undefined;
        }
        message = message.copyWith({ destructAt });
      }
      // A send cut short by the app's end never reached the server.
      return message.status === MessageStatus.sending ? message.copyWith({ status: MessageStatus.failed }) : message;
    } catch {
      return undefined;
    }
  }

  /** A received picture is sealed at rest: its bytes are opened back into memory. */
  private async withImageBytes(record: SecretRecord, message: Message, userId: string): Promise<Message> {
    const attachment = message.attachment;
    if (attachment?.path === undefined || attachment.bytes !== undefined || attachment.isVideo || attachment.mime?.startsWith('image/') !== true) {
      return message;
    }
    const key = record.mediaKeys.get(message.id);
    if (key === undefined || !attachment.path.includes(MEDIA_FOLDER_MARK)) return message;
    try {
      const box = await (await this.storage.mediaDir(userId)).readBytes(attachment.path.slice(attachment.path.lastIndexOf('/') + 1));
      if (box === undefined) return message;
      const bytes = await SecretCrypto.decryptFile(box, base64Decode(key));
      const a = attachment;
      const opened = new MessageAttachment({
        name: a.name,
        size: a.size,
        bytes,
        url: a.url,
        asset: a.asset,
        mime: a.mime,
        width: a.width,
        height: a.height,
        spoiler: a.spoiler,
        path: a.path,
        thumbnail: a.thumbnail,
        durationMs: a.durationMs,
        muted: a.muted,
      });
      return message.copyWith({ attachment: opened });
    } catch {
      return message;
    }
  }

  private async reconcile(): Promise<void> {
    // Records made while the list is on its way are not in it, and must not be dropped for that.
    const known = new Map(this.records);
    const droppedSince = new Set<string>();
    this.dropWatch.add(droppedSince);
    try {
      await this.reconcileWith(known, droppedSince);
    } finally {
      this.dropWatch.delete(droppedSince);
    }
  }

  private async reconcileWith(known: ReadonlyMap<string, SecretRecord>, droppedSince: ReadonlySet<string>): Promise<void> {
    const reply = await this.api.get('/secret/chats');
    if (this.disposed) return;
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
      if (this.disposed) return;
    }
    if (readWhole) {
      for (const [id, record] of known) {
        if (!listed.has(id) && this.records.get(id) === record) this.drop(id);
      }
    }
    for (const record of this.records.values()) {
      if (record.state === SecretState.active) void this.fetchStored(record).catch(() => undefined);
    }
  }

  private async applyServerChat(json: JsonMap): Promise<void> {
    const id = idText(json.id);
    const peer = isJsonMap(json.peer) ? json.peer : {};
    const state = optionalText(json.state);
    let record = this.records.get(id);
    if (record === undefined) {
      if (json.role !== 'peer' || state !== 'requested') return;
      const peerPublicKey = publicKeyOf(json.initiator_key, 'initiator_key');
      const pair = await SecretCrypto.newKeyPair();
      if (this.disposed) return;
      // Another event for this chat may have made its record while the key pair was made.
      record = this.records.get(id);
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
          createdAt: lenientTime(json.created_at) ?? this.clock(),
        });
        this.records.set(id, record);
      }
    }
    if (record.state === SecretState.incoming && state === 'active' && !this.accepting.has(id)) {
      // Accepted on another device of this user while its claim went missing: it can't be joined here.
      this.drop(id);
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
      if (this.records.get(id) !== record || record.state !== SecretState.outgoing) return;
      record.peerPublicKey = peerKey;
      record.chatKey = derived.chatKey;
      record.fingerprint = derived.fingerprint;
      record.state = SecretState.active;
      this.addService(record, startedNotice());
    }
    this.publish(record);
    if (avatarChanged) {
      if (avatarUrl === undefined) this.store.updateChat(SecretChats.chatIdOf(id), (chat) => chat.copyWith({ clearAvatar: true }));
      else void this.loadAvatar(record);
    }
    this.scheduleTick();
  }

  private async create(peerId: string): Promise<string> {
    const pair = await SecretCrypto.newKeyPair();
    let reply: JsonMap;
    try {
      reply = await this.api.post('/secret/chats', { peer_id: peerId, key: base64Encode(pair.publicKey) });
    } catch (error) {
      rethrow(error);
    }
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
      createdAt: lenientTime(reply.created_at) ?? this.clock(),
    });
    this.records.set(serverId, record);
    this.publish(record);
    void this.loadAvatar(record);
    await this.save();
    return SecretChats.chatIdOf(serverId);
  }

  private onEvent(event: JsonMap): void {
    const type = event.type;
    if (typeof type !== 'string' || !type.startsWith('secret_')) return;
    void this.enqueue(() => this.applyEvent(type, event)).catch(() => undefined);
  }

  private async applyEvent(type: string, event: JsonMap): Promise<void> {
    switch (type) {
      case 'secret_chat': {
        if (!isJsonMap(event.chat)) return;
        await this.applyServerChat(event.chat);
        const record = this.records.get(idText(event.chat.id));
        if (record?.state === SecretState.active) void this.fetchStored(record).catch(() => undefined);
        return;
      }
      case 'secret_claimed': {
        const id = idText(event.id);
        const record = this.records.get(id);
        // This device's own acceptance comes back as a claim too; it is in the accepting set meanwhile.
        if (record?.state === SecretState.incoming && !this.accepting.has(id)) this.drop(id);
        return;
      }
      case 'secret_closed':
        this.drop(idText(event.id));
        return;
      case 'secret_message':
      case 'secret_delivered': {
        const record = this.records.get(idText(event.chat_id));
        if (record !== undefined) this.onMessageEvent(event, record);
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

  private requireRecord(chatId: string): SecretRecord {
    const record = this.recordOf(chatId);
    if (record === undefined) refuse(tr('گفتگوی محرمانه پیدا نشد'));
    return record;
  }

  /** Removes the chat everywhere on the device: record, chat, messages and received files. */
  private drop(serverId: string): void {
    const chatId = SecretChats.chatIdOf(serverId);
    const removed = this.records.delete(serverId);
    for (const watch of this.dropWatch) watch.add(serverId);
    this.accepting.delete(serverId);
    for (const message of this.store.messages(chatId)) this.deleteReceivedFile(message);
    this.store.removeChat(chatId);
    if (removed) {
      this.scheduleSave();
      this.scheduleTick();
    }
  }

  /** The private chat a record shows as: protect content always on, the secret details attached. */
  private chatOf(record: SecretRecord, messages: readonly Message[] = []): Chat {
    const id = SecretChats.chatIdOf(record.serverId);
    const held = this.store.chat(id);
    const last = messages.length > 0 ? messages[messages.length - 1] : undefined;
    return new Chat({
      id,
      title: record.peerName === '' ? tr('کاربر ولک') : record.peerName,
      type: ChatType.private,
      lastMessage: last?.previewText ?? stateLine(record.state),
      lastMessageAt: last?.sentAt ?? record.createdAt,
      peerId: record.peerId,
      username: record.peerUsername,
      isVerified: record.verified,
      unreadCount: held?.unreadCount ?? 0,
      isPinned: held?.isPinned ?? false,
      isMuted: held?.isMuted ?? false,
      isArchived: held?.isArchived ?? false,
      avatarBytes: held?.avatarBytes,
      protectContent: true,
      secret: new SecretInfo(record.state, record.selfDestruct, record.expiresAt, record.fingerprint),
    });
  }

  /** Puts the record's chat into the store, keeping the preview the store already shows. */
  private publish(record: SecretRecord): void {
    const id = SecretChats.chatIdOf(record.serverId);
    const held = this.store.chat(id);
    const chat = this.chatOf(record, this.store.messages(id));
    this.store.upsertChat(held === undefined ? chat : chat.copyWith({ lastMessage: held.lastMessage }));
    this.scheduleSave();
  }

  private addService(record: SecretRecord, text: string): void {
    this.store.addMessage(
      new Message({
        id: newSecretMessageId(),
        chatId: SecretChats.chatIdOf(record.serverId),
        senderId: 'system',
        type: MessageType.system,
        content: text,
        sentAt: this.clock(),
        status: MessageStatus.sent,
      }),
    );
    this.scheduleSave();
  }

  private refreshPreview(chatId: string): void {
    const record = this.recordOf(chatId);
    if (record === undefined) return;
    const messages = this.store.messages(chatId);
    const last = messages.length > 0 ? messages[messages.length - 1] : undefined;
    this.store.updateChat(chatId, (chat) => chat.copyWith({ lastMessage: last?.previewText ?? stateLine(record.state) }));
  }

  /**
   * Reads the chat's received messages, starts their countdowns and tells the sender in one
   * envelope; unless forced, only while the app is shown and the chat watched.
   */
  private markReadLocally(chatId: string, forced: boolean): void {
    const record = this.recordOf(chatId);
    if (record === undefined || record.state !== SecretState.active) {
      this.store.markAsRead(chatId);
      return;
    }
    if (!forced && (!this.visible || !this.watchers.has(chatId))) return;
    const ids: string[] = [];
    const now = this.clock().getTime();
    this.store.updateMessages(chatId, (message) => {
      if (message.senderId === 'me' || message.type === MessageType.system || message.status === MessageStatus.read) return message;
      ids.push(message.id);
      return message.copyWith({
        status: MessageStatus.read,
        destructAt: message.selfDestruct === undefined ? undefined : new Date(now + message.selfDestruct),
      });
    });
    this.store.markAsRead(chatId);
    if (ids.length === 0) return;
    this.scheduleTick();
    this.scheduleSave();
    void this.sendControl(record, SecretEnvelope.read(ids)).catch(() => undefined);
  }

  private async loadAvatar(record: SecretRecord): Promise<void> {
    const url = record.avatarUrl;
    if (url === undefined) return;
    try {
      const bytes = await this.api.getBytes(url);
      if (bytes.length === 0 || this.records.get(record.serverId) !== record || record.avatarUrl !== url) return;
      this.store.updateChat(SecretChats.chatIdOf(record.serverId), (chat) => chat.copyWith({ avatarBytes: bytes }));
    } catch {
      // The chat keeps its initials.
    }
  }

  /** Received attachments live in the media folder; the user's own files are never touched. */
  private deleteReceivedFile(message: Message): void {
    const path = message.attachment?.path;
    const userId = this.userId;
    if (path === undefined || userId === undefined || message.senderId === 'me' || !path.includes(MEDIA_FOLDER_MARK)) return;
    const name = path.slice(path.lastIndexOf('/') + 1);
    void this.storage
      .mediaDir(userId)
      .then((folder) => folder.removeEntry(name))
      .catch(() => undefined);
  }

  // Timers.

  /** One timer for the earliest whole-chat expiry or message deadline, plus a little slack. */
  private scheduleTick(): void {
    clearTimeout(this.expiryTimer);
    this.expiryTimer = undefined;
    if (this.disposed) return;
    const earliest = nextSecretDeadline(this.records.values(), (record) => this.store.messages(SecretChats.chatIdOf(record.serverId)));
    if (earliest === undefined) return;
    // A far deadline (a year's expiry) waits in steps: the tick finds nothing due and waits again.
    const wait = Math.min(MAX_TIMER_DELAY, Math.max(0, earliest - this.clock().getTime() + TICK_SLACK));
    this.expiryTimer = setTimeout(() => {
      this.expiryTimer = undefined;
      this.tick();
    }, wait);
  }

  private tick(): void {
    if (this.disposed) return;
    const now = this.clock().getTime();
    for (const record of [...this.records.values()]) {
      if (record.expiresAt !== undefined && record.expiresAt.getTime() <= now) {
        this.drop(record.serverId);
        continue;
      }
      const chatId = SecretChats.chatIdOf(record.serverId);
      const due = this.store.messages(chatId).filter((message) => message.destructAt !== undefined && message.destructAt.getTime() <= now);
      if (due.length === 0) continue;
      for (const message of due) {
        this.deleteReceivedFile(message);
        this.forgetMedia(record, message.id);
      }
      this.store.removeMessages(
        chatId,
        due.map((message) => message.id),
      );
      this.refreshPreview(chatId);
      this.scheduleSave();
    }
    this.scheduleTick();
  }

  private scheduleSave(): void {
    if (this.disposed || this.userId === undefined || this.saveTimer !== undefined) return;
    this.saveTimer = setTimeout(() => {
      this.saveTimer = undefined;
      void this.save();
    }, SAVE_DELAY);
  }

  private cancelSave(): void {
    clearTimeout(this.saveTimer);
    this.saveTimer = undefined;
  }

  private saveNowIfPending(): void {
    if (this.saveTimer === undefined) return;
    this.cancelSave();
    void this.save();
  }

  private save(): Promise<void> {
    const userId = this.userId;
    if (userId === undefined || this.forgotten) return Promise.resolve();
    this.cancelSave();
    return this.storage.save(userId, this.document());
  }

  /** The store document: every record with its chat's flags, and every chat's messages. */
  private document(): SecretDocument {
    const chats: unknown[] = [];
    const messages: Record<string, unknown> = {};
    for (const record of this.records.values()) {
      const chatId = SecretChats.chatIdOf(record.serverId);
      const chat = this.store.chat(chatId);
      const flags: Record<string, unknown> = {};
      if (chat?.isPinned === true) flags.pinned = true;
      if (chat?.isMuted === true) flags.muted = true;
      if (chat?.isArchived === true) flags.archived = true;
      flags.unread = chat?.unreadCount ?? 0;
      chats.push({ ...record.toJson(), flags });
      messages[record.serverId] = this.store
        .messages(chatId)
        .filter((message) => !message.isStreaming)
        .map((message) => {
          const json: Record<string, unknown> = { ...MessageModel.toJson(message) };
          if (message.selfDestruct !== undefined) json.sd = Math.round(message.selfDestruct / 1000);
          if (message.destructAt !== undefined) json.da = formatUtcTime(message.destructAt);
          return json;
        });
    }
    return { v: 1, chats, messages };
  }
}

function idTextOr(value: unknown, fallback: string): string {
  try {
    return idText(value);
  } catch {
    return fallback;
  }
}

async function deriveKey(record: SecretRecord, peerKey: Uint8Array): Promise<{ chatKey: Uint8Array; fingerprint: string }> {
  const initiatorKey = record.initiator ? record.publicKey : peerKey;
  const responderKey = record.initiator ? peerKey : record.publicKey;
  const chatKey = await SecretCrypto.chatKey(record.privateKey, peerKey, initiatorKey, responderKey);
  return { chatKey, fingerprint: await SecretCrypto.fingerprint(chatKey) };
}

function notAcceptedText(): string {
  return tr('طرف مقابل هنوز گفتگو را نپذیرفته است');
}

function missingFileText(): string {
  return tr('📎 فایل دریافت نشد');
}

/** The service notice of a timer change, by this user or by the peer. */
function ttlNotice(timerMs: number | undefined, own: boolean): string {
  if (timerMs === undefined) return own ? tr('زمان‌سنج حذف خودکار را خاموش کردید') : tr('زمان‌سنج حذف خودکار خاموش شد');
  const label = secretDurationLabel(timerMs);
  return own ? trf('زمان‌سنج حذف خودکار را روی {0} گذاشتید', [label]) : trf('زمان‌سنج حذف خودکار روی {0} تنظیم شد', [label]);
}

function textsOf(value: unknown): string[] {
  return Array.isArray(value) ? (value as readonly unknown[]).map((id) => String(id)) : [];
}

function startedNotice(): string {
  return tr('گفتگوی محرمانه آغاز شد. پیام‌ها رمزنگاری سرتاسری می‌شوند.');
}

/** What a chat without messages shows as its preview. */
function stateLine(state: SecretState): string {
  if (state === SecretState.active) return tr('گفتگوی محرمانه آغاز شد');
  if (state === SecretState.incoming) return tr('درخواست گفتگوی محرمانه');
  return tr('در انتظار پذیرش…');
}
