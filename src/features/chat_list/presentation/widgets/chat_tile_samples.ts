/*
 * Builds a list of chat rows, each a `Chat` with an optional unsent draft beside it, which between
 * them cover many of the states a tile has to draw. A local builder supplies a plain private chat,
 * and a row names the props in which it differs. Times are counted back from the moment of the
 * call, so they stay recent whenever the samples are shown.
 */
import { Chat, type ChatProps } from '../../../chats/domain/entities/chat';
import { ChatType } from '../../../chats/domain/entities/chat_type';
import { SecretInfo } from '../../../chats/domain/entities/secret_info';
import { SecretState } from '../../../chats/domain/entities/secret_state';

/**
 * `60_000` is one minute in milliseconds. The channel row passes `60 * 30`, which is 1800 minutes
 * or 30 hours, so its time falls on an earlier calendar day.
 */
const minutesAgo = (m: number) => new Date(Date.now() - m * 60_000);

/** Rows that show every mark of a chat tile, long names included, for the gallery and the row tests. */
export function chatTileSamples(photo?: Uint8Array): Array<{ chat: Chat; draft?: string }> {
  // `props` is spread last so that a row's own values replace the defaults; spread first, the
  // defaults would win.
  const chat = (props: Partial<ChatProps> & { id: string; title: string }) =>
    new Chat({ type: ChatType.private, lastMessageAt: minutesAgo(5), lastMessage: 'سلام! امروز می‌آیی؟', ...props });
  // Without `photo` the service row stays, with no avatar bytes, and the photo bot row is left
  // out: 11 rows, or 12 with a photo.
  return [
    { chat: chat({ id: 'long-fa', title: 'محمدرضا شجاعی‌نژاد اصفهانی و خانواده‌ی بزرگش', unreadCount: 3, isOnline: true, profileColor: 'teal' }) },
    { chat: chat({ id: 'long-en', title: 'Alexandria Montgomery-Richardson the Third', lastMessage: 'See you tomorrow at the station, and bring the long report', isPinned: true, isVerified: true }) },
    {
      chat: chat({ id: 'group', title: 'تیم طراحی', type: ChatType.group, isMuted: true, unreadCount: 128, lastMessageSender: 'سارا', lastMessage: 'فایل نهایی را فرستادم' }),
    },
    { chat: chat({ id: 'mention', title: 'دوستان دانشگاه', type: ChatType.group, unreadCount: 4, unreadMentions: ['m1'], lastMessageSender: 'Kian', lastMessage: '@me نظرت چیه؟' }) },
    { chat: chat({ id: 'pinned-mention', title: 'خانواده جان', type: ChatType.group, isPinned: true, unreadMentions: ['m2'] }) },
    { chat: chat({ id: 'channel', title: 'کانال فناوری', type: ChatType.channel, lastMessage: 'نسخه‌ی جدید منتشر شد', lastMessageAt: minutesAgo(60 * 30) }) },
    { chat: chat({ id: 'secret', title: 'سارا (مخفی)', secret: new SecretInfo(SecretState.active) }), draft: 'خط اول\nخط دوم' },
    { chat: chat({ id: 'typing', title: 'Nima', isTyping: true }), draft: 'unsent text' },
    { chat: chat({ id: 'bot', title: 'Helper Bot', isBot: true, botUsername: 'helper_bot', lastMessage: '/start' }) },
    { chat: chat({ id: 'saved', title: 'پیام‌های ذخیره‌شده', isSaved: true, lastMessage: 'یادداشت' }) },
    { chat: chat({ id: 'service', title: 'ولک', isService: true, avatarBytes: photo, isVerified: true, lastMessage: 'کد ورود شما' }) },
    ...(photo ? [{ chat: chat({ id: 'photo-bot', title: 'Photo Bot', isBot: true, avatarBytes: photo }) }] : []),
  ];
}
