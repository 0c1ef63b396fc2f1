import { useEffect, useState } from 'react';
import { useFirstRoutePainted } from '../../../core/platform/first_route';
import { useDeferredModule } from '../use_deferred_module';

const loadSettingsHint = () => import('./settings_hint_snackbar');

// The hints follow a permission asked for on a screen past the first one, so the host (and the
// permission service behind it) can come once the first page is up rather than with it.
const IDLE_FALLBACK_MS = 500;

/** The permission hint's snack bar, fetched once the first page is on screen and the page is idle. */
export function DeferredSettingsHint() {
  const painted = useFirstRoutePainted();
  const [wanted, setWanted] = useState(false);
  useEffect(() => {
    if (!painted) return;
    if (typeof requestIdleCallback === 'function') {
      const handle = requestIdleCallback(() => setWanted(true), { timeout: IDLE_FALLBACK_MS * 4 });
      return () => cancelIdleCallback(handle);
    }
    const timer = setTimeout(() => setWanted(true), IDLE_FALLBACK_MS);
    return () => clearTimeout(timer);
  }, [painted]);
  const module = useDeferredModule(loadSettingsHint, wanted);
  return module ? <module.SettingsHintSnackbar /> : null;
}
