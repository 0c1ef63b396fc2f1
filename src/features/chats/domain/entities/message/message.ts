/*
 * Holds one chat message as a record and derives from it the text and flags that lists, search and
 * drawing need. The constructor brings missing values to one empty form, so the getters can read
 * fields without separate null checks. A change goes through copyWith, which builds another record
 * and leaves the old one as it was. Previews take two steps: a line is chosen by message type,
 * then the whole line passes through a filter for text shown outside the chat. GIFs have no type
 * of their own and are recognized from images and muted videos.
 */
import { tr, trf } from '../../../../../core/l10n/tr';
import { EmojiText } from '../../../../../core/utils/emoji_text';
import { AnimojiStyle } from '../animoji_style';
import { EntityType } from './entity_type';
import type { ForwardOrigin } from './forward_origin';
import type { MessageAttachment } from './message_attachment';
import type { MessageButton } from './message_button';
import { MessageEntities } from './message_entities';
import type { MessageEntity } from './message_entity';
import type { MessageNotice } from './message_notice';
import type { MessagePoll } from './message_poll';
import type { MessageReaction } from './message_reaction';
import type { MessageReply } from './message_reply';
import { outsideText } from './outside_text';
import { MessageStatus } from './message_status';
import { MessageType } from './message_type';

/** Everything a message is built from; left-out fields take their empty defaults. */
export interface MessageProps {
  /**
   * Ids and the sending time have no sensible default, so they are the required fields.
   */
  id: string;
  chatId: string;
  senderId: string;
  type?: MessageType;
  content?: string;
  sentAt: Date;
  status?: MessageStatus;
  /** Length of a voice note, in milliseconds. */
  duration?: number | null;
  senderName?: string | null;
  senderVerified?: boolean;
  attachment?: MessageAttachment | null;
  replyTo?: MessageReply | null;
  reactions?: readonly MessageReaction[];
  editedAt?: Date | null;
  forwardedFrom?: string | null;
  forwardOrigin?: ForwardOrigin | null;
  buttons?: readonly (readonly MessageButton[])[];
  isStreaming?: boolean;
  entities?: readonly MessageEntity[];
  transcript?: string | null;
  isTranscribing?: boolean;
  authorSignature?: string | null;
  views?: number | null;
  notice?: MessageNotice | null;
  /** Secret chat: the self-destruct timer it was sent with, in milliseconds. */
  selfDestruct?: number | null;
  destructAt?: Date | null;
  poll?: MessagePoll | null;
}

/** The fields a copy may replace; a left-out or null argument keeps the field. */
export interface MessageCopy {
  /**
   * Identity, sender, sending time, reply, forward details, signature, views and notice are absent
   * from this list: a copy carries them over unchanged.
   */
  attachment?: MessageAttachment | null;
  buttons?: readonly (readonly MessageButton[])[] | null;
  content?: string | null;
  destructAt?: Date | null;
  duration?: number | null;
  editedAt?: Date | null;
  entities?: readonly MessageEntity[] | null;
  isStreaming?: boolean | null;
  isTranscribing?: boolean | null;
  poll?: MessagePoll | null;
  reactions?: readonly MessageReaction[] | null;
  selfDestruct?: number | null;
  status?: MessageStatus | null;
  transcript?: string | null;
  type?: MessageType | null;
}

/**
 * One message in one chat ("me" is the user in `senderId` and the reactions). Immutable and compared
 * by identity; a message whose id changes is a new record.
 */
export class Message {
  readonly id: string;
  readonly chatId: string;
  readonly senderId: string;
  readonly type: MessageType;
  readonly content: string;
  readonly sentAt: Date;
  readonly status: MessageStatus;
  readonly duration: number | undefined;
  readonly senderName: string | undefined;
  readonly senderVerified: boolean;
  readonly attachment: MessageAttachment | undefined;
  readonly replyTo: MessageReply | undefined;
  readonly reactions: readonly MessageReaction[];
  readonly editedAt: Date | undefined;
  readonly forwardedFrom: string | undefined;
  readonly forwardOrigin: ForwardOrigin | undefined;
  readonly buttons: readonly (readonly MessageButton[])[];
  readonly isStreaming: boolean;
  readonly entities: readonly MessageEntity[];
  readonly transcript: string | undefined;
  readonly isTranscribing: boolean;
  readonly authorSignature: string | undefined;
  readonly views: number | undefined;
  readonly notice: MessageNotice | undefined;
  readonly selfDestruct: number | undefined;
  readonly destructAt: Date | undefined;
  readonly poll: MessagePoll | undefined;

  /**
   * Optional single values turn null into undefined, and lists become empty arrays, so readers can
   * loop or take a length directly. Only null and undefined are replaced; false, 0 and '' stay.
   */
  constructor(p: MessageProps) {
    this.id = p.id;
    this.chatId = p.chatId;
    this.senderId = p.senderId;
    this.type = p.type ?? MessageType.text;
    this.content = p.content ?? '';
    this.sentAt = p.sentAt;
    this.status = p.status ?? MessageStatus.sent;
    this.duration = p.duration ?? undefined;
    this.senderName = p.senderName ?? undefined;
    this.senderVerified = p.senderVerified ?? false;
    this.attachment = p.attachment ?? undefined;
    this.replyTo = p.replyTo ?? undefined;
    // Lists are kept by reference and not copied, so whoever passes one in must not change it
    // afterwards.
    this.reactions = p.reactions ?? [];
    this.editedAt = p.editedAt ?? undefined;
    this.forwardedFrom = p.forwardedFrom ?? undefined;
    this.forwardOrigin = p.forwardOrigin ?? undefined;
    this.buttons = p.buttons ?? [];
    this.isStreaming = p.isStreaming ?? false;
    this.entities = p.entities ?? [];
    this.transcript = p.transcript ?? undefined;
    this.isTranscribing = p.isTranscribing ?? false;
    this.authorSignature = p.authorSignature ?? undefined;
    this.views = p.views ?? undefined;
    this.notice = p.notice ?? undefined;
    this.selfDestruct = p.selfDestruct ?? undefined;
    this.destructAt = p.destructAt ?? undefined;
    this.poll = p.poll ?? undefined;
  }

  /**
   * Since null means "keep", a copy can't clear a transcript or an attachment once set. Text is
   * emptied with '' and lists with [], because ?? lets both through.
   */
  copyWith(c: MessageCopy = {}): Message {
    // A new optional field must be added here as well, or each copy would silently reset it to its
    // default.
    return new Message({
      id: this.id,
      chatId: this.chatId,
      senderId: this.senderId,
      type: c.type ?? this.type,
      content: c.content ?? this.content,
      sentAt: this.sentAt,
      status: c.status ?? this.status,
      duration: c.duration ?? this.duration,
      senderName: this.senderName,
      senderVerified: this.senderVerified,
      attachment: c.attachment ?? this.attachment,
      replyTo: this.replyTo,
      reactions: c.reactions ?? this.reactions,
      editedAt: c.editedAt ?? this.editedAt,
      forwardedFrom: this.forwardedFrom,
      forwardOrigin: this.forwardOrigin,
      buttons: c.buttons ?? this.buttons,
      isStreaming: c.isStreaming ?? this.isStreaming,
      entities: c.entities ?? this.entities,
      transcript: c.transcript ?? this.transcript,
      isTranscribing: c.isTranscribing ?? this.isTranscribing,
      authorSignature: this.authorSignature,
      views: this.views,
      notice: this.notice,
      selfDestruct: c.selfDestruct ?? this.selfDestruct,
      destructAt: c.destructAt ?? this.destructAt,
      poll: c.poll ?? this.poll,
    });
  }

  /** The one-line preview of the chat list, reply headers, the pinned bar and the reply preview. */
  get previewText(): string {
    // Applied to the finished line, so file names, poll questions and plain text are all covered
    // by one call; a bot token in the text comes out as •••.
    return outsideText(previewLine(this));
  }

  /** The text that message search matches. */
  get searchableText(): string {
    switch (this.type) {
      case MessageType.file:
        // The name shown to the user is searched, and the space is there even if one side is
        // empty: no attachment and the text 'x' give ' x'.
        return `${this.attachment?.shownName ?? ''} ${this.content}`;
      case MessageType.voice:
        // A voice note can't be found by search until it has a transcript.
        return this.transcript ?? '';
      case MessageType.sticker:
        return '';
      default:
        // Raw content, so words under a spoiler still match although the preview hides them.
        return this.content;
    }
  }

  get isGif(): boolean {
    return this.type === MessageType.image && this.attachment?.mime === 'image/gif';
  }

  get isSilentVideo(): boolean {
    // Comparing with true makes a missing attachment count as not silent.
    return this.type === MessageType.video && this.attachment?.muted === true;
  }

  get isGifLike(): boolean {
    return this.isGif || this.isSilentVideo;
  }

  /** A plain text of one to three emoji, drawn big. */
  get isEmojiOnly(): boolean {
    // Replies and forwards are left out even if their text is a single emoji. A text with other
    // characters or more than three emoji gets no size from bigSize and fails too.
    return (
      this.type === MessageType.text &&
      this.replyTo === undefined &&
      this.forwardedFrom === undefined &&
      EmojiText.bigSize(this.content) !== undefined
    );
  }

  /** The style of a big-emoji text, read from its first animoji entity; undefined otherwise. */
  get animoji(): AnimojiStyle | undefined {
    // Replies and forwards are not excluded here, so a reply of one emoji can have a style while
    // isEmojiOnly is false.
    if (this.type !== MessageType.text || EmojiText.bigSize(this.content) === undefined) return undefined;
    const entity = this.entities.find((e) => e.type === EntityType.animoji);
    // For this kind of entity the url field carries the style, as in
    // 'motion=wave;effect=waveLines', and not an address.
    return entity === undefined ? undefined : AnimojiStyle.parse(entity.url);
  }

  get hasButtons(): boolean {
    return this.buttons.length > 0;
  }

  get hasReactions(): boolean {
    return this.reactions.length > 0;
  }

  get hasEntities(): boolean {
    return this.entities.length > 0;
  }
}

/**
 * Gives the line before the filter in previewText, so other code should read that getter and not
 * call this directly.
 */
function previewLine(message: Message): string {
  switch (message.type) {
    case MessageType.voice:
      return tr('🎤 پیام صوتی');
    case MessageType.image:
      // 'GIF' reads the same in both languages and skips translation.
      return message.isGif ? 'GIF' : tr('🖼️ تصویر');
    case MessageType.video:
      return message.isSilentVideo ? 'GIF' : tr('🎬 ویدیو');
    case MessageType.sticker:
      // The emoji brings its own trailing space into the slot: '😂' fills it with '😂 ', while an
      // empty content fills it with nothing and leaves no stray space.
      return trf('{0}استیکر', [message.content === '' ? '' : `${message.content} `]);
    case MessageType.file:
      // The translated word stands in for a missing attachment; an attachment with an empty name
      // already supplies 'file' itself.
      return `📎 ${message.attachment?.shownName ?? tr('فایل')}`;
    case MessageType.poll:
      return `📊 ${message.content}`;
    default:
      // Text and system messages end up here. The entity offsets refer to the raw content, so
      // spoilers are hidden before anything else touches the text: 'ab cd' with a spoiler from 3
      // to 5 becomes 'ab ▒▒'.
      return MessageEntities.hideSpoilers(message.content, message.entities);
  }
}
