import { createContext, Fragment, useCallback, useContext, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';

/** Builds a dialog; `close` ends it with a result (none = dismissed). */
export type DialogBuilder<T> = (close: (result?: T) => void) => ReactNode;

export interface DialogController {
  show<T>(build: DialogBuilder<T>): Promise<T | undefined>;
}

interface Entry {
  readonly id: number;
  readonly node: ReactNode;
}

const DialogContext = createContext<DialogController | null>(null);

/** Shows modal dialogs above its subtree, in the theme and language around it. */
export function DialogHost({ children }: { children: ReactNode }) {
  const [entries, setEntries] = useState<readonly Entry[]>([]);
  const next = useRef(0);
  const pending = useRef(new Map<number, (value: unknown) => void>());

  useEffect(() => {
    const waiting = pending.current;
    // Dialogs that outlive the host end as dismissed.
    return () => waiting.forEach((resolve) => resolve(undefined));
  }, []);

  const show = useCallback(<T,>(build: DialogBuilder<T>): Promise<T | undefined> => {
    const id = next.current++;
    return new Promise<T | undefined>((resolve) => {
      const close = (result?: T) => {
        if (!pending.current.delete(id)) return;
        setEntries((list) => list.filter((e) => e.id !== id));
        resolve(result);
      };
      pending.current.set(id, () => resolve(undefined));
      setEntries((list) => [...list, { id, node: build(close) }]);
    });
  }, []);

  const controller = useMemo<DialogController>(() => ({ show }), [show]);
  return (
    <DialogContext.Provider value={controller}>
      {children}
      {entries.map((e) => (
        <Fragment key={e.id}>{e.node}</Fragment>
      ))}
    </DialogContext.Provider>
  );
}

/** The nearest dialog host, or null outside one. */
export function useOptionalDialogs(): DialogController | null {
  return useContext(DialogContext);
}

export function useDialogs(): DialogController {
  const controller = useContext(DialogContext);
  if (!controller) throw new Error('useDialogs outside a DialogHost');
  return controller;
}

/** What an operation started from a screen needs of it: its dialogs and whether it is still shown. */
export interface ScreenContext {
  readonly mounted: boolean;
  readonly dialogs: DialogController;
}

export function useScreenContext(): ScreenContext {
  const dialogs = useDialogs();
  const mounted = useRef(false);
  // Set with the commit, not after it: a tap may come between the frame that draws the screen and
  // its passive effects, and was dropped as if the screen had gone.
  useLayoutEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useMemo(
    () => ({
      get mounted() {
        return mounted.current;
      },
      dialogs,
    }),
    [dialogs],
  );
}
