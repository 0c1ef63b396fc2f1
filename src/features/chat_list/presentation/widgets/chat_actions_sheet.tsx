/*
 * Builds the action menu of one chat and reports which action was tapped. The rows are computed
 * from the chat's flags as plain data, the body draws them below the chat's avatar and title, and
 * the sheet's promise carries the chosen action back to the caller. Nothing is changed here:
 * carrying out the action is left to whoever opened the sheet.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { tr } from '../../../../core/l10n/tr';
import type { IconData } from '../../../../shared/widgets/velk_icon';
import { VelkIcon } from '../../../../shared/widgets/velk_icon';
import { destructiveRed } from '../../../../core/theme/color';
import { useThemeContext } from '../../../../core/theme/theme_context';
import type { DialogController } from '../../../../shared/widgets/feedback/dialog_host';
import { showBottomSheet } from '../../../../shared/widgets/feedback/bottom_sheet';
import type { Chat } from '../../../chats/domain/entities/chat';
import { ChatType } from '../../../chats/domain/entities/chat_type';
import { ChatListActionLabels, type ChatListAction } from '../state/chat_list_actions';
import { chatHasLink } from '../state/chat_share_link';
import { ChatAvatar } from './chat_avatar';
import { ChatGlyphs } from './chat_glyphs';


/**
 * The action is also the React key and part of the test id, so it may occur only once among a
 * sheet's rows.
 */
interface Row {
  readonly action: ChatListAction;
  readonly label: string;
  readonly icon: IconData;
}

/** The sheet's rows for the chat as the row showed it: each toggle offers the opposite state. */
export function chatActionRows(chat: Chat): Row[] {
  const rows: Row[] = [];
  // An archived chat gets no pin row at all, whether or not it is pinned.
  if (!chat.isArchived) {
    rows.push(chat.isPinned ? { action: 'pin', label: tr('برداشتن سنجاق'), icon: ChatGlyphs.unpin } : { action: 'pin', label: tr('سنجاق کردن'), icon: ChatGlyphs.pin });
  }
  // Both variants send the same action and differ only in label and icon, so whoever handles it
  // has to work out the direction from the chat. The pin, read and archive rows work the same way.
  rows.push(chat.isMuted ? { action: 'mute', label: tr('روشن کردن اعلان‌ها'), icon: ChatGlyphs.bell } : { action: 'mute', label: tr('بی‌صدا کردن'), icon: ChatGlyphs.muted });
  // A count of 0 offers to mark the chat unread; a count of 3 offers to mark it read.
  rows.push(
    chat.unreadCount < 1
      ? { action: 'toggleRead', label: tr('علامت خوانده‌نشده'), icon: ChatGlyphs.markUnread }
      : { action: 'toggleRead', label: tr('علامت خوانده‌شده'), icon: ChatGlyphs.markRead },
  );
  rows.push(chat.isArchived ? { action: 'archive', label: tr('خارج کردن از بایگانی'), icon: ChatGlyphs.unarchive } : { action: 'archive', label: tr('بایگانی'), icon: ChatGlyphs.archive });
  // Uses the same rule as chatShareLink, so a chat that would yield no link, such as a secret one,
  // doesn't offer to copy it.
  if (chatHasLink(chat)) rows.push({ action: 'copyLink', label: tr('کپی لینک'), icon: ChatGlyphs.link });
  // Leaving a group or channel is also sent as "delete"; only the icon and the label set it apart
  // from deleting a private chat.
  rows.push({ action: 'delete', label: ChatListActionLabels.deleteLabel(chat), icon: chat.type === ChatType.private ? ChatGlyphs.delete : ChatGlyphs.leave });
  return rows;
}

function SheetBody({ chat, choose }: { chat: Chat; choose: (action: ChatListAction) => void }) {
  const { textStyles, velkColors, colors } = useThemeContext();
  // The title takes its direction from its own text, and its zero minimum width lets it shrink
  // inside the flex row, so a long title ends in an ellipsis.
  return (
    <>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '8px 20px 12px' }}>
        <ChatAvatar chat={chat} size={40} />
        <span dir="auto" style={{ fontFamily: textStyles.titleMedium.fontFamily, fontSize: textStyles.titleMedium.fontSize, fontWeight: 700, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', minWidth: 0 }}>
          {chat.title}
        </span>
      </div>
      <div style={{ height: 1, background: velkColors.border }} />
      <div role="menu" style={{ padding: '4px 0 8px' }}>
        {chatActionRows(chat).map((row) => {
          // One color serves both the icon and the text, so the destructive row stands out as a
          // whole.
          const color = row.action === 'delete' ? destructiveRed : colors.onSurface;
          return (
            <ButtonBase
              key={row.action}
              role="menuitem"
              data-testid={`chat-action-${row.action}`}
              onClick={() => choose(row.action)}
              sx={{ display: 'flex', width: '100%', justifyContent: 'flex-start', gap: '16px', padding: '14px 20px', color, fontFamily: textStyles.bodyLarge.fontFamily, fontSize: textStyles.bodyLarge.fontSize }}
            >
              <VelkIcon icon={row.icon} size={22} color={color} />
              <span>{row.label}</span>
            </ButtonBase>
          );
        })}
      </div>
    </>
  );
}

/** The long-press sheet of a chat: a bottom drawer with a drag handle, closed by the browser's back too. */
export const ChatActionsSheet = {
  // Resolves with the tapped action, or with undefined when there is none, which callers must
  // handle. The rows come from the chat passed in here and don't follow later updates in the
  // store.
  show(dialogs: DialogController, chat: Chat): Promise<ChatListAction | undefined> {
    return showBottomSheet<ChatListAction>(dialogs, { testId: 'chat-actions-sheet', label: chat.title }, (choose) => <SheetBody chat={chat} choose={choose} />);
  },
};
