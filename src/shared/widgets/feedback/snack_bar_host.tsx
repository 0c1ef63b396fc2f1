import { createContext, useCallback, useContext, useMemo, useRef, useState, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import { DeferredSnackbar } from './deferred_snackbar';
import { SnackBarClearance, SnackBarClearanceContext, useSnackBarLift } from './snack_bar_clearance';

/** Short feedback at the bottom of the screen: one snack bar at a time, each replacing the one shown. */
export interface SnackBarAction {
  readonly label: string;
  readonly onPressed: () => void;
}

export interface SnackBarMessenger {
  /** With an action the snack bar stays until it is used, dismissed or replaced. */
  show(text: string, action?: SnackBarAction): void;
  hideCurrent(): void;
}

const SnackBarContext = createContext<SnackBarMessenger | null>(null);

const SHOWN_MS = 4000;

export function SnackBarHost({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState<{ text: string; key: number; action?: SnackBarAction }>();
  const next = useRef(0);
  const show = useCallback((text: string, action?: SnackBarAction) => setShown({ text, key: next.current++, action }), []);
  const hideCurrent = useCallback(() => setShown(undefined), []);
  const messenger = useMemo<SnackBarMessenger>(() => ({ show, hideCurrent }), [show, hideCurrent]);
  const [clearance] = useState(() => new SnackBarClearance());
  // Above the page's bottom bar (a room's composer, the home tabs' bar), never over its controls.
  const lift = useSnackBarLift(clearance, shown !== undefined);
  return (
    <SnackBarContext.Provider value={messenger}>
      <SnackBarClearanceContext.Provider value={clearance}>{children}</SnackBarClearanceContext.Provider>
      <DeferredSnackbar
        key={shown?.key}
        open={shown !== undefined}
        message={shown?.text}
        autoHideDuration={shown?.action ? null : SHOWN_MS}
        action={
          shown?.action && (
            <Button
              data-testid="snack-bar-action"
              size="small"
              onClick={() => {
                shown.action?.onPressed();
                setShown(undefined);
              }}
              sx={{ color: 'inherit', fontWeight: 700 }}
            >
              {shown.action.label}
            </Button>
          )
        }
        onClose={(_event, reason) => {
          if (reason !== 'clickaway') setShown(undefined);
        }}
        sx={{ bottom: { xs: 8 + lift, sm: 24 + lift } }}
        slotProps={{ content: { role: 'status', 'data-testid': 'snack-bar' } as object }}
      />
    </SnackBarContext.Provider>
  );
}

/** The nearest snack-bar host, or null outside one (isolated widgets, the component gallery). */
export function useOptionalSnackBar(): SnackBarMessenger | null {
  return useContext(SnackBarContext);
}

export function useSnackBar(): SnackBarMessenger {
  const messenger = useContext(SnackBarContext);
  if (!messenger) throw new Error('useSnackBar outside a SnackBarHost');
  return messenger;
}
