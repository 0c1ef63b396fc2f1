import type { default as CircularProgress } from '@mui/material/CircularProgress';
import { lazy, Suspense, type ComponentProps } from 'react';

/** MUI's spinner, shown only while something is answered: its code is fetched apart from the first page's. */
export const loadCircularProgress = () => import('@mui/material/CircularProgress');

const LazyCircularProgress = lazy(loadCircularProgress);

/**
 * The spinner, drawn once its code is in. The build gives it to MUI's button in place of the
 * spinner it imports for a loading state the app never asks of it.
 */
export default function DeferredCircularProgress(props: ComponentProps<typeof CircularProgress>) {
  return (
    <Suspense fallback={null}>
      <LazyCircularProgress {...props} />
    </Suspense>
  );
}
