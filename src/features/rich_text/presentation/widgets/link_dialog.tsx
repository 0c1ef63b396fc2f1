/*
 * Asks for one link address and reports a single string or nothing. Every way out, whether a
 * button, Enter or dismissal, goes through `end`, which stores the answer and starts the closing;
 * the caller hears of it once the frame has finished its exit. `showLinkDialog` wraps this in a
 * promise.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { useId, useState } from 'react';
import { AppStrings } from '../../../../core/l10n/app_strings';
import { tr } from '../../../../core/l10n/tr';
import { destructiveRed, readableOn } from '../../../../core/theme/color';
import { useColors } from '../../../../core/theme/theme_context';
import type { DialogController } from '../../../../shared/widgets/feedback/dialog_host';
import { DialogFrame, filledAccent } from './dialog_frame';

/** The link address dialog; `inline` keeps it in place for the component gallery. */
export function LinkDialog({ url, onDone, inline = false }: { url?: string; onDone: (answer?: string) => void; inline?: boolean }) {
  const titleId = useId();
  const colors = useColors();
  const [field, setField] = useState(url ?? '');
  const [open, setOpen] = useState(true);
  // Held in state because the result is known when the dialog starts to close but is delivered in
  // `onExited`.
  const [answer, setAnswer] = useState<string>();
  // Called without a value it records a cancel, which stays distinct from the empty text that asks
  // for removal.
  const end = (value?: string) => {
    setAnswer(value);
    setOpen(false);
  };
  // "Remove" appears only when a `url` was passed in. Its colour is worked out against the first
  // seven characters of the surface colour, so `#1E1E1EFF` would be read as `#1E1E1E`, without its
  // alpha part.
  return (
    <DialogFrame open={open} onClose={() => end(undefined)} onExited={() => onDone(answer)} titleId={titleId} testId="link-dialog" inline={inline}>
      <DialogTitle id={titleId}>{AppStrings.linkDialogTitle}</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus={!inline}
          fullWidth
          variant="standard"
          value={field}
          placeholder={AppStrings.linkDialogHint}
          onChange={(event) => setField(event.target.value)}
          onKeyDown={(event) => {
            // Does the same as the save button. Trimming turns ` a.com ` into `a.com`, and a field
            // of spaces into the empty text, which callers take as removal.
            if (event.key === 'Enter') {
              event.preventDefault();
              end(field.trim());
            }
          }}
          slotProps={{ htmlInput: { 'data-testid': 'link-url', dir: 'ltr', inputMode: 'url', type: 'text', 'aria-label': AppStrings.linkDialogHint, autoCapitalize: 'off', spellCheck: false } }}
        />
      </DialogContent>
      <DialogActions>
        {url !== undefined && (
          <Button data-testid="link-remove" onClick={() => end('')} style={{ color: readableOn(destructiveRed, colors.surface.slice(0, 7)), marginInlineEnd: 'auto' }}>
            {AppStrings.linkRemove}
          </Button>
        )}
        <Button data-testid="link-cancel" onClick={() => end(undefined)}>
          {tr('انصراف')}
        </Button>
        <Button data-testid="link-save" variant="contained" disableElevation sx={filledAccent()} onClick={() => end(field.trim())}>
          {tr('ذخیره')}
        </Button>
      </DialogActions>
    </DialogFrame>
  );
}

/** Asks for a link's address: the trimmed text, the empty text to remove the link, none when cancelled. */
export function showLinkDialog(dialogs: DialogController, url?: string): Promise<string | undefined> {
  // `close` is handed over as `onDone`, so the promise settles after the exit animation and not at
  // the click.
  return dialogs.show<string>((close) => <LinkDialog url={url} onDone={close} />);
}
