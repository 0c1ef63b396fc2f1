import type { Observable } from 'rxjs';
import { ApiException } from '../../../core/errors/exceptions';
import { tr, trf } from '../../../core/l10n/tr';
import type { ApiClient, JsonMap } from '../../../core/network/api_client';
import { refuse } from '../../chats/data/datasources/refusal';
import type { ChatMockStore } from '../../chats/data/store/chat_mock_store';
import { isSecretChatId, SECRET_CHAT_PREFIX } from '../../chats/domain/chat_id';
import { Chat } from '../../chats/domain/entities/chat';
import { ChatType } from '../../chats/domain/entities/chat_type';
import { Message } from '../../chats/domain/entities/message/message';
import type { MessageAttachment } from '../../chats/domain/entities/message/message_attachment';
import type { MessageEntity } from '../../chats/domain/entities/message/message_entity';
import { MessageStatus } from '../../chats/domain/entities/message/message_status';
import { MessageType } from '../../chats/domain/entities/message/message_type';
import { SecretInfo } from '../../chats/domain/entities/secret_info';
import { SecretState } from '../../chats/domain/entities/secret_state';
import { newSecretMessageId } from './secret_envelope';
import { MEDIA_FOLDER_MARK } from './secret_media';
import { secretDurationLabel } from './secret_chat_rules';
import type { SecretRecord } from './secret_record';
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

/** The id of the server's secret-chat id as text: a number becomes its decimal text. */
export function idText(value: unknown): string {
  if (typeof value === 'string' && value !== '') return value;
  if (typeof value === 'number' && Number.isSafeInteger(value)) return String(value);
  throw new TypeError('a secret chat needs an "id"');
}

export function optionalText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** An API refusal becomes the server's text for the user; transport failures pass unchanged. */
export function rethrow(error: unknown): never {
  if (error instanceof ApiException) refuse(error.message);
  throw error;
}

/** The service's save and timer, which the parts ask for through the core. */
export interface SecretChatSchedule {
  scheduleSave(): void;
  scheduleTick(): void;
}

/** The id a secret chat has in the shared chat store: "secret-" and the server's id. */
export function secretChatIdOf(serverId: string): string {
  return SECRET_CHAT_PREFIX + serverId;
}

/** The server's id of a secret chat, none for another chat. */
export function secretServerIdOf(chatId: string): string | undefined {
  return isSecretChatId(chatId) ? chatId.slice(SECRET_CHAT_PREFIX.length) : undefined;
}

/**
 * What the parts of the secret chats service share: its collaborators, the records, and the chat each
 * record shows as in the shared store.
 */
export class SecretChatCore {
  readonly api: ApiClient;
  readonly store: ChatMockStore;
  readonly realtime: SecretRealtime;
  readonly storage: SecretStore;
  readonly userIdSource: () => string | undefined;
  readonly clock: () => Date;
  readonly readFile: ((path: string) => Promise<Blob | undefined>) | undefined;
  readonly records = new Map<string, SecretRecord>();
  /** One set per reconciliation in flight: the ids dropped since its list was asked for. */
  readonly dropWatch = new Set<Set<string>>();
  readonly watchers = new Map<string, number>();
  readonly accepting = new Set<string>();
  userId: string | undefined;
  visible = true;
  disposed = false;
  forgotten = false;
  private readonly schedule: SecretChatSchedule;

  constructor(options: SecretChatsOptions, schedule: SecretChatSchedule) {
    this.api = options.api;
    this.store = options.store;
    this.realtime = options.realtime;
    this.storage = options.storage;
    this.userIdSource = options.userId;
    this.clock = options.clock ?? (() => new Date());
    this.readFile = options.readFile;
    this.schedule = schedule;
  }

  /** Asks for a save after the usual delay. */
  scheduleSave(): void {
    this.schedule.scheduleSave();
  }

  /** Sets the timer afresh for the earliest deadline. */
  scheduleTick(): void {
    this.schedule.scheduleTick();
  }

  recordOf(chatId: string): SecretRecord | undefined {
    const serverId = secretServerIdOf(chatId);
    return serverId === undefined ? undefined : this.records.get(serverId);
  }

  forgetMedia(record: SecretRecord, messageId: string): void {
    record.mediaKeys.delete(messageId);
    record.pendingMedia.delete(messageId);
  }

  requireRecord(chatId: string): SecretRecord {
    const record = this.recordOf(chatId);
    if (record === undefined) refuse(tr('گفتگوی محرمانه پیدا نشد'));
    return record;
  }

  /** Removes the chat everywhere on the device: record, chat, messages and received files. */
  drop(serverId: string): void {
    const chatId = secretChatIdOf(serverId);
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
  chatOf(record: SecretRecord, messages: readonly Message[] = []): Chat {
    const id = secretChatIdOf(record.serverId);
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
  publish(record: SecretRecord): void {
    const id = secretChatIdOf(record.serverId);
    const held = this.store.chat(id);
    const chat = this.chatOf(record, this.store.messages(id));
    this.store.upsertChat(held === undefined ? chat : chat.copyWith({ lastMessage: held.lastMessage }));
    this.scheduleSave();
  }

  addService(record: SecretRecord, text: string): void {
    this.store.addMessage(
      new Message({
        id: newSecretMessageId(),
        chatId: secretChatIdOf(record.serverId),
        senderId: 'system',
        type: MessageType.system,
        content: text,
        sentAt: this.clock(),
        status: MessageStatus.sent,
      }),
    );
    this.scheduleSave();
  }

  refreshPreview(chatId: string): void {
    const record = this.recordOf(chatId);
    if (record === undefined) return;
    const messages = this.store.messages(chatId);
    const last = messages.length > 0 ? messages[messages.length - 1] : undefined;
    this.store.updateChat(chatId, (chat) => chat.copyWith({ lastMessage: last?.previewText ?? stateLine(record.state) }));
  }

  async loadAvatar(record: SecretRecord): Promise<void> {
    const url = record.avatarUrl;
    if (url === undefined) return;
    try {
      const bytes = await this.api.getBytes(url);
      if (bytes.length === 0 || this.records.get(record.serverId) !== record || record.avatarUrl !== url) return;
      this.store.updateChat(secretChatIdOf(record.serverId), (chat) => chat.copyWith({ avatarBytes: bytes }));
    } catch {
      // The chat keeps its initials.
    }
  }

  /** Received attachments live in the media folder; the user's own files are never touched. */
  deleteReceivedFile(message: Message): void {
    const path = message.attachment?.path;
    const userId = this.userId;
    if (path === undefined || userId === undefined || message.senderId === 'me' || !path.includes(MEDIA_FOLDER_MARK)) return;
    const name = path.slice(path.lastIndexOf('/') + 1);
    void this.storage
      .mediaDir(userId)
      .then((folder) => folder.removeEntry(name))
      .catch(() => undefined);
  }
}

export function notAcceptedText(): string {
  return tr('طرف مقابل هنوز گفتگو را نپذیرفته است');
}

/** The service notice of a timer change, by this user or by the peer. */
export function ttlNotice(timerMs: number | undefined, own: boolean): string {
  if (timerMs === undefined) return own ? tr('زمان‌سنج حذف خودکار را خاموش کردید') : tr('زمان‌سنج حذف خودکار خاموش شد');
  const label = secretDurationLabel(timerMs);
  return own ? trf('زمان‌سنج حذف خودکار را روی {0} گذاشتید', [label]) : trf('زمان‌سنج حذف خودکار روی {0} تنظیم شد', [label]);
}

export function startedNotice(): string {
  return tr('گفتگوی محرمانه آغاز شد. پیام‌ها رمزنگاری سرتاسری می‌شوند.');
}

/** What a chat without messages shows as its preview. */
function stateLine(state: SecretState): string {
  if (state === SecretState.active) return tr('گفتگوی محرمانه آغاز شد');
  if (state === SecretState.incoming) return tr('درخواست گفتگوی محرمانه');
  return tr('در انتظار پذیرش…');
}
