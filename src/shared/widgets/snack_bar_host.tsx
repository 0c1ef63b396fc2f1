import { createContext, useCallback, useContext, useMemo, useRef, useState, type ReactNode } from 'react';
import { DeferredSnackbar } from './deferred_snackbar';

/** Short feedback at the bottom of the screen: one snack bar at a time, each replacing the one shown. */
export interface SnackBarMessenger {
  show(text: string): void;
  hideCurrent(): void;
}

const SnackBarContext = createContext<SnackBarMessenger | null>(null);

const SHOWN_MS = 4000;

export function SnackBarHost({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState<{ text: string; key: number }>();
  const next = useRef(0);
  const show = useCallback((text: string) => setShown({ text, key: next.current++ }), []);
  const hideCurrent = useCallback(() => setShown(undefined), []);
  const messenger = useMemo<SnackBarMessenger>(() => ({ show, hideCurrent }), [show, hideCurrent]);
  return (
    <SnackBarContext.Provider value={messenger}>
      {children}
      <DeferredSnackbar
        key={shown?.key}
        open={shown !== undefined}
        message={shown?.text}
        autoHideDuration={SHOWN_MS}
        onClose={(_event, reason) => {
          if (reason !== 'clickaway') setShown(undefined);
        }}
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
