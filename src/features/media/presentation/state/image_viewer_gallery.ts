import { trf } from '../../../../core/l10n/tr';
import { ChatTimeFormat } from '../../../../core/utils/chat_time_format';
import { toPersianDigits } from '../../../../core/utils/persian_digits';
import type { Message } from '../../../chats/domain/entities/message/message';

/** The pages of the image viewer: the messages with an attachment, or the opened message alone when it isn't among them. */
export function galleryWith(message: Message, messages: readonly Message[]): readonly Message[] {
  const withAttachment = messages.filter((m) => m.attachment !== undefined);
  return withAttachment.some((m) => m.id === message.id) ? withAttachment : [message];
}

/** Shared by a bubble's picture and the viewer's page, so the picture flies between them. */
export function imageHeroTag(messageId: string): string {
  return `image-${messageId}`;
}

/** The viewer's second title line: the position among two or more pages, then the message's date and time. */
export function imageTitleLine(index: number, count: number, sentAt: Date): string {
  const when = ChatTimeFormat.dateTime(sentAt);
  if (count < 2) return when;
  return `${trf('{0} از {1}', [toPersianDigits(String(index + 1)), toPersianDigits(String(count))])} · ${when}`;
}

/**
 * The box a picture of `aspect` (width over height) takes fitted inside the screen, so the flying
 * picture lands on the picture rather than on the whole page.
 */
export function fittedBox(aspect: number, width: number, height: number): { width: number; height: number } {
  if (!(aspect > 0) || !Number.isFinite(aspect) || width <= 0 || height <= 0) return { width, height };
  return width / height > aspect ? { width: height * aspect, height } : { width, height: width / aspect };
}
