import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import { useEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { useVelkColors } from '../../../core/theme/theme_context';
import type { DialogController } from './dialog_host';
import { BackSignal, HistoryEntry } from '../navigation/history_entry';

interface SheetProps<T> {
  readonly build: (choose: (value: T) => void) => ReactNode;
  readonly onDone: (value?: T) => void;
  readonly backs: BackSignal;
  readonly testId: string;
  readonly label: string;
  readonly resize?: SheetResize;
  readonly background?: string;
}

/** A sheet of its own height: it opens at `initial` of the screen's height and its handle drags it up to `max`. */
export interface SheetResize {
  readonly initial: number;
  readonly max: number;
}

/** The handle's drag: the sheet's height follows the finger between its two stops and settles on the nearer. */
function useHandleDrag(resize: SheetResize | undefined) {
  const [fraction, setFraction] = useState(resize?.initial ?? 0);
  const start = useRef<{ y: number; fraction: number } | undefined>(undefined);
  if (resize === undefined) return { fraction: undefined, handlers: {} };
  const clamp = (f: number) => Math.min(resize.max, Math.max(resize.initial, f));
  const handlers = {
    onPointerDown: (event: PointerEvent<HTMLElement>) => {
      event.currentTarget.setPointerCapture(event.pointerId);
      start.current = { y: event.clientY, fraction };
    },
    onPointerMove: (event: PointerEvent<HTMLElement>) => {
      if (start.current === undefined) return;
      setFraction(clamp(start.current.fraction + (start.current.y - event.clientY) / window.innerHeight));
    },
    onPointerUp: () => {
      start.current = undefined;
      setFraction((f) => (f - resize.initial < resize.max - f ? resize.initial : resize.max));
    },
  };
  return { fraction, handlers };
}

function Sheet<T>({ build, onDone, backs, testId, label, resize, background }: SheetProps<T>) {
  const velkColors = useVelkColors();
  const drag = useHandleDrag(resize);
  const [open, setOpen] = useState(true);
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
          'data-height': drag.fraction,
          style: {
            borderTopLeftRadius: 20,
            borderTopRightRadius: 20,
            backgroundImage: 'none',
            ...(background === undefined ? {} : { backgroundColor: background }),
            paddingBottom: 'env(safe-area-inset-bottom, 0px)',
            ...(drag.fraction === undefined ? {} : { height: `${drag.fraction * 100}dvh`, display: 'flex', flexDirection: 'column' }),
          },
        } as object,
      }}
    >
      <div
        {...drag.handlers}
        style={{ display: 'flex', justifyContent: 'center', padding: resize ? '10px 0 10px' : '10px 0 4px', flexShrink: 0, touchAction: resize ? 'none' : undefined, cursor: resize ? 'grab' : undefined }}
      >
        <span data-testid="sheet-handle" style={{ width: 36, height: 4, borderRadius: 2, background: velkColors.border }} />
      </div>
      {resize ? <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{build(choose)}</div> : build(choose)}
    </SwipeableDrawer>
  );
}

/**
 * A modal sheet from the bottom with a drag handle, as tall as its content. It takes a history
 * entry, so the browser's back closes it; it ends with the value chosen, or none when dismissed,
 * after that entry is gone again.
 */
export function showBottomSheet<T>(
  dialogs: DialogController,
  { testId, label, resize, background }: { testId: string; label: string; resize?: SheetResize; background?: string },
  build: (choose: (value: T) => void) => ReactNode,
): Promise<T | undefined> {
  const backs = new BackSignal();
  const entry = HistoryEntry.open(() => backs.fire());
  // The caller hears the answer only once the browser is back on the page's own entry, so a page
  // it pushes next is not taken off again by the sheet's late back.
  return dialogs
    .show<T>((close) => <Sheet build={build} onDone={close} backs={backs} testId={testId} label={label} resize={resize} background={background} />)
    .then(async (value) => {
      await entry.settle();
      return value;
    });
}
