/*
 * Draws a match's group chat as one column: a title row, a hairline, the message area and the
 * composer. The chat itself comes from an atom, and until it is there a spinner takes the whole
 * place. Messages arrive apart from it, through the subscription in useReadMessages, which also
 * marks the chat read. One scroll controller joins the two lower parts: the list is attached to
 * it, and the composer uses it to go back to the newest message after a send.
 */
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { useAtomValue } from 'jotai';
import { useEffect, useState } from 'react';
import { chatsRepositoryProvider, currentUserIdProvider } from '../../../../app/di/repository_providers';
import { useRead, useScope } from '../../../../app/di/scope_context';
import { useFamilyMember } from '../../../../app/di/use_family_member';
import { tr } from '../../../../core/l10n/tr';
import { AccentPalette } from '../../../../core/theme/accent_palette';
import { useThemeContext } from '../../../../core/theme/theme_context';
import { IconData, VelkIcon } from '../../../../shared/widgets/velk_icon';
import { ChatComposer } from '../../../composer/presentation/widgets/chat_composer';
import { ChatType } from '../../../chats/domain/entities/chat_type';
import type { Message } from '../../../chats/domain/entities/message/message';
import { chatByIdProvider } from '../../../chat_list/presentation/chat_list_providers';
import { messagesProvider } from '../../../room/presentation/chat_room_providers';
import { memberMaps } from '../../../room/presentation/state/member_maps';
import { ChatMessageList } from '../../../room/presentation/widgets/chat_message_list';
import { ChatScrollController } from '../../../room/presentation/widgets/chat_scroll_controller';

const chatGlyph = IconData.lucide(0xe116);
const closeGlyph = IconData.lucide(0xe1b2);
const NO_MESSAGES: readonly Message[] = [];
/**
 * One shared empty set, so the list is handed the same reference on every render; nothing can be
 * selected in this view.
 */
const NO_SELECTION: ReadonlySet<string> = new Set();

/** The chat's messages, the last list loaded when a load fails; marks the chat read on opening and on every new list. */
function useReadMessages(chatId: string): readonly Message[] {
  const scope = useScope();
  // The effect below depends on this source, so another chat id ends the old subscription and
  // starts a new one.
  const source = useFamilyMember(messagesProvider, chatId);
  const [messages, setMessages] = useState(NO_MESSAGES);
  useEffect(() => {
    // Neither awaited nor shown: a failed mark-read leaves the count until the next one.
    const markRead = () => void scope.read(chatsRepositoryProvider).markAsRead(chatId);
    // Runs before the subscription, so opening the chat marks it read even when no list ever
    // arrives.
    markRead();
    const subscription = source.subscribe({
      next: (list) => {
        setMessages(list);
        // A message that comes in while the chat is open brings a new list, so the chat is marked
        // again and its unread badge does not come back.
        markRead();
      },
      // The state is left as it was. After an error before the first list it is still the empty
      // array, and the view shows its "no messages yet" text.
      error: () => undefined,
    });
    // Without this, a closed view would go on marking its chat read for every later list.
    return () => subscription.unsubscribe();
  }, [scope, source, chatId]);
  return messages;
}

/** A match's group chat over the game: its messages, read only, and its composer. */
export function GameChat({ chatId, onClose }: { chatId: string; onClose: () => void }) {
  // The provider's value is an atom, not the chat, so useAtomValue is needed for the view to
  // follow later changes of the title, type or members.
  const chat = useAtomValue(useRead(chatByIdProvider(chatId)));
  const me = useRead(currentUserIdProvider);
  const messages = useReadMessages(chatId);
  // The initializer form builds one controller for the life of the view; a new one on each render
  // would lose its link to the list.
  const [scroll] = useState(() => new ChatScrollController());
  const { colors, textStyles, velkColors } = useThemeContext();
  // Stands above the early return because hooks must run in the same order on every render, the
  // spinner's renders included.
  useEffect(() => () => scroll.detach(), [scroll]);

  if (chat === undefined) {
    return (
      <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label={tr('در حال بارگذاری')} />
      </div>
    );
  }
  const toBottom = () => {
    // With no messages the list is not mounted and the controller has no position to move, as on
    // the first send into an empty chat. Offset 0 is the newest end.
    if (scroll.hasPixels) scroll.animateTo(0);
  };
  // The message area has flex 1 with minHeight 0, so it can shrink below its content and scroll
  // inside; the title row and composer have flexShrink 0 and keep their height.
  return (
    <div data-testid="game-chat" style={{ height: '100%', display: 'flex', flexDirection: 'column', minHeight: 0, background: colors.surface }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '4px 8px 4px 16px', paddingInlineStart: 16, paddingInlineEnd: 4, flexShrink: 0 }}>
        <VelkIcon icon={chatGlyph} size={22} color={AccentPalette.current.primary} />
        <span
          dir="auto"
          style={{ ...textStyles.titleMedium, fontWeight: 700, flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', color: colors.onSurface }}
        >
          {chat.title}
        </span>
        <Tooltip title={tr('بستن')}>
          <IconButton data-testid="game-chat-close" aria-label={tr('بستن')} onClick={onClose} size="medium">
            <VelkIcon icon={closeGlyph} size={22} color={velkColors.mutedText} />
          </IconButton>
        </Tooltip>
      </div>
      <div style={{ height: 1, background: velkColors.border, flexShrink: 0 }} />
      <div style={{ flex: 1, minHeight: 0, position: 'relative', display: 'flex', flexDirection: 'column' }}>
        {messages.length === 0 ? (
          <div
            data-testid="game-chat-empty"
            style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 24, textAlign: 'center', ...textStyles.bodyMedium, color: velkColors.mutedText }}
          >
            {tr('هنوز پیامی نیست. سلام کنید! 👋')}
          </div>
        ) : (
          <ChatMessageList
            messages={messages}
            currentUserId={me}
            isGroup={chat.type === ChatType.group}
            isChannel={chat.type === ChatType.channel}
            hideServiceMessages={chat.hideServiceMessages}
            fontSize={16}
            bubbleRadius={18}
            controller={scroll}
            selectedIds={NO_SELECTION}
            padding={{ top: 0, bottom: 0 }}
            isBot={false}
            showTyping={false}
            searchQuery=""
            {...memberMaps(chat)}
          />
        )}
      </div>
      <div style={{ flexShrink: 0 }}>
        <ChatComposer chat={chat} onSent={toBottom} />
      </div>
    </div>
  );
}
