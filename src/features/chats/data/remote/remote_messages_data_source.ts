/*
 * Carries out sending, editing, deleting, forwarding, reacting and searching for messages, with
 * the store as the state shared with the live session and the sending road. New messages for
 * server chats go through the road, which works from the same options as this class. Edits,
 * reactions and deletions change the store first and then ask the server; on failure they restore
 * only what no newer copy has replaced. Clearing a history runs the other way round, server first.
 * Outgoing copies from an earlier run are put back into the store in the constructor, ahead of any
 * other call.
 */
import type { Observable } from 'rxjs';
import { tr } from '../../../../core/l10n/tr';
import type { ApiClient, JsonMap } from '../../../../core/network/api_client';
import { apiPath } from '../../../../core/network/api_path';
import { SecretChats, type SecretChatOperations } from '../../../secret/data/secret_chats';
import { Message } from '../../domain/entities/message/message';
import { MessageSearchHits } from '../../domain/entities/message/message_search_hits';
import { MessageAttachment } from '../../domain/entities/message/message_attachment';
import type { MessageEntity } from '../../domain/entities/message/message_entity';
import type { MessageReply } from '../../domain/entities/message/message_reply';
import { MessageStatus } from '../../domain/entities/message/message_status';
import { MessageType } from '../../domain/entities/message/message_type';
import { Reactions } from '../../domain/entities/reactions';
import type { MessagesDataSource } from '../datasources/messages_data_source';
import { refuse } from '../datasources/refusal';
import { resendFailedMessage } from '../datasources/resend_failed_message';
import { MessageModel } from '../models/message_model';
import { isJsonMap } from '../models/json_read';
import type { ChatMockStore } from '../store/chat_mock_store';
import type { SendOutbox } from '../sync/send_outbox';
import { clientIdOfTemporary, isServerId } from '../../domain/chat_id';
import type { LocalFileReader } from './attachment_upload';
import type { LiveSession } from './live_session';
import { SendingRoad, type PostOptions } from './sending_road';

/**
 * Asked of both the server and the device, and also the most a search returns, whatever limit the
 * caller gives.
 */
const SEARCH_AT_MOST = 50;
/**
 * Sender id that marks the user's own messages; `forwardLabel` needs it to name them.
 */
const ME = 'me';

export interface RemoteMessagesOptions {
  readonly api: ApiClient;
  readonly store: ChatMockStore;
  readonly sync: LiveSession;
  /** Serves the chats that live only on the device. */
  readonly local: MessagesDataSource;
  /**
   * Without it, secret chats have no one to serve them, and `_secretFor` answers undefined for
   * their ids as well.
   */
  readonly secret?: SecretChatOperations;
  /** Keeps outgoing copies across reloads; restored into the store at construction. */
  readonly outbox?: SendOutbox;
  /**
   * Not read by this class itself; it reaches `SendingRoad` with the rest of the options.
   */
  readonly readFile?: LocalFileReader;
}

/**
 * Typed `never` so that the compiler knows the code after a call isn't reached. Callers test
 * `SecretChats.isSecret` and not `_secretFor`, so the refusal holds even when no secret service
 * was given.
 */
function notInSecret(): never {
  refuse(tr('این کار در گفتگوی محرمانه ممکن نیست'));
}

/**
 * Chat ids and message ids pass the same test; this name shows at the call that a chat is meant.
 */
function isServerChat(chatId: string): boolean {
  return isServerId(chatId);
}

/** A device-held message can be sent anew: a text, or media the device still holds. */
function isSendable(message: Message): boolean {
  if (message.type === MessageType.text) return true;
  const attachment = message.attachment;
  // One source is enough, since the upload needs just one of them. The tests are against
  // undefined, so empty bytes still count as held.
  return attachment !== undefined && (attachment.bytes !== undefined || attachment.path !== undefined || attachment.asset !== undefined);
}

/** The stored copy with a refused edit taken back, while it still shows that edit. */
function undoEdit(current: Message, edited: Message, before: Message): Message {
  // The very same object means that nothing has touched the message since the edit, so the earlier
  // copy can go back whole.
  if (current === edited) return before;
  // Entities and edit time are compared by identity. A copy parsed afresh has its own Date object,
  // so it doesn't match and stays, even if its text is equal.
  const showsEdit = current.content === edited.content && current.entities === edited.entities && current.editedAt === edited.editedAt;
  if (!showsEdit) return current;
  // If "a" was edited to "b" and a reaction came in before the refusal, the result is "a" with
  // that reaction. The spread with explicit fields lets an undefined `editedAt` overwrite the new
  // one, so the message stops showing as edited.
  return new Message({ ...current, content: before.content, entities: before.entities, editedAt: before.editedAt });
}

/**
 * The messages source of a live account. Each operation goes by chat id: secret chats to the
 * secret-chat service, server chats (ids of digits) to the server through the live session,
 * every other chat (the device's bots) to the on-device source. A send to a server chat shows a
 * "tmp-" copy at once, which the server's copy replaces or which is marked failed for a retry
 * under the same client id.
 */
export class RemoteMessagesDataSource implements MessagesDataSource {
  private readonly api: ApiClient;
  private readonly store: ChatMockStore;
  private readonly sync: LiveSession;
  private readonly local: MessagesDataSource;
  private readonly secret: SecretChatOperations | undefined;
  private readonly outbox: SendOutbox | undefined;
  private readonly road: SendingRoad;

  constructor(options: RemoteMessagesOptions) {
    this.api = options.api;
    this.store = options.store;
    this.sync = options.sync;
    this.local = options.local;
    this.secret = options.secret;
    this.outbox = options.outbox;
    // Gets the whole options object, so it works on the same store, session and outbox as this
    // class.
    this.road = new SendingRoad(options);
    // Done at construction so that messages kept from an earlier run are in the store before
    // anyone watches a chat or retries a send.
    this.outbox?.restoreInto(this.store);
  }

  /**
   * Undefined has two meanings: the chat isn't secret, or there is no secret service. Callers go
   * on to the server check in both cases.
   */
  private _secretFor(chatId: string): SecretChatOperations | undefined {
    return SecretChats.isSecret(chatId) ? this.secret : undefined;
  }

  // Reading.

  watchMessages(chatId: string): Observable<readonly Message[]> {
    const secret = this._secretFor(chatId);
    if (secret !== undefined) return secret.watchMessages(chatId);
    if (!isServerChat(chatId)) return this.local.watchMessages(chatId);
    // The session has to be running before its stream is handed out; the two routes above don't
    // depend on it.
    this.sync.ensureStarted();
    return this.sync.watchMessages(chatId);
  }

  /**
   * Only server chats can have older messages to fetch. Secret and device chats answer false at
   * once.
   */
  loadOlder(chatId: string, all: boolean): Promise<boolean> {
    if (isServerChat(chatId)) return this.sync.loadOlder(chatId, all);
    return Promise.resolve(false);
  }

  // Sending.

  async sendText(chatId: string, text: string, entities: readonly MessageEntity[], replyTo?: MessageReply): Promise<Message> {
    const secret = this._secretFor(chatId);
    if (secret !== undefined) return secret.sendText(chatId, entities, replyTo, text);
    if (!isServerChat(chatId)) return this.local.sendText(chatId, text, entities, replyTo);
    return this.road.postText(chatId, entities, text, { replyTo });
  }

  /**
   * The caller states the type; it isn't derived from the attachment's mime.
   */
  async sendAttachment(
    chatId: string,
    attachment: MessageAttachment,
    type: MessageType,
    caption: string,
    captionEntities: readonly MessageEntity[],
    replyTo?: MessageReply,
  ): Promise<Message> {
    const secret = this._secretFor(chatId);
    if (secret !== undefined) return secret._send(chatId, caption, replyTo, type, { attachment, entities: captionEntities });
    if (!isServerChat(chatId)) return this.local.sendAttachment(chatId, attachment, type, caption, captionEntities, replyTo);
    return this.road.postMedia(attachment, chatId, caption, type, { entities: captionEntities, replyTo });
  }

  async sendVoice(chatId: string, path: string, durationMs: number, replyTo?: MessageReply): Promise<Message> {
    const secret = this._secretFor(chatId);
    if (secret !== undefined) return secret.sendVoice(chatId, durationMs, replyTo, path);
    if (!isServerChat(chatId)) return this.local.sendVoice(chatId, path, durationMs, replyTo);
    if (path === '' || path.startsWith('mock://')) refuse(tr('صدا ضبط نشد. دسترسی میکروفون را بررسی کنید'));
    const duration = Math.trunc(durationMs);
    // The name is what follows the last slash: "/rec/a.webm" gives "a.webm" and audio/webm.
    // Without a slash `lastIndexOf` returns -1, and the slice from 0 keeps the whole path. Any
    // other ending is declared as audio/mp4. The size is 0 because the file isn't read at this
    // point.
    const attachment = new MessageAttachment({
      name: path.slice(path.lastIndexOf('/') + 1),
      size: 0,
      mime: path.endsWith('.webm') ? 'audio/webm' : 'audio/mp4',
      path,
      durationMs: duration,
    });
    return this.road.postMedia(attachment, chatId, path, MessageType.voice, { duration, replyTo });
  }

  async retryMessage(message: Message): Promise<Message> {
    const { chatId } = message;
    // The client id is carried inside the temporary message id, so it can be recovered here
    // without being stored separately.
    const clientId = clientIdOfTemporary(message.id);
    if (this._secretFor(chatId) !== undefined) return resendFailedMessage(this, message);
    if (!isServerChat(chatId)) return this.local.retryMessage(message);
    // Without a client id there is nothing to repeat the send under, so the message goes out as a
    // new one.
    if (clientId === undefined) return resendFailedMessage(this, message);
    // The failed copy goes first, because the road puts up its own copy for this attempt and the
    // message would otherwise be in the chat twice.
    this.store.removeMessages(chatId, [message.id]);
    // Formatting, forward label and reply are taken from the failed message, so the retry sends
    // what the first attempt did.
    const options: PostOptions = {
      clientId,
      entities: message.entities,
      forwardedFrom: message.forwardedFrom,
      replyTo: message.replyTo,
    };
    if (message.attachment === undefined) return this.road.postText(chatId, message.entities, message.content, options);
    return this.road.postMedia(message.attachment, chatId, message.content, message.type, { ...options, duration: message.duration });
  }

  // Actions on sent messages.

  async editMessage(chatId: string, messageId: string, text: string, entities?: readonly MessageEntity[]): Promise<void> {
    if (SecretChats.isSecret(chatId)) notInSecret();
    if (!isServerChat(chatId)) return this.local.editMessage(chatId, messageId, text, entities);
    // The stored copy is required, not just the id, because it is what a refused edit goes back
    // to.
    const before = this.store.message(chatId, messageId) ?? refuse(tr('پیام پیدا نشد'));
    // A message still on its way has no server id, and the request addresses the message by that
    // id.
    if (!isServerId(messageId)) refuse(tr('امکان ویرایش این پیام نیست'));
    // Kept in a variable because `undoEdit` later checks whether the store still holds this exact
    // object.
    const edited = before.copyWith({ content: text, entities, editedAt: new Date() });
    this.store.updateMessage(chatId, messageId, () => edited);
    const body: JsonMap = { content: text };
    // Left out when the caller gave no entities; an empty list is sent and is therefore a
    // different request.
    if (entities !== undefined) body.entities = MessageModel.entitiesToJson(entities);
    try {
      await this.api.post(apiPath`/chats/${chatId}/messages/${messageId}/edit`, body);
    } catch (error) {
      // Only our own change is undone: a newer copy that arrived meanwhile stays, and so does
      // whatever else changed on the copy that still shows this edit (a reaction, a read mark).
      this.store.updateMessage(chatId, messageId, (current) => undoEdit(current, edited, before));
      throw error;
    }
  }

  /**
   * Always deletes for everyone. Removing a message only on the user's own side needs
   * `deleteMessages` with `forEveryone` false.
   */
  deleteMessage(chatId: string, messageId: string): Promise<void> {
    return this.deleteMessages(chatId, [messageId], true);
  }

  async deleteMessages(chatId: string, messageIds: readonly string[], forEveryone: boolean): Promise<void> {
    const secret = this._secretFor(chatId);
    if (secret !== undefined) return secret.deleteMessages(chatId, messageIds);
    if (!isServerChat(chatId)) return this.local.deleteMessages(chatId, messageIds, forEveryone);
    // The server hears only of ids it knows, while every id is removed locally: of "tmp-1" and
    // "42" both disappear, and the request names "42".
    const serverIds = messageIds.filter(isServerId);
    // Has to run before the removal below, since the sending status is read from the stored copy.
    for (const id of messageIds) {
      // Its send can't be called back: once it arrives, it is deleted there too.
      if (this.store.message(chatId, id)?.status === MessageStatus.sending) this.road.withdrawOnArrival(id, forEveryone);
    }
    // Saved before the removal so that a failed request can put them back. Ids the store doesn't
    // hold contribute nothing.
    const onServer = serverIds.flatMap((id) => this.store.message(chatId, id) ?? []);
    this.store.removeMessages(chatId, messageIds);
    // Otherwise a deleted outgoing copy could return through `restoreInto` the next time this
    // source is built.
    this.outbox?.forget(messageIds);
    // If only temporary copies were deleted, the server has nothing to remove.
    if (serverIds.length === 0) return;
    try {
      await this.api.post(apiPath`/chats/${chatId}/messages/delete`, { ids: serverIds, for_everyone: forEveryone });
    } catch (error) {
      // The server still has them: they show again, to be deleted anew.
      for (const message of onServer) {
        // A copy that arrived during the request is newer than the saved one and must not be
        // overwritten.
        if (this.store.message(chatId, message.id) === undefined) this.store.putMessage(message);
      }
      throw error;
    }
  }

  async forwardMessages(messages: readonly Message[], targetChatId: string): Promise<void> {
    if (SecretChats.isSecret(targetChatId) || messages.some((message) => SecretChats.isSecret(message.chatId))) notInSecret();
    if (!isServerChat(targetChatId)) return this.local.forwardMessages(messages, targetChatId);
    // All messages are sorted and checked before anything is sent, so a single one that can't be
    // forwarded leaves none of them forwarded.
    const serverHeld: Message[] = [];
    const deviceHeld: Message[] = [];
    for (const message of messages) {
      if (!isServerChat(message.chatId)) deviceHeld.push(message);
      else if (isServerId(message.id)) serverHeld.push(message);
      // A copy still on its way has no server id to forward by.
      else refuse(tr('این پیام قابل هدایت نیست'));
    }
    if (deviceHeld.some((message) => !isSendable(message))) refuse(tr('این پیام قابل هدایت نیست'));
    // These exist on the server already, so one request with their ids is enough and no content
    // travels.
    if (serverHeld.length > 0) {
      await this.api.post(apiPath`/chats/${targetChatId}/messages/forward`, {
        messages: serverHeld.map((message) => ({ chat_id: message.chatId, id: message.id })),
      });
    }
    // The server doesn't know these, so each is sent as a new message. Awaiting them in turn keeps
    // their order; a rejection stops the rest, while those already sent stay. In a mixed selection
    // they follow the server-held ones: device A and server B go out as B, then A.
    for (const message of deviceHeld) {
      const forwardedFrom = this.forwardLabel(message);
      // A text is sent as text even if it has an attachment, in line with `isSendable`, which
      // accepts it without looking for media.
      if (message.attachment === undefined || message.type === MessageType.text) {
        await this.road.postText(targetChatId, message.entities, message.content, { forwardedFrom });
      } else {
        await this.road.postMedia(message.attachment, targetChatId, message.content, message.type, {
          duration: message.duration,
          entities: message.entities,
          forwardedFrom,
        });
      }
    }
  }

  /**
   * An existing label is kept, so forwarding a forward still names its first source. After that
   * come the user, the sender's name and the chat's title. An empty sender name falls through to
   * the title, and an unknown chat gives an empty label.
   */
  private forwardLabel(message: Message): string {
    if (message.forwardedFrom !== undefined) return message.forwardedFrom;
    if (message.senderId === ME) return tr('شما');
    if (message.senderName) return message.senderName;
    return this.store.chat(message.chatId)?.title ?? '';
  }

  async toggleReaction(chatId: string, messageId: string, emoji: string): Promise<void> {
    if (SecretChats.isSecret(chatId)) notInSecret();
    if (!isServerChat(chatId)) return this.local.toggleReaction(chatId, messageId, emoji);
    const before = this.store.message(chatId, messageId) ?? refuse(tr('پیام پیدا نشد'));
    if (!isServerId(messageId)) refuse(tr('واکنش مجاز نیست'));
    // Kept, like the edited copy in `editMessage`, so that the undo can recognise its own change.
    const toggled = before.copyWith({ reactions: Reactions.toggle(before.reactions, emoji) });
    this.store.updateMessage(chatId, messageId, () => toggled);
    try {
      await this.api.post(apiPath`/chats/${chatId}/messages/${messageId}/reactions`, { emoji });
    } catch (error) {
      // Three outcomes on failure: an untouched message goes back whole; one that changed
      // elsewhere but still has this reactions object gets only its reactions back; one with other
      // reactions is newer and stays.
      this.store.updateMessage(chatId, messageId, (current) =>
        current === toggled ? before : current.reactions === toggled.reactions ? current.copyWith({ reactions: before.reactions }) : current,
      );
      throw error;
    }
  }

  pressButton(chatId: string, messageId: string, data: string): Promise<string | undefined> {
    if (isServerChat(chatId)) return this.sync.pressButton(chatId, messageId, data);
    return this.local.pressButton(chatId, messageId, data);
  }

  async transcribe(chatId: string, messageId: string): Promise<string> {
    if (SecretChats.isSecret(chatId)) notInSecret();
    // Both ids must be the server's. A message in a server chat that has only a temporary id goes
    // to the local source.
    if (isServerChat(chatId) && isServerId(messageId)) return this.sync.transcribe(chatId, messageId);
    return this.local.transcribe(chatId, messageId);
  }

  /**
   * The server's hits for its chats and the device's for its own. When the server can't be asked,
   * the device's copies of the server chats are searched too, and the answer says the server wasn't.
   */
  async searchMessages(query: string, limit: number): Promise<MessageSearchHits> {
    // A limit of 20 stays 20, and 200 becomes 50.
    const atMost = Math.min(limit, SEARCH_AT_MOST);
    // Asks for the full 50 even when fewer are wanted, because copies from server chats are
    // filtered out below. With a limit of 10, the first 10 hits could all be such copies and hide
    // the device's own.
    const device = (await this.local.searchMessages(query, SEARCH_AT_MOST)).messages;
    let server: Message[];
    try {
      server = await this.searchServer(query.trim());
    } catch {
      return new MessageSearchHits(device.slice(0, atMost), true);
    }
    // The server's hits cover its own chats; keeping the device's copies of them would list the
    // same message twice.
    const own = device.filter((message) => !isServerChat(message.chatId));
    // Newest first, and sorted before the cut, so that the oldest hits of both sides together are
    // the ones dropped.
    return new MessageSearchHits([...server, ...own].sort((a, b) => b.sentAt.getTime() - a.sentAt.getTime()).slice(0, atMost));
  }

  /** A search the server could not answer fails: no answer is not "nothing found". */
  private async searchServer(query: string): Promise<Message[]> {
    // Too short a query is answered without a request and isn't a failure, so the device's own
    // hits are still shown. The caller trims first, which makes " a " one character long.
    if (query.length < 2) return [];
    const answer = await this.api.get('/messages/search', { q: query, limit: String(SEARCH_AT_MOST) });
    const data = Array.isArray(answer.data) ? (answer.data as readonly unknown[]) : [];
    return data.flatMap((element) => {
      if (!isJsonMap(element)) return [];
      // Parsing can throw. Caught per element, it costs one hit; uncaught, it would make the whole
      // search count as unanswered.
      try {
        const message = this.sync.parseMessage(element);
        // The server speaks only for its own chats: nothing it answers may pose as a device or secret chat's.
        return isServerChat(message.chatId) && isServerId(message.id) ? [message] : [];
      } catch {
        return [];
      }
    });
  }

  async clearHistory(chatId: string): Promise<void> {
    const secret = this._secretFor(chatId);
    if (secret !== undefined) return secret.clearHistory(chatId);
    if (!isServerChat(chatId)) return this.local.clearHistory(chatId);
    // The server goes first here, unlike in `deleteMessages`: if it refuses, the error leaves the
    // history and the outbox as they were, and nothing needs restoring.
    await this.api.delete(apiPath`/chats/${chatId}/messages`);
    this.store.setMessages(chatId, []);
    // Outgoing copies of this chat have to go too, or they would be restored into the emptied
    // history later.
    this.outbox?.forgetChat(chatId);
  }
}
