import type { SnackbarProps } from '@mui/material/Snackbar';
import { useDeferredModule } from '../use_deferred_module';

const loadSnackbar = () => import('@mui/material/Snackbar');

/** MUI's snack bar, its code fetched the first time one opens: a page that shows none loads none. */
export function DeferredSnackbar(props: SnackbarProps) {
  const module = useDeferredModule(loadSnackbar, props.open === true);
  return module ? <module.default {...props} /> : null;
}
