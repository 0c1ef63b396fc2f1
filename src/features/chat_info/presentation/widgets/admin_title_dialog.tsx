/*
 * Asks for an admin's custom title, stores it through the host and reports the result. The dialog
 * gives one of three answers: undefined for a cancel, the empty text for a removal, or the typed
 * text. That answer is held in state until the closing animation has ended, and only then resolves
 * the promise that the opening function awaits. The host supplies the dialogs, the write and the
 * toast.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { useId, useState } from 'react';
import { tr, trf } from '../../../../core/l10n/tr';
import { destructiveRed } from '../../../../core/theme/color';
import { readableOn } from '../../../../core/theme/readable_color';
import { useThemeContext } from '../../../../core/theme/theme_context';
import { graphemeCount } from '../../../../core/utils/grapheme_count';
import type { ScreenContext } from '../../../../shared/widgets/feedback/dialog_host';
import type { Chat } from '../../../chats/domain/entities/chat';
import type { ChatMember } from '../../../chats/domain/entities/chat_member';
import type { AdminOutcome } from '../state/member_role_controller';
import { DialogFrame, filledAccent } from '../../../rich_text/presentation/widgets/dialog_frame';

/**
 * Counted by graphemeCount, not by string length. The limit itself is allowed: 16 is accepted by
 * the field, 17 marks it as an error.
 */
export const MAX_ADMIN_TITLE = 16;

function AdminTitleDialog({ member, onDone }: { member: ChatMember; onDone: (text?: string) => void }) {
  const titleId = useId();
  const { colors, velkColors, textStyles } = useThemeContext();
  // Read from the member only on the first render, so a later change of the title does not
  // overwrite what is being typed.
  const [field, setField] = useState(member.title ?? '');
  const [open, setOpen] = useState(true);
  // Starts undefined, which the caller reads as a cancel.
  const [answer, setAnswer] = useState<string>();
  // Only starts the closing. The answer has to be kept in state because onDone runs later, from
  // onExited; calling onDone here would end the dialog before its exit has played.
  const end = (value?: string) => {
    setAnswer(value);
    setOpen(false);
  };
  const count = graphemeCount(field);
  // Too long is said, not cut: the repository refuses it with its own text and nothing typed is lost.
  const over = count > MAX_ADMIN_TITLE;
  // The muted colour is adjusted against the surface it is drawn on, and is used for both the
  // explanation and the counter, until the counter turns to the error colour.
  const muted = readableOn(velkColors.mutedText, colors.surface);
  return (
    <DialogFrame open={open} onClose={() => end(undefined)} onExited={() => onDone(answer)} titleId={titleId} testId="admin-title-dialog">
      <DialogTitle id={titleId}>{tr('عنوان سفارشی')}</DialogTitle>
      <DialogContent>
        <p style={{ ...textStyles.bodySmall, color: muted, margin: '0 0 12px' }}>
          {trf('به جای «{0}» کنار نام {1} نشان داده می‌شود.', [member.role.label, member.name])}
        </p>
        <TextField
          autoFocus
          fullWidth
          variant="standard"
          value={field}
          placeholder={tr('مثلاً مدیر فنی')}
          onChange={(event) => setField(event.target.value)}
          onKeyDown={(event) => {
            // Enter gives the same answer as the save button, and the key's default action is
            // suppressed.
            if (event.key === 'Enter') {
              event.preventDefault();
              end(field);
            }
          }}
          helperText={`${count}/${MAX_ADMIN_TITLE}`}
          error={over}
          slotProps={{
            htmlInput: { 'data-testid': 'admin-title-field', dir: 'auto', enterKeyHint: 'done', 'aria-label': tr('عنوان سفارشی') },
            formHelperText: { sx: { textAlign: 'end', color: over ? undefined : muted } },
          }}
        />
      </DialogContent>
      <DialogActions>
        {member.title !== undefined && (
          <Button data-testid="admin-title-remove" onClick={() => end('')} style={{ color: readableOn(destructiveRed, colors.surface), marginInlineEnd: 'auto' }}>
            {tr('حذف عنوان')}
          </Button>
        )}
        <Button data-testid="admin-title-cancel" onClick={() => end(undefined)}>
          {tr('انصراف')}
        </Button>
        <Button data-testid="admin-title-save" variant="contained" disableElevation sx={filledAccent()} onClick={() => end(field)}>
          {tr('ذخیره')}
        </Button>
      </DialogActions>
    </DialogFrame>
  );
}

export interface AdminTitleHost {
  readonly context: ScreenContext;
  setAdminTitle(chatId: string, userId: string, title: string): Promise<AdminOutcome>;
  /** Shows the outcome, the bar on screen gone first. */
  toast(text: string): void;
}

/** What the title dialog's save came to. */
export function adminTitleOutcome(error: AdminOutcome, text: string): string {
  // Null stands for success; any other outcome is already the text to show.
  if (error !== null) return error;
  // The text is trimmed for this choice, so a title of three spaces is reported as removed, like
  // the empty one.
  return text.trim() === '' ? tr('عنوان حذف شد') : tr('عنوان ذخیره شد');
}

/** Edits an admin's custom title; the empty text removes it. */
export async function showAdminTitleDialog(host: AdminTitleHost, chat: Chat, member: ChatMember): Promise<void> {
  const text = await host.context.dialogs.show<string>((close) => <AdminTitleDialog member={member} onDone={close} />);
  // Compared with undefined and not tested for falsiness, because the empty text is a real answer
  // that must reach setAdminTitle.
  if (text === undefined || !host.context.mounted) return;
  const error = await host.setAdminTitle(chat.id, member.userId, text);
  // Checked again, since the page may have gone during the write. The write still stands then;
  // only its message is dropped.
  if (host.context.mounted) host.toast(adminTitleOutcome(error, text));
}
