import type { Message } from '../../../chats/domain/entities/message/message';
import { MessageStatus } from '../../../chats/domain/entities/message/message_status';
import { MessageType } from '../../../chats/domain/entities/message/message_type';
import { bubbleRunAt, DayHeaderItem, MessageItem, type MessageListItem } from '../state/message_list_items';
import { BubbleRun } from '../../../message/presentation/widgets/bubble_run';

/** What a row's height depends on beyond its own item. */
export interface RowSizeContext {
  /** The list's width. */
  readonly width: number;
  readonly fontSize: number;
  readonly isGroup: boolean;
}

// The fixed parts of a bubble, in px: its gaps, insets, the meta line and the optional lines.
const GAPS = 4;
const TEXT_INSETS = 11;
const META = 16;
const SENDER = 18;
const FORWARDED = 20;
const QUOTE = 48;
const REACTIONS = 34;
const SEND_STATE = 24;
const ROW_PADDING = 24;
const AVATAR_COLUMN = 44;
/** The average advance of a glyph, as a share of the font size, for Persian and Latin text alike. */
const GLYPH = 0.45;

/**
 * A row's height before it is drawn, from its kind and text length: near enough that the first
 * drawing renders about the rows that fill the screen, and the scroll size barely moves when they
 * are measured.
 */
export function estimateRowSize(items: readonly MessageListItem[], index: number, context: RowSizeContext): number {
  const item = items[index];
  if (item instanceof DayHeaderItem) return 46;
  if (!(item instanceof MessageItem)) return 50;
  const message = item.message;
  if (message.type === MessageType.system) return 40;
  const run = bubbleRunAt(items, index);
  const named = context.isGroup && (run === BubbleRun.single || run === BubbleRun.first);
  const bubbleWidth = Math.min(0.78 * context.width, 480, context.width - ROW_PADDING - (context.isGroup ? AVATAR_COLUMN : 0));
  let height = GAPS + (named ? SENDER : 0) + partsOf(message, bubbleWidth, context.fontSize);
  if (message.forwardedFrom !== undefined) height += FORWARDED;
  if (message.replyTo !== undefined) height += QUOTE;
  if (message.hasReactions) height += REACTIONS;
  if (message.status === MessageStatus.failed || message.status === MessageStatus.sending) height += SEND_STATE;
  return Math.round(height);
}

/** The body of the bubble: its content, insets and meta line. */
function partsOf(message: Message, bubbleWidth: number, fontSize: number): number {
  if (message.isEmojiOnly) return 96;
  switch (message.type) {
    case MessageType.sticker:
      return 180;
    case MessageType.voice:
      return 78;
    case MessageType.file:
      return 80 + captionOf(message, bubbleWidth, fontSize);
    case MessageType.poll:
      return 110 + 34 * (message.poll?.options.length ?? 2);
    case MessageType.image:
    case MessageType.video: {
      const a = message.attachment;
      const ratio = a?.width && a.height ? a.height / a.width : 0.75;
      return 8 + Math.min(bubbleWidth * ratio, 1.3 * bubbleWidth) + META + 8 + captionOf(message, bubbleWidth, fontSize);
    }
    default:
      return TEXT_INSETS + textHeight(message.content, bubbleWidth - 24, fontSize) + META;
  }
}

function captionOf(message: Message, bubbleWidth: number, fontSize: number): number {
  return message.content.trim() === '' ? 0 : 6 + textHeight(message.content, bubbleWidth - 16, fontSize);
}

/** The wrapped lines of a text at the bubble's line height. */
function textHeight(text: string, width: number, fontSize: number): number {
  const perLine = Math.max(1, Math.floor(width / (GLYPH * fontSize)));
  let lines = 0;
  for (const paragraph of text.split('\n')) lines += Math.max(1, Math.ceil(paragraph.length / perLine));
  return lines * fontSize * 1.45;
}
