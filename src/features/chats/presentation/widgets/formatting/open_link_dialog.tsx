import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { useId, useState } from 'react';
import { AppStrings } from '../../../../../core/l10n/app_strings';
import { tr } from '../../../../../core/l10n/tr';
import type { DialogController } from '../../../../../shared/widgets/dialog_host';

function OpenLinkView({ url, onDone }: { url: string; onDone: (yes?: boolean) => void }) {
  const titleId = useId();
  const [open, setOpen] = useState(true);
  const [answer, setAnswer] = useState(false);
  const end = (yes: boolean) => {
    setAnswer(yes);
    setOpen(false);
  };
  return (
    <Dialog
      open={open}
      onClose={() => end(false)}
      aria-labelledby={titleId}
      slotProps={{ transition: { onExited: () => onDone(answer) }, paper: { 'data-testid': 'open-link-dialog' } as object }}
    >
      <DialogTitle id={titleId}>{AppStrings.openLinkTitle}</DialogTitle>
      <DialogContent>
        {/* The address exactly as it will open, as text: it is never markup. */}
        <div data-testid="open-link-url" dir="ltr" style={{ color: '#3A8DFF', overflowWrap: 'anywhere', unicodeBidi: 'isolate' }}>
          {url}
        </div>
      </DialogContent>
      <DialogActions>
        <Button data-testid="open-link-cancel" onClick={() => end(false)}>
          {tr('انصراف')}
        </Button>
        <Button data-testid="open-link-confirm" variant="contained" disableElevation onClick={() => end(true)}>
          {AppStrings.openAction}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** Asks "open link?" with the address shown; true only for the open button. */
export async function confirmOpenLink(dialogs: DialogController, url: string): Promise<boolean> {
  return (await dialogs.show<boolean>((close) => <OpenLinkView url={url} onDone={close} />)) === true;
}
