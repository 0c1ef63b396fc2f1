/*
 * Builds the yes-or-no dialogs used before a bot action or before dropping unsaved edits. Both go
 * through one helper that shows the same question component and turns its outcome into a plain
 * boolean. The answer is kept in the component's state while the dialog fades out and is reported
 * after that, so the promise settles once the dialog has left the screen.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useState, type ReactNode } from 'react';
import { AppStrings } from '../../../../core/l10n/app_strings';
import { destructiveRed } from '../../../../core/theme/color';
import type { DialogController } from '../../../../shared/widgets/feedback/dialog_host';

interface QuestionProps {
  /**
   * Without a title the action text names the dialog for screen readers, and the content gets its
   * own top padding.
   */
  readonly title?: string;
  readonly text: string;
  readonly action: string;
  /**
   * Also the stem of the other ids: "bot-discard" gives "bot-discard-title", "bot-discard-text"
   * and the test id "bot-discard-dialog".
   */
  readonly actionTestId: string;
  readonly red: boolean;
  readonly onDone: (yes?: boolean) => void;
}

/** A yes-or-no question with a filled answer button; dismissing it counts as no. */
function Question({ title, text, action, actionTestId, red, onDone }: QuestionProps) {
  const [open, setOpen] = useState(true);
  // Starts as no, so only the action button can turn it into yes.
  const [answer, setAnswer] = useState(false);
  // Sets the answer together with the closing, so the exit handler reads the new value and not the
  // initial one.
  const end = (yes: boolean) => {
    setAnswer(yes);
    setOpen(false);
  };
  const titleId = `${actionTestId}-title`;
  const textId = `${actionTestId}-text`;
  return (
    <Dialog
      open={open}
      onClose={() => end(false)}
      aria-labelledby={title === undefined ? undefined : titleId}
      aria-describedby={textId}
      slotProps={{ transition: { onExited: () => onDone(answer) }, paper: { 'data-testid': `${actionTestId}-dialog`, 'aria-label': title === undefined ? action : undefined } as object }}
    >
      {title !== undefined && <DialogTitle id={titleId}>{title}</DialogTitle>}
      <DialogContent sx={title === undefined ? { paddingTop: '20px' } : undefined}>
        <DialogContentText id={textId} sx={{ whiteSpace: 'pre-line' }}>
          {text}
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => end(false)}>{AppStrings.cancelAction}</Button>
        <Button
          data-testid={actionTestId}
          variant="contained"
          disableElevation
          onClick={() => end(true)}
          // White on this red reads only as large text: bold 19 px.
          sx={red ? { backgroundColor: destructiveRed, color: '#fff', fontSize: 19, fontWeight: 700, '&:hover': { backgroundColor: destructiveRed } } : undefined}
        >
          {action}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * Both comparisons with true turn a missing value into false: the first when the question reports
 * none, the second when the controller's promise settles without one. Callers therefore never have
 * to handle undefined.
 */
function ask(dialogs: DialogController, build: (onDone: (yes?: boolean) => void) => ReactNode): Promise<boolean> {
  return dialogs.show<boolean>((close) => build((yes) => close(yes === true))).then((yes) => yes === true);
}

/** The action confirmed with a red button ("bot-confirm"). */
export function confirmBotAction(dialogs: DialogController, text: string, action: string): Promise<boolean> {
  // Has no title, so the text alone must say what is about to happen.
  return ask(dialogs, (onDone) => <Question text={text} action={action} actionTestId="bot-confirm" red onDone={onDone} />);
}

/** Leaving with unsaved edits: true to drop them ("bot-discard"). */
export function confirmDiscard(dialogs: DialogController): Promise<boolean> {
  // Keeps the theme's button colour and carries a title, unlike the red confirmation.
  return ask(dialogs, (onDone) => (
    <Question title={AppStrings.botDiscardTitle} text={AppStrings.botDiscardBody} action={AppStrings.discardAction} actionTestId="bot-discard" red={false} onDone={onDone} />
  ));
}
