import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { useId, useState, type ReactNode } from 'react';
import { AppStrings } from '../../../../core/l10n/app_strings';
import { tr } from '../../../../core/l10n/tr';
import { shownAddress } from '../../../../core/utils/shown_address';
import { readableOn } from '../../../../core/theme/color';
import { useColors } from '../../../../core/theme/theme_context';
import type { DialogController } from '../../../../shared/widgets/feedback/dialog_host';
import { DialogFrame, filledAccent } from './dialog_frame';

/** The address left to right, each run of another script isolated so a right-to-left word can't move the parts around it. */
function addressRuns(address: string): ReactNode[] {
  return shownAddress(address).split(/([^ -~]+)/).map((part, i) => (i % 2 === 1 ? <bdi key={i}>{part}</bdi> : part));
}

/** The question over an author's link, `url` being the normalised address that opens; `inline` keeps it in place for the component gallery. */
export function OpenLinkView({ url, onDone, inline = false }: { url: string; onDone: (yes?: boolean) => void; inline?: boolean }) {
  const titleId = useId();
  const colors = useColors();
  const [open, setOpen] = useState(true);
  const [answer, setAnswer] = useState(false);
  const end = (yes: boolean) => {
    setAnswer(yes);
    setOpen(false);
  };
  return (
    <DialogFrame open={open} onClose={() => end(false)} onExited={() => onDone(answer)} titleId={titleId} testId="open-link-dialog" inline={inline}>
      <DialogTitle id={titleId}>{AppStrings.openLinkTitle}</DialogTitle>
      <DialogContent>
        {/* The address that will open, as text (never markup), its hidden controls escaped. */}
        <div data-testid="open-link-url" dir="ltr" style={{ color: readableOn('#3A8DFF', colors.surface.slice(0, 7)), overflowWrap: 'anywhere', unicodeBidi: 'isolate' }}>
          {addressRuns(url)}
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

/** Asks "open link?" with the normalised address shown; true only for the open button. */
export async function confirmOpenLink(dialogs: DialogController, address: string): Promise<boolean> {
  return (await dialogs.show<boolean>((close) => <OpenLinkView url={address} onDone={close} />)) === true;
}
