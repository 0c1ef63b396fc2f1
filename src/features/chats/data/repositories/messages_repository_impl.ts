/*
 * Decides whether a request may go on to the messages source. A refusal comes back as a failed
 * Result with a ValidationFailure, and the source is then not called. New texts, edits and
 * captions share one preparation step, so the length limits apply to what is left of them
 * afterwards. The Result of an accepted request returns to the caller as guard made it, whereas
 * watching a chat hands over the source's stream directly.
 */
import type { Observable } from 'rxjs';
import { ValidationFailure } from '../../../../core/errors/failure';
import { guard } from '../../../../core/errors/guard';
import { failed, success, type Result } from '../../../../core/errors/result';
import { AppStrings } from '../../../../core/l10n/app_strings';
import { tr } from '../../../../core/l10n/tr';
import type { Message } from '../../domain/entities/message/message';
import type { MessageSearchHits } from '../../domain/entities/message/message_search_hits';
import type { MessageAttachment } from '../../domain/entities/message/message_attachment';
import { MessageEntities } from '../../domain/entities/message/message_entities';
import type { MessageEntity } from '../../domain/entities/message/message_entity';
import { MessageType } from '../../domain/entities/message/message_type';
import {
  MAX_ATTACHMENT_BYTES,
  type MessagesRepository,
  type SendAttachmentOptions,
  type SendTextOptions,
} from '../../domain/repositories/messages_repository';
import type { MessagesDataSource } from '../datasources/messages_data_source';

/**
 * Lengths are counted in UTF-16 code units, as string length does, so many emoji count as two or
 * more.
 */
export const MAX_TEXT_LENGTH = 4096;
export const MAX_CAPTION_LENGTH = 1024;
export const MIN_VOICE_MS = 1000;
export const SEARCH_LIMIT = 50;

/**
 * Voice notes have their own method with a duration check, so that type is refused here, as are
 * text and system messages.
 */
const ATTACHMENT_TYPES: readonly MessageType[] = [MessageType.image, MessageType.file, MessageType.video, MessageType.sticker];

/** The size in bytes of the file at a local path, or undefined when it cannot be told. */
export type FileSizeReader = (path: string) => Promise<number | undefined>;

interface Prepared {
  readonly text: string;
  readonly entities: readonly MessageEntity[];
}

/** Markdown markers become entities, then the text is trimmed and its entities moved with it. */
function prepare(text: string, entities: readonly MessageEntity[]): Prepared {
  const parsed = MessageEntities.parseMarkdown(text, entities);
  // Counted on the parsed text because entity offsets refer to it. For two blanks followed by a
  // bold four-letter word, the parsed entity is 2 to 6 and leading is 2, which makes it 0 to 4.
  const leading = parsed.text.length - parsed.text.trimStart().length;
  const trimmed = parsed.text.trim();
  // The new length is passed along so that entities are cut to the trimmed text. One that covered
  // nothing but trailing blanks is dropped.
  return { text: trimmed, entities: MessageEntities.shift(parsed.entities, -leading, trimmed.length) };
}

function refuse<T>(text: string): Result<T> {
  return failed(new ValidationFailure(text));
}

/**
 * The messages repository over one messages source: prepares texts, enforces the limits of texts,
 * captions, attachments and voice notes, and runs every accepted call inside `guard`.
 */
export class MessagesRepositoryImpl implements MessagesRepository {
  constructor(
    private readonly source: MessagesDataSource,
    /** Tells the size of a picked file, so that a declared size cannot slip past the limit. */
    private readonly fileSizeOf?: FileSizeReader,
  ) {}

  watchMessages(chatId: string): Observable<readonly Message[]> {
    // Not wrapped in guard, so an error in the stream reaches the subscriber as it is.
    return this.source.watchMessages(chatId);
  }

  loadOlder(chatId: string, all: boolean): Promise<Result<boolean>> {
    return guard(() => this.source.loadOlder(chatId, all));
  }

  async sendText(
    chatId: string,
    text: string,
    entities: readonly MessageEntity[] = [],
    { replyTo }: SendTextOptions = {},
  ): Promise<Result<Message>> {
    const prepared = prepare(text, entities);
    // Judges the prepared text: a pair of bold markers around a blank has become empty by now and
    // is refused.
    if (!this.isValidText(prepared.text)) return refuse(AppStrings.invalidMessage);
    return guard(() => this.source.sendText(chatId, prepared.text, prepared.entities, replyTo));
  }

  async editMessage(
    chatId: string,
    messageId: string,
    text: string,
    entities: readonly MessageEntity[] = [],
  ): Promise<Result<void>> {
    const prepared = prepare(text, entities);
    if (!this.isValidText(prepared.text)) return refuse(AppStrings.invalidMessage);
    return guard(() => this.source.editMessage(chatId, messageId, prepared.text, prepared.entities));
  }

  async sendAttachment(
    chatId: string,
    attachment: MessageAttachment,
    type: MessageType,
    { replyTo, caption = '', captionEntities = [] }: SendAttachmentOptions = {},
  ): Promise<Result<Message>> {
    const prepared = prepare(caption, captionEntities);
    // There is no lower bound, because an attachment may go without a caption.
    if (prepared.text.length > MAX_CAPTION_LENGTH) return refuse(tr('توضیح تصویر خیلی طولانی است'));
    if (!ATTACHMENT_TYPES.includes(type)) return refuse(tr('نوع پیوست نامعتبر است'));
    // Comes last because it may have to wait for the file reader, which the cheaper checks can
    // spare. A size equal to the limit passes.
    if ((await this.sizeOf(attachment)) > MAX_ATTACHMENT_BYTES) return refuse(tr('حجم فایل بیشتر از ۶۰ مگابایت است'));
    return guard(() =>
      this.source.sendAttachment(chatId, attachment, type, prepared.text, prepared.entities, replyTo),
    );
  }

  async sendVoice(
    chatId: string,
    path: string,
    durationMs: number,
    { replyTo }: SendTextOptions = {},
  ): Promise<Result<Message>> {
    // Written as a negated comparison so that NaN is refused: NaN >= 1000 is false, but NaN < 1000
    // would be false too and let it through.
    if (!(durationMs >= MIN_VOICE_MS)) return refuse(tr('پیام صوتی خیلی کوتاه است'));
    return guard(() => this.source.sendVoice(chatId, path, durationMs, replyTo));
  }

  deleteMessage(chatId: string, messageId: string): Promise<Result<void>> {
    return guard(() => this.source.deleteMessage(chatId, messageId));
  }

  async deleteMessages(chatId: string, messageIds: readonly string[], forEveryone: boolean): Promise<Result<void>> {
    // With nothing to delete the goal is already met, so this succeeds without troubling the
    // source.
    if (messageIds.length === 0) return success(undefined);
    return guard(() => this.source.deleteMessages(chatId, messageIds, forEveryone));
  }

  async forwardMessages(messages: readonly Message[], targetChatId: string): Promise<Result<void>> {
    // The filter keeps the order of the messages, and system messages in a mixed selection are
    // left out silently.
    const forwardable = messages.filter((message) => message.type !== MessageType.system);
    if (forwardable.length === 0) return refuse(tr('پیامی برای هدایت نیست'));
    return guard(() => this.source.forwardMessages(forwardable, targetChatId));
  }

  async toggleReaction(chatId: string, messageId: string, emoji: string): Promise<Result<void>> {
    // The trim serves the check alone; the source receives the emoji exactly as given.
    if (emoji.trim() === '') return refuse(tr('واکنش نامعتبر است'));
    return guard(() => this.source.toggleReaction(chatId, messageId, emoji));
  }

  retryMessage(message: Message): Promise<Result<Message>> {
    return guard(() => this.source.retryMessage(message));
  }

  pressButton(chatId: string, messageId: string, data: string): Promise<Result<string | undefined>> {
    return guard(() => this.source.pressButton(chatId, messageId, data));
  }

  transcribe(chatId: string, messageId: string): Promise<Result<string>> {
    return guard(() => this.source.transcribe(chatId, messageId));
  }

  searchMessages(query: string): Promise<Result<MessageSearchHits>> {
    return guard(() => this.source.searchMessages(query, SEARCH_LIMIT));
  }

  clearHistory(chatId: string): Promise<Result<void>> {
    return guard(() => this.source.clearHistory(chatId));
  }

  /**
   * Expects text that is already trimmed; a string of blanks would pass here.
   */
  private isValidText(text: string): boolean {
    return text.length >= 1 && text.length <= MAX_TEXT_LENGTH;
  }

  /** The largest of the declared size, the bytes in memory and the file on disk. */
  private async sizeOf(attachment: MessageAttachment): Promise<number> {
    // Missing bytes count as 0. A declared size of 10 with 62,914,561 bytes in memory gives the
    // latter, which is over the limit.
    let size = Math.max(attachment.size, attachment.bytes?.length ?? 0);
    // Without a reader or a path, the declared size and the bytes in memory decide alone.
    if (attachment.path !== undefined && this.fileSizeOf !== undefined) {
      // This runs outside guard, so an error let through here would reject the caller's promise
      // instead of giving a Result.
      try {
        // An unknown size must become 0: Math.max with undefined gives NaN, and NaN is never
        // greater than the limit, so the check would pass anything.
        size = Math.max(size, (await this.fileSizeOf(attachment.path)) ?? 0);
      } catch {
        // A file that cannot be measured is judged by what the attachment says.
      }
    }
    return size;
  }
}
