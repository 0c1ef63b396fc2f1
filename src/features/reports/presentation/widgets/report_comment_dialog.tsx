/*
 * Asks for a free-text comment in a modal dialog and hands it back through a promise. Closing
 * takes two steps: a button or a dismissal stores the result and starts the closing transition,
 * and onDone passes the stored result on once that transition has ended. The caller therefore goes
 * on after the dialog has left the screen.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { useId, useState } from 'react';
import { AppStrings } from '../../../../core/l10n/app_strings';
import { tr } from '../../../../core/l10n/tr';
import { argb } from '../../../../core/theme/color';
import type { DialogController } from '../../../../shared/widgets/feedback/dialog_host';
import { ReportReason } from '../../domain/report_reason';

const SEND_RED = argb(0xffff3b30);
/**
 * Both the field's maxLength and the counter measure UTF-16 units, so an emoji stored as a
 * surrogate pair uses up two of the 500.
 */
export const REPORT_COMMENT_MAX = 500;

function CommentDialog({ reason, onDone }: { reason: ReportReason; onDone: (text?: string) => void }) {
  const [open, setOpen] = useState(true);
  const [text, setText] = useState('');
  // Stays undefined on cancel or dismissal. An empty string is a different result: Send was
  // pressed with nothing typed.
  const [sent, setSent] = useState<string>();
  const titleId = useId();
  // The reason changes just this hint. Even for "other", which asks for a description, an empty
  // field can be sent.
  const hint = reason === ReportReason.other ? tr('توضیح دهید چه اتفاقی افتاده') : tr('توضیح بیشتر (اختیاری)');
  // The result goes into state because onExited fires later, in a render after this call, and
  // reads it from there.
  const end = (result?: string) => {
    setSent(result);
    setOpen(false);
  };
  return (
    <Dialog
      open={open}
      onClose={() => end()}
      aria-labelledby={titleId}
      fullWidth
      slotProps={{ transition: { onExited: () => onDone(sent) }, paper: { 'data-testid': 'report-comment-dialog' } as object }}
    >
      <DialogTitle id={titleId}>{reason.label}</DialogTitle>
      <DialogContent>
        <TextField
          value={text}
          onChange={(event) => setText(event.target.value)}
          autoFocus
          fullWidth
          multiline
          minRows={2}
          maxRows={5}
          placeholder={hint}
          helperText={<span data-testid="report-comment-counter">{`${text.length}/${REPORT_COMMENT_MAX}`}</span>}
          slotProps={{
            htmlInput: { maxLength: REPORT_COMMENT_MAX, 'data-testid': 'report-comment', 'aria-label': hint, dir: 'auto' },
            formHelperText: { sx: { textAlign: 'end', marginInline: 0 } },
          }}
          sx={{ marginTop: '4px', '& .MuiOutlinedInput-root': { padding: 0 } }}
        />
      </DialogContent>
      <DialogActions>
        <Button data-testid="report-cancel" onClick={() => end()}>
          {AppStrings.cancelAction}
        </Button>
        <Button
          data-testid="report-send"
          variant="contained"
          disableElevation
          onClick={() => end(text)}
          // Bold and large, the white label reads on the red.
          sx={{ backgroundColor: SEND_RED, color: '#ffffff', fontWeight: 700, fontSize: 19, '&:hover': { backgroundColor: SEND_RED } }}
        >
          {tr('ارسال گزارش')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** The comment to send with a report, as typed (also empty); none when cancelled or dismissed. */
export function showReportCommentDialog(dialogs: DialogController, reason: ReportReason): Promise<string | undefined> {
  return dialogs.show<string>((close) => <CommentDialog reason={reason} onDone={close} />);
}
