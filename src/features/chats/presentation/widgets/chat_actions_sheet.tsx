/*
 * Shows a bottom sheet of actions for one chat and resolves to the chosen one, or to undefined
 * when the sheet is dismissed. `show` opens a history entry and then the dialog, with a `Backs`
 * object linking the two so that a browser back closes the sheet. A tap stores the choice and
 * starts the closing animation. The promise settles once that animation has ended, and the history
 * entry is closed after it.
 */
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import ButtonBase from '@mui/material/ButtonBase';
import { useEffect, useState } from 'react';
import { tr } from '../../../../core/l10n/tr';
import type { IconData } from '../../../../shared/widgets/velk_icon';
import { VelkIcon } from '../../../../shared/widgets/velk_icon';
import { useThemeContext } from '../../../../core/theme/theme_context';
import type { DialogController } from '../../../../shared/widgets/dialog_host';
import { HistoryEntry } from '../../../../shared/widgets/history_entry';
import type { Chat } from '../../domain/entities/chat';
import { ChatType } from '../../domain/entities/chat_type';
import { ChatListActionLabels, type ChatListAction } from '../state/chat_list_actions';
import { chatHasLink } from '../state/chat_share_link';
import { ChatAvatar } from './chat_avatar';
import { ChatGlyphs } from './chat_glyphs';
import { destructiveRed } from './chat_delete_dialog';

/** The browser's back while the sheet is open; a back before the sheet is drawn still closes it. */
class Backs {
  private listener: (() => void) | undefined;
  /**
   * Remembers a back that came before anyone listened. It is not reset, so each opening of the
   * sheet needs its own instance.
   */
  private fired = false;

  listen(listener: () => void): () => void {
    this.listener = listener;
    // Delivers the missed back at once; otherwise the sheet would open and stay although the user
    // had already gone back.
    if (this.fired) listener();
    // Dropping the listener keeps a late back from reaching a sheet that is gone.
    return () => {
      this.listener = undefined;
    };
  }

  fire(): void {
    this.fired = true;
    this.listener?.();
  }
}

interface Row {
  readonly action: ChatListAction;
  readonly label: string;
  readonly icon: IconData;
}

/** The sheet's rows for the chat as the row showed it: each toggle offers the opposite state. */
export function chatActionRows(chat: Chat): Row[] {
  // The order of the pushes is the order on screen. A chat has six rows at most, and four when it
  // is archived and has no link.
  const rows: Row[] = [];
  // An archived chat gets no pin row.
  if (!chat.isArchived) {
    rows.push(chat.isPinned ? { action: 'pin', label: tr('برداشتن سنجاق'), icon: ChatGlyphs.unpin } : { action: 'pin', label: tr('سنجاق کردن'), icon: ChatGlyphs.pin });
  }
  rows.push(chat.isMuted ? { action: 'mute', label: tr('روشن کردن اعلان‌ها'), icon: ChatGlyphs.bell } : { action: 'mute', label: tr('بی‌صدا کردن'), icon: ChatGlyphs.muted });
  // A count of 0 offers to mark the chat unread, a count of 3 to mark it read.
  rows.push(
    chat.unreadCount < 1
      ? { action: 'toggleRead', label: tr('علامت خوانده‌نشده'), icon: ChatGlyphs.markUnread }
      : { action: 'toggleRead', label: tr('علامت خوانده‌شده'), icon: ChatGlyphs.markRead },
  );
  rows.push(chat.isArchived ? { action: 'archive', label: tr('خارج کردن از بایگانی'), icon: ChatGlyphs.unarchive } : { action: 'archive', label: tr('بایگانی'), icon: ChatGlyphs.archive });
  if (chatHasLink(chat)) rows.push({ action: 'copyLink', label: tr('کپی لینک'), icon: ChatGlyphs.link });
  // The action is `delete` for every chat type; the icon, like the label, depends on the chat and
  // shows leaving for anything but a private chat.
  rows.push({ action: 'delete', label: ChatListActionLabels.deleteLabel(chat), icon: chat.type === ChatType.private ? ChatGlyphs.delete : ChatGlyphs.leave });
  return rows;
}

/**
 * Keeps its own open flag so the drawer can slide out before `onDone` removes it. Calling `onDone`
 * directly from a tap would skip that animation.
 */
function SheetView({ chat, onDone, backs }: { chat: Chat; onDone: (action?: ChatListAction) => void; backs: Backs }) {
  const { textStyles, velkColors, colors } = useThemeContext();
  const [open, setOpen] = useState(true);
  // Stays undefined when the sheet is swiped away, closed by its backdrop or by a back, and that
  // undefined is what the caller receives.
  const [chosen, setChosen] = useState<ChatListAction>();
  // `listen` returns its own removal function, which React runs as the effect's cleanup.
  useEffect(() => backs.listen(() => setOpen(false)), [backs]);
  // The choice is set together with closing, so it is in place when the exit callback reads it.
  const choose = (action: ChatListAction) => {
    setChosen(action);
    setOpen(false);
  };
  return (
    <SwipeableDrawer
      anchor="bottom"
      open={open}
      onOpen={() => undefined}
      onClose={() => setOpen(false)}
      disableSwipeToOpen
      slotProps={{ transition: { onExited: () => onDone(chosen) }, paper: { 'data-testid': 'chat-actions-sheet', style: { borderTopLeftRadius: 20, borderTopRightRadius: 20, backgroundImage: 'none', paddingBottom: 'env(safe-area-inset-bottom, 0px)' } } as object }}
    >
      <div style={{ display: 'flex', justifyContent: 'center', padding: '10px 0 4px' }}>
        <span style={{ width: 36, height: 4, borderRadius: 2, background: velkColors.border }} />
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '8px 20px 12px' }}>
        <ChatAvatar chat={chat} size={40} />
        <span dir="auto" style={{ fontFamily: textStyles.titleMedium.fontFamily, fontSize: textStyles.titleMedium.fontSize, fontWeight: 700, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', minWidth: 0 }}>
          {chat.title}
        </span>
      </div>
      <div style={{ height: 1, background: velkColors.border }} />
      <div role="menu" style={{ padding: '4px 0 8px' }}>
        {chatActionRows(chat).map((row) => {
          // One colour for both icon and label, so the destructive row stands out as a whole.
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
    </SwipeableDrawer>
  );
}

/** The long-press sheet of a chat: a bottom drawer with a drag handle, closed by the browser's back too. */
export const ChatActionsSheet = {
  show(dialogs: DialogController, chat: Chat): Promise<ChatListAction | undefined> {
    const backs = new Backs();
    // Opened before the dialog, so a back can arrive while no view is listening yet; `Backs` holds
    // it until then.
    const entry = HistoryEntry.open(() => backs.fire());
    // `finally` closes the history entry however the sheet ended, and passes the chosen action
    // through unchanged.
    return dialogs.show<ChatListAction>((close) => <SheetView chat={chat} onDone={close} backs={backs} />).finally(() => entry.close());
  },
};
