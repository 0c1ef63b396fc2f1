import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useState } from 'react';
import { AppStrings } from '../../../core/l10n/app_strings';
import { useThemeContext } from '../../../core/theme/theme_context';
import type { DialogController } from './dialog_host';

type ThemeColors = ReturnType<typeof useThemeContext>['colors'];

export interface ConfirmDialogOptions {
  readonly title: string;
  /** Absent: the question is the title alone. */
  readonly body?: string;
  readonly action: string;
  /** The declining button's text; "cancel" in the language in force when absent. */
  readonly cancelLabel?: string;
  /** The colour of the confirming button, from the theme in force. */
  readonly actionColor: (colors: ThemeColors) => string;
  /** Test ids of the dialog, its cancel and its confirming button. */
  readonly ids: { readonly dialog: string; readonly cancel: string; readonly confirm: string };
}

function ConfirmView({ options, onDone }: { options: ConfirmDialogOptions; onDone: (yes?: boolean) => void }) {
  const { colors } = useThemeContext();
  const [open, setOpen] = useState(true);
  const [answer, setAnswer] = useState(false);
  const end = (yes: boolean) => {
    setAnswer(yes);
    setOpen(false);
  };
  const titleId = `${options.ids.dialog}-title`;
  return (
    <Dialog
      open={open}
      onClose={() => end(false)}
      aria-labelledby={titleId}
      // The answer is given once the closing transition is over, so the next dialog never overlaps this one.
      slotProps={{ transition: { onExited: () => onDone(answer) }, paper: { 'data-testid': options.ids.dialog } as object }}
    >
      <DialogTitle id={titleId}>{options.title}</DialogTitle>
      {options.body !== undefined && (
        <DialogContent>
          {/* A body of several paragraphs keeps its line breaks. */}
          <DialogContentText sx={{ whiteSpace: 'pre-line' }}>{options.body}</DialogContentText>
        </DialogContent>
      )}
      <DialogActions>
        <Button data-testid={options.ids.cancel} onClick={() => end(false)}>
          {options.cancelLabel ?? AppStrings.cancelAction}
        </Button>
        <Button data-testid={options.ids.confirm} onClick={() => end(true)} sx={{ color: options.actionColor(colors) }}>
          {options.action}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** Asks a yes-or-no question; dismissing the dialog counts as no. */
export const ConfirmDialog = {
  async show(dialogs: DialogController, options: ConfirmDialogOptions): Promise<boolean> {
    return (await dialogs.show<boolean>((close) => <ConfirmView options={options} onDone={close} />)) === true;
  },
};
