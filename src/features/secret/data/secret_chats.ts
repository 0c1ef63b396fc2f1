import { Observable, type Subscription } from 'rxjs';
import { AppStrings } from '../../../core/l10n/app_strings';
import { refuse } from '../../chats/data/datasources/refusal';
import { isSecretChatId } from '../../chats/domain/chat_id';
import type { Message } from '../../chats/domain/entities/message/message';
import type { MessageEntity } from '../../chats/domain/entities/message/message_entity';
import type { MessageReply } from '../../chats/domain/entities/message/message_reply';
import type { MessageType } from '../../chats/domain/entities/message/message_type';
import { secretDurationLabel, secretRemainingLabel, secretShortRemaining } from './secret_chat_rules';
import type { SecretRecord } from './secret_record';
import { SecretChatCore, type SecretChatsOptions, type SecretSendExtras, secretChatIdOf, secretServerIdOf } from './secret_chat_core';
import { SecretChatFlows } from './secret_chat_flows';
import { SecretChatPersistence } from './secret_chat_persistence';
import { SecretChatTimers } from './secret_chat_timers';
import { SecretKeyAgreement } from './secret_key_agreement';
import { SecretMessageIntake } from './secret_message_intake';
import { SecretMessageRoad } from './secret_message_road';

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
    return secretChatIdOf(serverId);
  }

  static serverIdOf(chatId: string): string | undefined {
    return secretServerIdOf(chatId);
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

  private readonly core: SecretChatCore;
  private readonly persistence: SecretChatPersistence;
  private readonly timers: SecretChatTimers;
  private readonly road: SecretMessageRoad;
  private readonly intake: SecretMessageIntake;
  private readonly keys: SecretKeyAgreement;
  private readonly flows: SecretChatFlows;

  private readonly subscriptions: Subscription[] = [];
  private readonly starting = new Map<string, Promise<string>>();
  private restored: Promise<void> = Promise.resolve();
  /** Settles once the first load and reconciliation after `ensureStarted` have run. */
  whenStarted: Promise<void> = Promise.resolve();

  constructor(options: SecretChatsOptions) {
    this.core = new SecretChatCore(options, {
      scheduleSave: () => this.persistence.scheduleSave(),
      scheduleTick: () => this.timers.scheduleTick(),
    });
    this.persistence = new SecretChatPersistence({ core: this.core });
    this.timers = new SecretChatTimers({ core: this.core });
    this.road = new SecretMessageRoad({ core: this.core });
    this.intake = new SecretMessageIntake({ core: this.core, road: this.road });
    this.keys = new SecretKeyAgreement({ core: this.core, persistence: this.persistence, intake: this.intake });
    this.flows = new SecretChatFlows({ core: this.core, road: this.road, intake: this.intake });
  }

  get enabled(): boolean {
    return this.flows.isEnabled;
  }

  /** The availability flag, on change only. */
  get enabledChanges(): Observable<boolean> {
    return this.flows.enabledSubject.asObservable();
  }

  recordOf(chatId: string): SecretRecord | undefined {
    return this.core.recordOf(chatId);
  }

  /** Binds the service to the signed-in user once, then loads the store and reconciles. */
  ensureStarted(): void {
    if (this.core.userId !== undefined || this.core.disposed) return;
    const userId = this.core.userIdSource();
    if (userId === undefined) return;
    this.core.userId = userId;
    this.subscriptions.push(
      this.core.realtime.events.subscribe((event) => this.flows.onEvent(event)),
      this.core.realtime.ready.subscribe(() => void this.flows.refresh().catch(() => undefined)),
    );
    this.restored = this.persistence.loadStore(userId);
    this.whenStarted = this.restored.then(() => this.flows.refresh().catch(() => undefined));
  }

  pause(): void {
    this.core.visible = false;
    this.persistence.saveNowIfPending();
  }

  /** Timers of a hidden page may have been held back: what fell due meanwhile goes at once. */
  resume(): void {
    this.core.visible = true;
    if (this.core.userId !== undefined) this.timers.tick();
    for (const chatId of this.core.watchers.keys()) this.road.markReadLocally(chatId, false);
  }

  /** The account is being wiped: nothing is written from now on. */
  forget(): void {
    this.core.forgotten = true;
    this.persistence.cancelSave();
  }

  /** Writes a save still waiting for its delay now; settles once the store holds everything so far. */
  flush(): Promise<void> {
    return this.persistence.flush();
  }

  async dispose(): Promise<void> {
    if (this.core.disposed) return;
    this.core.disposed = true;
    clearTimeout(this.timers.expiryTimer);
    this.timers.expiryTimer = undefined;
    const pending = this.persistence.saveTimer !== undefined;
    this.persistence.cancelSave();
    for (const subscription of this.subscriptions.splice(0)) subscription.unsubscribe();
    this.flows.enabledSubject.complete();
    if (pending) await this.persistence.save();
  }

  /** Reconciles with the server's list; rejects when the list can't be fetched. */
  refresh(): Promise<void> {
    return this.flows.refresh();
  }

  /** Asks whether the server offers secret chats; never fails. */
  checkEnabled(): Promise<boolean> {
    return this.flows.checkEnabled();
  }

  /** Starts a chat with the peer, or gives the one this device already started with them. */
  async start(peerId: string): Promise<string> {
    this.ensureStarted();
    await this.restored;
    const userId = this.core.userId;
    if (userId === undefined || this.core.disposed) refuse(AppStrings.genericError);
    const existing = [...this.core.records.values()].find((record) => record.initiator && record.peerId === peerId);
    if (existing !== undefined) return SecretChats.chatIdOf(existing.serverId);
    // Two taps before the first answer start one chat.
    let running = this.starting.get(peerId);
    if (running === undefined) {
      running = this.keys.create(peerId).finally(() => this.starting.delete(peerId));
      this.starting.set(peerId, running);
    }
    return running;
  }

  /** Accepts an invitation: the chat key is derived first, so a weak key sends nothing. */
  accept(chatId: string): Promise<void> {
    return this.keys.accept(chatId);
  }

  /** Ends a chat, declines a request or withdraws one; a chat the server no longer has counts as closed. */
  close(chatId: string): Promise<void> {
    return this.flows.close(chatId);
  }

  watchMessages(chatId: string): Observable<readonly Message[]> {
    this.ensureStarted();
    return new Observable<readonly Message[]>((subscriber) => {
      this.core.watchers.set(chatId, (this.core.watchers.get(chatId) ?? 0) + 1);
      const subscription = this.core.store.watch(() => this.core.store.messages(chatId)).subscribe(subscriber);
      this.road.markReadLocally(chatId, false);
      return () => {
        subscription.unsubscribe();
        const count = (this.core.watchers.get(chatId) ?? 1) - 1;
        if (count <= 0) this.core.watchers.delete(chatId);
        else this.core.watchers.set(chatId, count);
      };
    });
  }

  sendText(chatId: string, entities: readonly MessageEntity[], replyTo: MessageReply | undefined, text: string): Promise<Message> {
    return this.road.sendText(chatId, entities, replyTo, text);
  }

  sendVoice(chatId: string, durationMs: number, replyTo: MessageReply | undefined, path: string): Promise<Message> {
    return this.road.sendVoice(chatId, durationMs, replyTo, path);
  }

  /** The one send road of secret chats: the message shows at once, sealed and posted behind it. */
  _send(chatId: string, text: string, replyTo: MessageReply | undefined, type: MessageType, extras: SecretSendExtras = {}): Promise<Message> {
    return this.road._send(chatId, text, replyTo, type, extras);
  }

  /** Returns at once. */
  markRead(chatId: string): void {
    this.road.markRead(chatId);
  }

  deleteMessages(chatId: string, messageIds: readonly string[]): Promise<void> {
    return this.road.deleteMessages(chatId, messageIds);
  }

  clearHistory(chatId: string): Promise<void> {
    return this.road.clearHistory(chatId);
  }

  /** When the whole chat is deleted on both devices; none switches it off. */
  setExpiry(chatId: string, durationMs: number | undefined): Promise<void> {
    return this.flows.setExpiry(chatId, durationMs);
  }

  /** The self-destruct timer of new messages; none switches it off. Nothing changes when the peer can't be told. */
  setSelfDestruct(chatId: string, durationMs: number | undefined): Promise<void> {
    return this.flows.setSelfDestruct(chatId, durationMs);
  }

  /** The clear bytes of a received file, which stays sealed in the media folder. */
  readMedia(message: Message): Promise<Uint8Array> {
    return this.intake.readMedia(message);
  }
}
