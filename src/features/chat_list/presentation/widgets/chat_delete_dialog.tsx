/*
 * Words the confirmation for removing a chat and resolves to the user's answer, leaving the
 * removal itself to the caller. The title and text come from the same labels as the action sheet's
 * delete row.
 */
import { tr } from '../../../../core/l10n/tr';
import { destructiveRed } from '../../../../core/theme/color';
import { ConfirmDialog } from '../../../../shared/widgets/feedback/confirm_dialog';
import type { DialogController } from '../../../../shared/widgets/feedback/dialog_host';
import type { Chat } from '../../../chats/domain/entities/chat';
import { ChatType } from '../../../chats/domain/entities/chat_type';
import { ChatListActionLabels } from '../state/chat_list_actions';

/** Asks before a chat is deleted or left; dismissing counts as no. */
export const ChatDeleteDialog = {
  show(dialogs: DialogController, chat: Chat): Promise<boolean> {
    return ConfirmDialog.show(dialogs, {
      title: ChatListActionLabels.deleteLabel(chat),
      body: ChatListActionLabels.deleteConfirmText(chat),
      action: chat.type === ChatType.private ? tr('حذف') : tr('خروج'),
      // The confirm button is red for leaving as well as for deleting; only its word depends on
      // the chat type.
      actionColor: () => destructiveRed,
      ids: { dialog: 'chat-delete-dialog', cancel: 'chat-delete-cancel', confirm: 'chat-delete-confirm' },
    });
  },
};
