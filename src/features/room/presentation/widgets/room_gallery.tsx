/*
 * Lays out the chat room's widgets in one column with fixed sample data, so they can be looked at
 * and checked together. The sample messages are built once when the module loads and feed both the
 * pinned bar and the message list. The callbacks do nothing, so a tap changes no data here; the
 * only state is the scroll controller handed to the list.
 */
import { useState } from 'react';
import { useThemeContext } from '../../../../core/theme/theme_context';
import { Message, type MessageProps } from '../../../chats/domain/entities/message/message';
import { MessageStatus } from '../../../chats/domain/entities/message/message_status';
import { MessageType } from '../../../chats/domain/entities/message/message_type';
import { MessageAction } from '../state/message_actions';
import { BotIntroCard } from './bot_intro_card';
import { ChatMessageList } from './chat_message_list';
import { ChatScrollController } from './chat_scroll_controller';
import { EmptyChatWelcome } from './empty_chat_welcome';
import { PinnedMessageBar } from './pinned_message_bar';
import { ScrollToBottomButton } from './scroll_to_bottom_button';
import { SelectionActionBar } from './selection_action_bar';
import { SelectionAppBar } from './selection_app_bar';

/**
 * Taken once, so the sample ages share one base and their order can't shift between renders.
 */
const now = Date.now();
/**
 * The id doubles as the text unless props give a content, so ids must differ. Props are spread
 * last and win, even with an undefined value, which is how the user's own messages lose the
 * default sender name.
 */
const sample = (id: string, minutesAgo: number, props: Partial<MessageProps> = {}) =>
  new Message({ id, chatId: 'gallery', senderId: 'u1', senderName: 'سارا احمدی', sentAt: new Date(now - minutesAgo * 60_000), content: id, ...props });

/**
 * Runs from oldest to newest, 30 minutes down to 1. It covers received, system, own and failed
 * messages, with two of the own ones a minute apart; "failed to send" is also the id the list gets
 * as its first unread.
 */
const MESSAGES = [
  sample('سلام! امروز جلسه ساعت چنده؟', 30),
  sample('فکر کنم ده و نیم', 29),
  sample('n', 20, { type: MessageType.system, content: 'Reza Karimi joined the group' }),
  sample('Perfect, see you there 👍', 10, { senderId: 'me', senderName: undefined }),
  sample('باشه، من یه کم دیرتر میام چون ترافیک خیلی سنگینه و احتمالاً تا نیم ساعت دیگه نمی‌رسم', 9, { senderId: 'me', senderName: undefined }),
  sample('failed to send', 1, { senderId: 'me', senderName: undefined, status: MessageStatus.failed }),
];

/** The chat room's bars, cards and a short message list, for the component gallery. */
export function RoomGallery() {
  const { velkColors } = useThemeContext();
  // The initializer function makes one controller on the first render and keeps it; building it
  // inline would hand the list a new one on every render.
  const [controller] = useState(() => new ChatScrollController());
  const pinned = MESSAGES[0];
  // The list's box has a fixed height and relative position, so the list has a bounded area and
  // the scroll button is placed against that box, not the page. The count of 150 brings out the
  // capped badge, and the long title tries the welcome card with a wide name.
  return (
    <div style={{ display: 'grid', gap: 12 }}>
      <SelectionAppBar count={3} onCancel={() => undefined} />
      <SelectionActionBar actions={[MessageAction.copy, MessageAction.forward, MessageAction.bookmark, MessageAction.delete]} onAction={() => undefined} />
      <PinnedMessageBar message={pinned} onTap={() => undefined} onUnpin={() => undefined} />
      <div data-testid="room-gallery-list" style={{ height: 360, position: 'relative', background: velkColors.chatBackground, borderRadius: 12, overflow: 'hidden' }}>
        <ChatMessageList
          messages={MESSAGES}
          currentUserId="me"
          isGroup
          controller={controller}
          firstUnreadId="failed to send"
          showTyping
          typingUsers={new Map([['u2', 'Reza']])}
          onReply={() => undefined}
        />
        <div style={{ position: 'absolute', bottom: 8, insetInlineEnd: 8 }}>
          <ScrollToBottomButton visible count={150} onTap={() => undefined} keyName="gallery-scroll-to-bottom" />
        </div>
      </div>
      <div style={{ background: velkColors.chatBackground, borderRadius: 12, padding: 12 }}>
        <BotIntroCard text={'این بات چه کاری انجام می‌دهد؟\n\nبه پرسش‌های شما درباره‌ی ولک پاسخ می‌دهد.'} />
      </div>
      <div style={{ height: 320, background: velkColors.chatBackground, borderRadius: 12 }}>
        <EmptyChatWelcome title="Sara Ahmadi-Longname" onSend={() => undefined} />
      </div>
    </div>
  );
}
