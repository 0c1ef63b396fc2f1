import type { SnackbarProps } from '@mui/material/Snackbar';
import { useEffect, useState, type ComponentType } from 'react';

let loaded: ComponentType<SnackbarProps> | undefined;
let loading: Promise<ComponentType<SnackbarProps>> | undefined;

function loadSnackbar(): Promise<ComponentType<SnackbarProps>> {
  loading ??= import('@mui/material/Snackbar').then(
    (module) => (loaded = module.default),
    (error: unknown) => {
      // Not kept: the next snack bar asks again.
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** MUI's snack bar, its code fetched the first time one opens: a page that shows none loads none. */
export function DeferredSnackbar(props: SnackbarProps) {
  const [Snackbar, setSnackbar] = useState(() => loaded);
  useEffect(() => {
    if (Snackbar || !props.open) return;
    let alive = true;
    loadSnackbar().then(
      (component) => {
        if (alive) setSnackbar(() => component);
      },
      (error: unknown) => console.warn('the snack bar could not be loaded', error),
    );
    return () => {
      alive = false;
    };
  }, [Snackbar, props.open]);
  return Snackbar ? <Snackbar {...props} /> : null;
}
