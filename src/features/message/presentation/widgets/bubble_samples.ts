/*
 * Builds a fixed list of example messages, each paired with the props its bubble is to be drawn
 * with. `sampleMessage` supplies a complete incoming text message and lets the caller replace any
 * field, and `bubbleSamples` calls it once per entry to cover texts, delivery states, reactions,
 * buttons, media and streaming. Times and ids are constants, so repeated calls give equal content,
 * while the messages and the list are created anew for each caller.
 */
import { ProfileColor } from '../../../../core/theme/profile_color';
import { EntityType } from '../../../chats/domain/entities/message/entity_type';
import { Message, type MessageProps } from '../../../chats/domain/entities/message/message';
import { MessageAttachment } from '../../../chats/domain/entities/message/message_attachment';
import { MessageButton } from '../../../chats/domain/entities/message/message_button';
import { MessageEntity } from '../../../chats/domain/entities/message/message_entity';
import { MessageNotice } from '../../../chats/domain/entities/message/message_notice';
import { MessageReaction } from '../../../chats/domain/entities/message/message_reaction';
import { MessageReply } from '../../../chats/domain/entities/message/message_reply';
import { MessageStatus } from '../../../chats/domain/entities/message/message_status';
import { MessageType } from '../../../chats/domain/entities/message/message_type';
import { NoticeKind } from '../../../chats/domain/entities/message/notice_kind';
import { BubbleRun } from './bubble_run';
import type { MessageBubbleProps } from './message_bubble';

/**
 * `Date` counts months from 0, so 11 means December. The hour and minute are local time, so a
 * bubble that prints local time shows 9:41 for `at(9, 41)` in whatever time zone the samples are
 * drawn.
 */
const at = (h: number, m: number) => new Date(2026, 11, 26, h, m);

/** A sample message; the own user is "me". */
export function sampleMessage(props: Partial<MessageProps> & { id: string }): Message {
  // The props come last and win over the defaults. That holds for a key passed explicitly as
  // `undefined` too: it removes the default instead of keeping it. The default sender is `u2`, so
  // a sample of an own message has to set `senderId` as well as the separate `outgoing` flag;
  // neither follows from the other here.
  return new Message({ chatId: 'c', senderId: 'u2', sentAt: at(9, 41), content: 'سلام', ...props });
}

/** A sample: its title and the props the host would give its bubble. */
export type BubbleSample = { readonly title: string } & Pick<MessageBubbleProps, 'message' | 'outgoing'> &
  Partial<Pick<MessageBubbleProps, 'run' | 'showSenderName' | 'senderColor' | 'senderVerified' | 'senderTitle' | 'isChannel' | 'authorSignature' | 'isBot' | 'searchQuery'>>;

/**
 * Serves as the sender of own messages and as a user id in reaction lists, so there is a reaction
 * by the own user both on an incoming and on an outgoing bubble.
 */
const me = 'me';

/** Bubbles that show every part and mark, long Persian and Latin texts included, for the gallery and the tests. */
export function bubbleSamples(): BubbleSample[] {
  // Each message below goes through this helper, so an entry spells out only what differs from the
  // defaults. Props that belong to the bubble, such as `run`, `isChannel` or `searchQuery`, stand
  // beside `message` and not inside it; where an entry leaves one out, the bubble gets no value
  // for it.
  const m = sampleMessage;
  // Keep the ids distinct, and keep the reply's target equal to the id of the first entry, whose
  // text it quotes. The animated emoji's entity has length 2 because 🎉 takes two UTF-16 units;
  // with 1 it would cover half a character. The notice is given only spaces as its second
  // argument, so it covers blank text there. The photo has a name, a type and dimensions but
  // neither bytes nor a URL, and the sticker has no attachment. The five outgoing statuses
  // sending, sent, delivered, read and failed each appear at least once.
  return [
    {
      title: 'incoming long Persian, group sender',
      outgoing: false,
      run: BubbleRun.first,
      showSenderName: true,
      senderColor: ProfileColor.teal,
      senderVerified: true,
      senderTitle: 'مدیر',
      message: m({
        id: 'fa-long',
        senderName: 'محمدرضا شجاعی‌نژاد اصفهانی و خانواده‌ی بزرگش',
        content: 'سلام به همه! جلسه‌ی فردا ساعت ۱۰ صبح در دفتر مرکزی برگزار می‌شود. لطفاً گزارش‌های هفتگی را تا امشب بفرستید تا فرصت بررسی داشته باشیم.',
      }),
    },
    { title: 'outgoing short, read', outgoing: true, message: m({ id: 'hi', senderId: me, content: 'hi', status: MessageStatus.read, sentAt: at(9, 42) }) },
    {
      title: 'outgoing long Latin, delivered, edited',
      outgoing: true,
      run: BubbleRun.middle,
      message: m({
        id: 'en-long',
        senderId: me,
        content: 'Sounds good — I will bring the printed copies and the projector adapter, and we can go through the numbers together before lunch.',
        status: MessageStatus.delivered,
        editedAt: at(9, 50),
      }),
    },
    {
      title: 'mixed directions',
      outgoing: false,
      run: BubbleRun.last,
      message: m({ id: 'mixed', content: 'سلام! فایل را در https://velk.chat/docs گذاشتم، به @sara_k هم بگو.\nThe meeting is at ۱۰:۳۰ tomorrow.' }),
    },
    {
      title: 'short reply to a long message',
      outgoing: true,
      message: m({
        id: 'reply',
        senderId: me,
        content: 'ok',
        status: MessageStatus.sent,
        replyTo: new MessageReply('fa-long', 'محمدرضا', 'سلام به همه! جلسه‌ی فردا ساعت ۱۰ صبح در دفتر مرکزی برگزار می‌شود.'),
      }),
    },
    { title: 'forwarded', outgoing: false, message: m({ id: 'fwd', content: 'نسخه‌ی جدید منتشر شد 🎉', forwardedFrom: 'کانال فناوری' }) },
    { title: 'notice', outgoing: false, message: m({ id: 'notice', content: 'حساب شما تأیید شد و نشان تأیید کنار نامتان نمایش داده می‌شود.', notice: new MessageNotice(NoticeKind.verified, '   ') }) },
    {
      title: 'reactions, incoming',
      outgoing: false,
      message: m({ id: 'react-in', content: 'عکس‌ها عالی شدند!', reactions: [new MessageReaction('❤️', [me, 'u3', 'u4']), new MessageReaction('👍', ['u5'])] }),
    },
    {
      title: 'reactions, outgoing',
      outgoing: true,
      message: m({ id: 'react-out', senderId: me, content: 'ممنون 🙏', status: MessageStatus.read, reactions: [new MessageReaction('🔥', ['u2', 'u3']), new MessageReaction('😂', [me])] }),
    },
    {
      title: 'bot with inline buttons',
      outgoing: false,
      isBot: true,
      message: m({
        id: 'buttons',
        content: 'یکی را انتخاب کنید یا /help را بفرستید:',
        buttons: [
          [new MessageButton('شروع /start@news_bot', 'start')],
          [new MessageButton('اخبار امروز', 'today'), new MessageButton('Weather', 'weather')],
          [new MessageButton('۱', 'one'), new MessageButton('۲', 'two'), new MessageButton('سایت', 'url:https://velk.chat', 'https://velk.chat')],
        ],
      }),
    },
    {
      title: 'big emoji with reactions',
      outgoing: false,
      message: m({ id: 'emoji', content: '😂❤️', reactions: [new MessageReaction('😂', ['u3'])] }),
    },
    {
      title: 'animated emoji, outgoing',
      outgoing: true,
      message: m({ id: 'animoji', senderId: me, content: '🎉', status: MessageStatus.read, entities: [new MessageEntity(EntityType.animoji, 0, 2, 'motion=sparkle;effect=confetti')] }),
    },
    { title: 'sticker without its picture', outgoing: false, message: m({ id: 'sticker', type: MessageType.sticker, content: '😺' }) },
    {
      title: 'channel post',
      outgoing: false,
      isChannel: true,
      authorSignature: 'Sara Ahmadi',
      message: m({ id: 'channel', content: 'به‌روزرسانی ۲٫۰ با حالت تاریک و جستجوی سریع‌تر منتشر شد.', views: 1234 }),
    },
    { title: 'sending', outgoing: true, message: m({ id: 'sending', senderId: me, content: 'در راهم، ده دقیقه دیگر می‌رسم', status: MessageStatus.sending }) },
    { title: 'failed', outgoing: true, message: m({ id: 'failed', senderId: me, content: 'این پیام ارسال نشد', status: MessageStatus.failed }) },
    { title: 'streaming', outgoing: false, isBot: true, message: m({ id: 'stream', content: 'در حال نوشتن پاسخ', isStreaming: true }) },
    {
      title: 'photo with a long caption',
      outgoing: true,
      message: m({
        id: 'photo',
        senderId: me,
        type: MessageType.image,
        status: MessageStatus.read,
        attachment: new MessageAttachment({ name: 'IMG_2041.jpg', mime: 'image/jpeg', width: 640, height: 480 }),
        content: 'این عکس را دیروز در کوه‌های البرز گرفتم؛ هوا عالی بود و تا قله رفتیم، ولی برگشتن خیلی طول کشید.',
      }),
    },
    { title: 'search marks', outgoing: false, searchQuery: 'جلسه', message: m({ id: 'search', content: 'جلسه‌ی اول لغو شد؛ جلسه‌ی دوم سر وقت است.' }) },
  ];
}
