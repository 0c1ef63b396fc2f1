/*
 * Asks for a command word and its description in a dialog and hands back a checked command. The
 * fields live in local state; submitting runs them through commandOf, which yields either a
 * command or an error that keeps the dialog open. Closing takes two steps: the dialog first plays
 * its exit transition, and only then is the result passed on, which lets the caller's promise
 * settle.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { useState } from 'react';
import { AppStrings } from '../../../../core/l10n/app_strings';
import { useThemeContext } from '../../../../core/theme/theme_context';
import type { DialogController } from '../../../../shared/widgets/feedback/dialog_host';
import { FormTextField } from '../../../../shared/widgets/form_text_field';
import type { BotCommand } from '../../../chats/domain/entities/bot_command';
import { commandCharacters, commandOf } from '../state/bot_settings_form';

/**
 * The refusal for a bad description also speaks of 1 to 256 characters, so the two limits have to
 * stay equal.
 */
const MAX_DESCRIPTION = 256;

/**
 * An undefined command means adding: the fields start empty and the title changes to match.
 */
interface CommandDialogProps {
  readonly command: BotCommand | undefined;
  /**
   * Must leave out the word of the command being edited, or saving it under the same word would be
   * refused as already defined.
   */
  readonly taken: ReadonlySet<string>;
  /**
   * Called when the exit transition has ended, without a command if the dialog was cancelled or
   * dismissed.
   */
  readonly onDone: (command?: BotCommand) => void;
}

function CommandDialog({ command, taken, onDone }: CommandDialogProps) {
  const { textStyles, velkColors } = useThemeContext();
  const [open, setOpen] = useState(true);
  // Holds the accepted command while the dialog fades out; it stays undefined on every other way
  // of closing.
  const [result, setResult] = useState<BotCommand>();
  // The given command only seeds the fields on the first render; later edits stay here until
  // submitted.
  const [word, setWord] = useState(command?.command ?? '');
  const [description, setDescription] = useState(command?.description ?? '');
  const [error, setError] = useState<string>();
  // Shared by the Save button and the Enter key in the description field.
  const submit = () => {
    const outcome = commandOf(word, description, taken);
    if ('error' in outcome) {
      // The dialog stays open with the typed text untouched, so the user can correct it and submit
      // again.
      setError(outcome.error);
      return;
    }
    // Stored in the same update that closes the dialog, so the exit handler finds the command
    // already in place.
    setResult(outcome.command);
    setOpen(false);
  };
  return (
    <Dialog
      open={open}
      onClose={() => setOpen(false)}
      aria-labelledby="command-dialog-title"
      fullWidth
      slotProps={{ transition: { onExited: () => onDone(result) }, paper: { 'data-testid': 'command-dialog' } as object }}
    >
      <DialogTitle id="command-dialog-title">{command === undefined ? AppStrings.botAddCommand : AppStrings.botEditCommand}</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: '12px', paddingTop: '8px !important' }}>
        <FormTextField
          label={AppStrings.botCommand}
          value={word}
          onChange={(text) => setWord(commandCharacters(text))}
          testId="command-name"
          hint="start"
          autoFocus
          boxDirection="ltr"
          start={<span style={{ ...textStyles.bodyLarge, color: velkColors.mutedText }}>/</span>}
          inputAttributes={{ dir: 'ltr', autoCorrect: 'off', autoCapitalize: 'none', spellCheck: false }}
        />
        <FormTextField
          label={AppStrings.botCommandDescription}
          value={description}
          onChange={setDescription}
          testId="command-description"
          maxLength={MAX_DESCRIPTION}
          counter
          error={error}
          enterKeyHint="done"
          onEnter={submit}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => setOpen(false)}>{AppStrings.cancelAction}</Button>
        <Button data-testid="command-save" variant="contained" disableElevation onClick={submit}>
          {AppStrings.saveAction}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** Adds or edits one command; none when cancelled. `taken` holds the other commands' words. */
export function editBotCommand(dialogs: DialogController, command: BotCommand | undefined, taken: ReadonlySet<string>): Promise<BotCommand | undefined> {
  return dialogs.show<BotCommand>((close) => <CommandDialog command={command} taken={taken} onDone={(result) => close(result)} />);
}
