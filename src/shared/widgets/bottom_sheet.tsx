/*
 * Shows a modal bottom sheet and turns its closing into a promise. The caller's `build` receives
 * `choose`; choosing, dismissing and the browser's back all merely set the drawer to closed. The
 * result is handed over once the exit transition has ended, and the history entry is closed after
 * that.
 */
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import { useEffect, useState, type ReactNode } from 'react';
import { useVelkColors } from '../../core/theme/theme_context';
import type { DialogController } from './dialog_host';
import { BackSignal, HistoryEntry } from './history_entry';

interface SheetProps<T> {
  readonly build: (choose: (value: T) => void) => ReactNode;
  readonly onDone: (value?: T) => void;
  readonly backs: BackSignal;
  readonly testId: string;
  readonly label: string;
}

function Sheet<T>({ build, onDone, backs, testId, label }: SheetProps<T>) {
  const velkColors = useVelkColors();
  const [open, setOpen] = useState(true);
  // Holds the choice while the sheet slides out, as `onDone` runs only on exit. It stays unset
  // when the sheet is dismissed, which yields undefined.
  const [chosen, setChosen] = useState<{ value: T }>();
  useEffect(() => backs.listen(() => setOpen(false)), [backs]);
  const choose = (value: T) => {
    setChosen({ value });
    setOpen(false);
  };
  return (
    <SwipeableDrawer
      anchor="bottom"
      open={open}
      onOpen={() => undefined}
      onClose={() => setOpen(false)}
      disableSwipeToOpen
      slotProps={{
        transition: { onExited: () => onDone(chosen?.value) },
        paper: {
          'data-testid': testId,
          'aria-label': label,
          style: { borderTopLeftRadius: 20, borderTopRightRadius: 20, backgroundImage: 'none', paddingBottom: 'env(safe-area-inset-bottom, 0px)' },
        } as object,
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'center', padding: '10px 0 4px' }}>
        <span data-testid="sheet-handle" style={{ width: 36, height: 4, borderRadius: 2, background: velkColors.border }} />
      </div>
      {build(choose)}
    </SwipeableDrawer>
  );
}

/**
 * A modal sheet from the bottom with a drag handle, as tall as its content. It takes a history
 * entry, so the browser's back closes it; it ends with the value chosen, or none when dismissed.
 */
export function showBottomSheet<T>(
  dialogs: DialogController,
  { testId, label }: { testId: string; label: string },
  build: (choose: (value: T) => void) => ReactNode,
): Promise<T | undefined> {
  // The signal links the history entry, made outside React, to the mounted sheet, which listens to
  // it in an effect.
  const backs = new BackSignal();
  const entry = HistoryEntry.open(() => backs.fire());
  // `finally` closes the history entry whichever way the sheet ended, and passes the result
  // through unchanged.
  return dialogs.show<T>((close) => <Sheet build={build} onDone={close} backs={backs} testId={testId} label={label} />).finally(() => entry.close());
}
