import { Controller, type JotaiStore } from '../../../../app/di/controller';
import { NetworkFailure } from '../../../../core/errors/failure';
import type { Result } from '../../../../core/errors/result';
import { AppStrings } from '../../../../core/l10n/app_strings';
import { tr } from '../../../../core/l10n/tr';
import type { PickedMedia } from '../../../../core/media/picked_media';
import type { ProcessedImage } from '../../../../core/media/image/processed_image';
import { uploadTypeOf } from '../../../../core/media/file_types';
import { videoMimeType } from '../../../../core/media/video/video_names';
import type { ProcessedVideo } from '../../../../core/media/video/video_records';
import { normalizeForSearch } from '../../../../core/utils/search_folding';
import type { AnimojiStyle } from '../../../chats/domain/entities/animoji_style';
import { EntityType } from '../../../chats/domain/entities/message/entity_type';
import type { GifItem } from '../../../chats/domain/entities/gif_item';
import type { Message } from '../../../chats/domain/entities/message/message';
import { MessageAttachment } from '../../../chats/domain/entities/message/message_attachment';
import type { MessageButton } from '../../../chats/domain/entities/message/message_button';
import { MessageEntity } from '../../../chats/domain/entities/message/message_entity';
import { MessageReply } from '../../../chats/domain/entities/message/message_reply';
import { MessageStatus } from '../../../chats/domain/entities/message/message_status';
import { MessageType } from '../../../chats/domain/entities/message/message_type';
import type { Sticker } from '../../../chats/domain/entities/sticker';
import type { ChatsRepository } from '../../../chats/domain/repositories/chats_repository';
import type { MessagesRepository, SendAttachmentOptions } from '../../../chats/domain/repositories/messages_repository';
import { ChatRoomState } from './chat_room_state';
import type { SavedGif, SavedGifsController } from './saved_gifs_controller';

/** What a room works through; the repositories are asked for at each call, as the account may change. */
export interface ChatRoomDeps {
  readonly chats: () => ChatsRepository;
  readonly messages: () => MessagesRepository;
  readonly currentUserId: () => string;
  readonly savedGifs: () => SavedGifsController;
  /** The pixel size of an image, or undefined when it does not decode. */
  readonly readImageSize: (bytes: Uint8Array) => Promise<{ width: number; height: number } | undefined>;
}

/** The largest picked file that is sent as a sticker. */
const STICKER_FILE_LIMIT = 2_097_152;

/** A reply header taken from the state by one send, and the message it was taken from. */
interface TakenReply {
  readonly payload: MessageReply;
  readonly message: Message;
}

/** The user-facing text of a failed result; undefined for a success. */
export function errorTextOf(result: Result<unknown>): string | undefined {
  if (result.kind === 'success') return undefined;
  const text = result.failure.message;
  if (text.trim() !== '') return text;
  return result.failure instanceof NetworkFailure ? AppStrings.networkError : AppStrings.genericError;
}

const NO_MESSAGES: readonly Message[] = [];

// Messages are immutable, so a message's folded text is worked out once for every later search.
const foldedTexts = new WeakMap<Message, string>();

function foldedTextOf(message: Message): string {
  let folded = foldedTexts.get(message);
  if (folded === undefined) {
    // Trimming the text cannot change whether a trimmed query occurs in it.
    folded = normalizeForSearch(message.searchableText);
    foldedTexts.set(message, folded);
  }
  return folded;
}

/** The non-system messages whose searchable text holds the query, newest first (the list is oldest first). */
export function searchMatchesIn(messages: readonly Message[], query: string): readonly Message[] {
  const needle = normalizeForSearch(query);
  if (needle === '') return NO_MESSAGES;
  const matches: Message[] = [];
  for (let i = messages.length - 1; i >= 0; i--) {
    const message = messages[i];
    if (message.type !== MessageType.system && foldedTextOf(message).includes(needle)) matches.push(message);
  }
  return matches;
}

/**
 * One chat's room: its view state (in one atom of the account's store) and every message operation
 * of the conversation. Work that finishes after the room was closed changes no state.
 */
export class ChatRoomController extends Controller<ChatRoomState> {
  constructor(
    readonly chatId: string,
    store: JotaiStore,
    private readonly deps: ChatRoomDeps,
  ) {
    super(store, ChatRoomState.initial);
    queueMicrotask(() => void this.markAsRead());
  }

  /** The name the room shows for the user's own messages. */
  static get you(): string {
    return tr('شما');
  }

  async markAsRead(): Promise<void> {
    if (!this.isAlive) return;
    try {
      await this.deps.chats().markAsRead(this.chatId);
    } catch (error) {
      console.warn('marking the chat read failed', error);
    }
  }

  // Sends.

  /** Blank text sends nothing; the repository trims and reads markdown itself. */
  async sendText(text: string, options: { entities?: readonly MessageEntity[]; peerName?: string } = {}): Promise<boolean> {
    if (text.trim() === '') return false;
    const reply = this.#takeReply(options.peerName ?? '');
    const result = await this.deps.messages().sendText(this.chatId, text, options.entities, { replyTo: reply?.payload });
    return this.#afterSend(result, reply);
  }

  /** A big animated emoji; it answers nothing, so a pending reply stays for the next send. */
  async sendAnimatedEmoji(text: string, style: AnimojiStyle): Promise<boolean> {
    const emoji = text.trim();
    if (emoji === '') return false;
    const entity = new MessageEntity(EntityType.animoji, 0, emoji.length, style.wire);
    const result = await this.deps.messages().sendText(this.chatId, emoji, [entity]);
    return this.#afterSend(result, undefined);
  }

  sendSticker(sticker: Sticker, peerName = ''): Promise<boolean> {
    const attachment = new MessageAttachment({
      name: `${sticker.id}.webp`,
      asset: sticker.assetPath,
      mime: 'image/webp',
      width: 192,
      height: 192,
      size: 0,
    });
    return this.#sendAttachment(attachment, MessageType.sticker, peerName, { caption: sticker.emoji });
  }

  sendGif(gif: GifItem, peerName = ''): Promise<boolean> {
    const attachment = new MessageAttachment({
      name: `${gif.id}.gif`,
      asset: gif.asset,
      mime: 'image/gif',
      width: 220,
      height: 165,
      size: 0,
    });
    return this.#sendAttachment(attachment, MessageType.image, peerName);
  }

  async sendVoice(durationMs: number, path: string, peerName = ''): Promise<boolean> {
    const reply = this.#takeReply(peerName);
    const result = await this.deps.messages().sendVoice(this.chatId, path, durationMs, { replyTo: reply?.payload });
    return this.#afterSend(result, reply);
  }

  /** Starts a fresh conversation with the assistant. */
  sendCommand(): Promise<boolean> {
    this.cancelReply();
    return this.sendText('/new');
  }

  /** Takes the pending reply and sends the attachment with it. */
  #sendAttachment(
    attachment: MessageAttachment,
    type: MessageType,
    peerName: string,
    options: Omit<SendAttachmentOptions, 'replyTo'> = {},
  ): Promise<boolean> {
    return this.#send(attachment, type, this.#takeReply(peerName), options);
  }

  /** Sends the attachment with a reply already taken, and settles it. */
  async #send(
    attachment: MessageAttachment,
    type: MessageType,
    reply: TakenReply | undefined,
    options: Omit<SendAttachmentOptions, 'replyTo'> = {},
  ): Promise<boolean> {
    const result = await this.deps.messages().sendAttachment(this.chatId, attachment, type, { ...options, replyTo: reply?.payload });
    return this.#afterSend(result, reply);
  }

  // Sends of picked and processed media.

  /** A small ".webp" file counts as a sticker. */
  static isStickerFile(media: PickedMedia): boolean {
    return media.bytes.length <= STICKER_FILE_LIMIT && media.name.toLowerCase().endsWith('.webp');
  }

  /** A picked file: a sticker file as a sticker, anything else as a file. */
  async sendMedia(media: PickedMedia, peerName = ''): Promise<boolean> {
    if (ChatRoomController.isStickerFile(media)) return this.sendStickerFile(media, peerName);
    const reply = this.#takeReply(peerName);
    if (!this.isAlive) return false;
    const attachment = new MessageAttachment({ name: media.name, bytes: media.bytes, size: media.bytes.length, mime: uploadTypeOf(media.name, media.type) });
    return this.#send(attachment, MessageType.file, reply);
  }

  async sendStickerFile(media: PickedMedia, peerName = ''): Promise<boolean> {
    const reply = this.#takeReply(peerName);
    const size = await this.deps.readImageSize(media.bytes);
    if (!this.isAlive) return false;
    const name = media.name.toLowerCase().endsWith('.webp') ? media.name : `${media.name}.webp`;
    const attachment = new MessageAttachment({
      name,
      bytes: media.bytes,
      size: media.bytes.length,
      mime: 'image/webp',
      width: size?.width,
      height: size?.height,
    });
    return this.#send(attachment, MessageType.sticker, reply);
  }

  /**
   * One message per photo, in order; only the first carries the reply and the caption. A failure
   * does not stop the rest; the result is whether all went.
   */
  async sendPhotos(
    images: readonly ProcessedImage[],
    options: { asFiles?: boolean; caption?: string; captionEntities?: readonly MessageEntity[]; peerName?: string; spoiler?: boolean } = {},
  ): Promise<boolean> {
    const asFiles = options.asFiles ?? false;
    let allSent = true;
    for (const [i, image] of images.entries()) {
      const reply = i === 0 ? this.#takeReply(options.peerName ?? '') : undefined;
      // Bytes that did not decode are no picture: recipients would get a broken image bubble.
      const asFile = asFiles || !image.mime.startsWith('image/');
      const attachment = new MessageAttachment({
        name: image.name,
        bytes: image.bytes,
        // Bytes that did not decode still carry the type their name tells.
        mime: uploadTypeOf(image.name, image.mime) ?? image.mime,
        width: image.width,
        height: image.height,
        size: image.bytes.length,
        spoiler: (options.spoiler ?? false) && !asFiles,
      });
      const result = await this.deps.messages().sendAttachment(this.chatId, attachment, asFile ? MessageType.file : MessageType.image, {
        replyTo: reply?.payload,
        caption: i === 0 ? (options.caption ?? '') : '',
        captionEntities: i === 0 ? options.captionEntities : undefined,
      });
      if (!this.isAlive) return result.kind === 'success';
      if (!(await this.#afterSend(result, reply))) allSent = false;
      if (!this.isAlive) return allSent;
    }
    return allSent;
  }

  sendVideo(
    video: ProcessedVideo,
    options: { caption?: string; captionEntities?: readonly MessageEntity[]; peerName?: string; spoiler?: boolean } = {},
  ): Promise<boolean> {
    const attachment = new MessageAttachment({
      name: video.name,
      size: video.bytes,
      path: video.path,
      thumbnail: video.thumbnail,
      durationMs: video.durationMs,
      width: video.width,
      height: video.height,
      muted: video.muted,
      // The video tools name the file by its real container.
      mime: videoMimeType(video.name),
      spoiler: options.spoiler ?? false,
    });
    return this.#sendAttachment(attachment, MessageType.video, options.peerName ?? '', {
      caption: options.caption ?? '',
      captionEntities: options.captionEntities,
    });
  }

  /** A saved GIF; one whose file is gone (or whose lookup fails) reports so and gives the reply back. */
  async sendSavedGif(gif: SavedGif, peerName = ''): Promise<boolean> {
    const reply = this.#takeReply(peerName);
    let attachment: MessageAttachment | undefined;
    try {
      attachment = await this.deps.savedGifs().attachmentFor(gif);
    } catch {
      attachment = undefined;
    }
    if (!this.isAlive) return false;
    if (attachment === undefined) {
      this.#set(this.state.copyWith({ error: tr('فایل این گیف پیدا نشد'), replyingTo: this.state.replyingTo ?? reply?.message }));
      return false;
    }
    return this.#send(attachment, gif.isVideo ? MessageType.video : MessageType.image, reply);
  }

  // Operations on messages.

  /** Sends a failed message again; any other message is left alone. */
  async retry(message: Message): Promise<boolean> {
    if (message.status !== MessageStatus.failed) return false;
    const result = await this.deps.messages().retryMessage(message);
    if (this.isAlive) this.#set(this.state.copyWith({ error: errorTextOf(result) }));
    return result.kind === 'success';
  }

  async editMessage(message: Message, text: string, entities?: readonly MessageEntity[]): Promise<string | undefined> {
    return errorTextOf(await this.deps.messages().editMessage(this.chatId, message.id, text, entities));
  }

  /** The error text when the message was not deleted. */
  async deleteMessage(message: Message): Promise<string | undefined> {
    if (this.state.replyingTo?.id === message.id) this.cancelReply();
    return errorTextOf(await this.deps.messages().deleteMessage(this.chatId, message.id));
  }

  /** A delete that went through ends the selection; a refused one keeps it for another try. */
  async deleteMessages(messages: readonly Message[], forEveryone: boolean): Promise<string | undefined> {
    const ids = messages.map((m) => m.id);
    const replied = this.state.replyingTo;
    if (replied !== undefined && ids.includes(replied.id)) this.cancelReply();
    const result = await this.deps.messages().deleteMessages(this.chatId, ids, forEveryone);
    if (this.isAlive && result.kind === 'success') this.clearSelection();
    return errorTextOf(result);
  }

  /** Forwards in the order the messages were written, whatever order they were picked in. */
  async forward(messages: readonly Message[], targetChatId: string): Promise<string | undefined> {
    const oldestFirst = [...messages].sort((a, b) => a.sentAt.getTime() - b.sentAt.getTime());
    const result = await this.deps.messages().forwardMessages(oldestFirst, targetChatId);
    if (this.isAlive && result.kind === 'success') this.clearSelection();
    return errorTextOf(result);
  }

  /** Pins the message; undefined removes the pin. */
  async setPinned(message: Message | undefined): Promise<string | undefined> {
    return errorTextOf(await this.deps.chats().setPinnedMessage(this.chatId, message?.id));
  }

  async toggleReaction(message: Message, emoji: string): Promise<string | undefined> {
    return errorTextOf(await this.deps.messages().toggleReaction(this.chatId, message.id, emoji));
  }

  /** The bot's answer to show (when it gave one), or the error text. */
  async pressButton(message: Message, button: MessageButton): Promise<string | undefined> {
    const result = await this.deps.messages().pressButton(this.chatId, message.id, button.data);
    return result.kind === 'success' ? result.value : errorTextOf(result);
  }

  /** The error text when the history was not cleared. */
  async clearHistory(): Promise<string | undefined> {
    this.cancelReply();
    return errorTextOf(await this.deps.messages().clearHistory(this.chatId));
  }

  setMuted(muted: boolean): Promise<Result<void>> {
    return this.deps.chats().setMuted(this.chatId, muted);
  }

  setBlocked(blocked: boolean): Promise<Result<void>> {
    return this.deps.chats().setBlocked(this.chatId, blocked);
  }

  // State changes.

  startReply(message: Message): ChatRoomState {
    return this.#set(this.state.copyWith({ replyingTo: message }));
  }

  cancelReply(): ChatRoomState {
    return this.#set(this.state.copyWith({ clearReply: true }));
  }

  startSelection(message: Message): ChatRoomState {
    return this.#set(this.state.copyWith({ selectedIds: new Set([message.id]) }));
  }

  /** Removing the last selected id ends selection mode. */
  toggleSelection(message: Message): void {
    const ids = new Set(this.state.selectedIds);
    if (!ids.delete(message.id)) ids.add(message.id);
    this.#set(this.state.copyWith({ selectedIds: ids }));
  }

  clearSelection(): ChatRoomState {
    return this.#set(this.state.copyWith({ selectedIds: new Set() }));
  }

  startSearch(): ChatRoomState {
    return this.#set(this.state.copyWith({ isSearching: true }));
  }

  updateSearch(query: string): ChatRoomState {
    return this.#set(this.state.copyWith({ searchQuery: query }));
  }

  closeSearch(): ChatRoomState {
    return this.#set(this.state.copyWith({ isSearching: false, searchQuery: '' }));
  }

  // The reply steps every send shares.

  /** Takes the pending reply off the state (its bar closes at once) and builds its header. */
  #takeReply(peerName: string): TakenReply | undefined {
    const message = this.state.replyingTo;
    if (message === undefined) return undefined;
    this.#set(this.state.copyWith({ clearReply: true }));
    const senderName =
      message.senderId === this.deps.currentUserId() ? ChatRoomController.you : (message.senderName ?? peerName);
    return { payload: new MessageReply(message.id, senderName, message.previewText), message };
  }

  /** Settles a send: the error text, the reply given back on failure, and the chat marked read. */
  async #afterSend(result: Result<Message>, reply: TakenReply | undefined): Promise<boolean> {
    const sent = result.kind === 'success';
    // The outcome stands even when the room closed meanwhile: a "false" for a sent message invites a duplicate.
    if (!this.isAlive) return sent;
    const back = sent ? undefined : reply?.message;
    this.#set(this.state.copyWith({ error: errorTextOf(result), replyingTo: this.state.replyingTo ?? back }));
    await this.markAsRead();
    return sent;
  }

  #set(next: ChatRoomState): ChatRoomState {
    // An update that changes nothing (a send settling without error) leaves the room's views be.
    if (next.equals(this.state)) return this.state;
    this.set(next);
    return next;
  }
}
