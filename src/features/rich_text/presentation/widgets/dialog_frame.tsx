import Dialog from '@mui/material/Dialog';
import Paper from '@mui/material/Paper';
import type { ReactNode } from 'react';
import { AccentPalette } from '../../../../core/theme/accent_palette';

export interface DialogFrameProps {
  readonly open: boolean;
  readonly onClose: () => void;
  readonly onExited: () => void;
  readonly titleId: string;
  readonly testId: string;
  /** Drawn in place as a card, without taking the focus: how the component gallery shows it. */
  readonly inline?: boolean;
  readonly children: ReactNode;
}

/** A modal dialog of the link steps, or the same card drawn in place. */
export function DialogFrame({ open, onClose, onExited, titleId, testId, inline = false, children }: DialogFrameProps) {
  if (inline) {
    return (
      <Paper data-testid={testId} role="dialog" aria-labelledby={titleId} elevation={6} style={{ maxWidth: 444, margin: '16px auto' }}>
        {children}
      </Paper>
    );
  }
  return (
    <Dialog open={open} onClose={onClose} aria-labelledby={titleId} fullWidth maxWidth="xs" slotProps={{ transition: { onExited }, paper: { 'data-testid': testId } as object }}>
      {children}
    </Dialog>
  );
}

/** The filled button of the accent, with the text colour the accent is made for. */
export function filledAccent() {
  const palette = AccentPalette.current;
  return { bgcolor: palette.primary, color: palette.onPrimary, '&:hover': { bgcolor: palette.primaryDark } };
}
