/*
 * Asks for confirmation before a chat is deleted or left and resolves to the user's answer. Each
 * way out goes through one function that stores the answer and starts closing. The answer is
 * reported after the closing animation, so the caller acts once the dialog has left the screen.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useState } from 'react';
import { AppStrings } from '../../../../core/l10n/app_strings';
import { tr } from '../../../../core/l10n/tr';
import { destructiveRed } from '../../../../core/theme/color';
import type { DialogController } from '../../../../shared/widgets/dialog_host';
import type { Chat } from '../../domain/entities/chat';
import { ChatType } from '../../domain/entities/chat_type';
import { ChatListActionLabels } from '../state/chat_list_actions';

function DeleteView({ chat, onDone }: { chat: Chat; onDone: (yes?: boolean) => void }) {
  const [open, setOpen] = useState(true);
  // Starts as no, so nothing but a tap on the confirm button can turn it into yes.
  const [answer, setAnswer] = useState(false);
  // Sets both states in one step; the exit callback then reads the stored answer, not the button
  // that was pressed.
  const end = (yes: boolean) => {
    setAnswer(yes);
    setOpen(false);
  };
  return (
    <Dialog
      open={open}
      onClose={() => end(false)}
      slotProps={{ transition: { onExited: () => onDone(answer) }, paper: { 'data-testid': 'chat-delete-dialog' } as object }}
      aria-labelledby="chat-delete-title"
    >
      <DialogTitle id="chat-delete-title">{ChatListActionLabels.deleteLabel(chat)}</DialogTitle>
      <DialogContent>
        <DialogContentText>{ChatListActionLabels.deleteConfirmText(chat)}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button data-testid="chat-delete-cancel" onClick={() => end(false)}>
          {AppStrings.cancelAction}
        </Button>
        <Button data-testid="chat-delete-confirm" onClick={() => end(true)} sx={{ color: destructiveRed }}>
          {chat.type === ChatType.private ? tr('حذف') : tr('خروج')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** Asks before a chat is deleted or left; dismissing counts as no. */
export const ChatDeleteDialog = {
  // The view closes with true or false; undefined is in the type for a dialog that ends without an
  // answer.
  show(dialogs: DialogController, chat: Chat): Promise<boolean | undefined> {
    return dialogs.show<boolean>((close) => <DeleteView chat={chat} onDone={close} />);
  },
};
