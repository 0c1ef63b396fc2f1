/*
 * Asks for a link address in a modal dialog and hands the answer back through a promise. Each way
 * out goes through `end`, which stores the answer and starts the closing; only the transition's
 * exit callback passes it to `onDone`, so the caller hears nothing until the dialog has gone from
 * view.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { useId, useState } from 'react';
import { AppStrings } from '../../../../../core/l10n/app_strings';
import { tr } from '../../../../../core/l10n/tr';
import { destructiveRed } from '../../../../../core/theme/color';
import type { DialogController } from '../../../../../shared/widgets/dialog_host';

function LinkDialog({ url, onDone }: { url?: string; onDone: (answer?: string) => void }) {
  const titleId = useId();
  // `url` only seeds the field. Whether it was given at all also decides if the remove button is
  // drawn, so an empty `url` still shows that button.
  const [field, setField] = useState(url ?? '');
  const [open, setOpen] = useState(true);
  const [answer, setAnswer] = useState<string>();
  // React applies both updates in one render, so the `onExited` handler of the closing render
  // already sees the new answer.
  const end = (value?: string) => {
    setAnswer(value);
    setOpen(false);
  };
  return (
    <Dialog
      open={open}
      onClose={() => end(undefined)}
      aria-labelledby={titleId}
      fullWidth
      maxWidth="xs"
      slotProps={{ transition: { onExited: () => onDone(answer) }, paper: { 'data-testid': 'link-dialog' } as object }}
    >
      <DialogTitle id={titleId}>{AppStrings.linkDialogTitle}</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          variant="standard"
          value={field}
          placeholder={AppStrings.linkDialogHint}
          onChange={(event) => setField(event.target.value)}
          onKeyDown={(event) => {
            if (event.key === 'Enter') {
              event.preventDefault();
              // Takes the same path as the save button: " abc " gives "abc". A field of blanks
              // gives the empty text, which callers can't tell from the remove button.
              end(field.trim());
            }
          }}
          slotProps={{ htmlInput: { 'data-testid': 'link-url', dir: 'ltr', inputMode: 'url', type: 'text', 'aria-label': AppStrings.linkDialogHint, autoCapitalize: 'off', spellCheck: false } }}
        />
      </DialogContent>
      <DialogActions>
        {url !== undefined && (
          <Button data-testid="link-remove" onClick={() => end('')} style={{ color: destructiveRed, marginInlineEnd: 'auto' }}>
            {AppStrings.linkRemove}
          </Button>
        )}
        <Button data-testid="link-cancel" onClick={() => end(undefined)}>
          {tr('انصراف')}
        </Button>
        <Button data-testid="link-save" variant="contained" disableElevation onClick={() => end(field.trim())}>
          {tr('ذخیره')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** Asks for a link's address: the trimmed text, the empty text to remove the link, none when cancelled. */
export function showLinkDialog(dialogs: DialogController, url?: string): Promise<string | undefined> {
  return dialogs.show<string>((close) => <LinkDialog url={url} onDone={close} />);
}
