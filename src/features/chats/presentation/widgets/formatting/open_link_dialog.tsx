/*
 * Shows a link's address and asks whether to open it, settling on a plain boolean. The view keeps
 * the answer in state while its frame closes and reports it from `onExited`; `confirmOpenLink`
 * puts the view into the dialog host and awaits that report. Opening the link is left to the
 * caller.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { useId, useState } from 'react';
import { AppStrings } from '../../../../../core/l10n/app_strings';
import { tr } from '../../../../../core/l10n/tr';
import { readableOn } from '../../../../../core/theme/color';
import { useColors } from '../../../../../core/theme/theme_context';
import type { DialogController } from '../../../../../shared/widgets/dialog_host';
import { DialogFrame, filledAccent } from './dialog_frame';

/** The question over an author's link; `inline` keeps it in place for the component gallery. */
export function OpenLinkView({ url, onDone, inline = false }: { url: string; onDone: (yes?: boolean) => void; inline?: boolean }) {
  const titleId = useId();
  // The address colour is worked out against the first seven characters of the surface colour,
  // which drops the alpha part of a long hex value: "#112233cc" becomes "#112233".
  const colors = useColors();
  const [open, setOpen] = useState(true);
  // Starts as a refusal, so only `end(true)` can turn the outcome into consent.
  const [answer, setAnswer] = useState(false);
  const end = (yes: boolean) => {
    setAnswer(yes);
    setOpen(false);
  };
  return (
    <DialogFrame open={open} onClose={() => end(false)} onExited={() => onDone(answer)} titleId={titleId} testId="open-link-dialog" inline={inline}>
      <DialogTitle id={titleId}>{AppStrings.openLinkTitle}</DialogTitle>
      <DialogContent>
        {/* The address exactly as it will open, as text: it is never markup. */}
        <div data-testid="open-link-url" dir="ltr" style={{ color: readableOn('#3A8DFF', colors.surface.slice(0, 7)), overflowWrap: 'anywhere', unicodeBidi: 'isolate' }}>
          {url}
        </div>
      </DialogContent>
      <DialogActions>
        <Button data-testid="open-link-cancel" onClick={() => end(false)}>
          {tr('انصراف')}
        </Button>
        <Button data-testid="open-link-confirm" variant="contained" disableElevation sx={filledAccent()} onClick={() => end(true)}>
          {AppStrings.openAction}
        </Button>
      </DialogActions>
    </DialogFrame>
  );
}

/** Asks "open link?" with the address shown; true only for the open button. */
export async function confirmOpenLink(dialogs: DialogController, url: string): Promise<boolean> {
  // The comparison turns an undefined result into false, so callers get a strict boolean and
  // nothing but an explicit true counts as a yes.
  return (await dialogs.show<boolean>((close) => <OpenLinkView url={url} onDone={close} />)) === true;
}
