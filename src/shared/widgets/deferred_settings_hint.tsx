import { useEffect, useState } from 'react';
import { useDeferredModule } from './use_deferred_module';

const loadSettingsHint = () => import('./settings_hint_snackbar');

// The hints follow a permission asked for on a screen past the first one, so the host (and the
// permission service behind it) can come once the first page is up rather than with it.
const IDLE_FALLBACK_MS = 500;

/** The permission hint's snack bar, fetched after the first page has painted. */
export function DeferredSettingsHint() {
  const [wanted, setWanted] = useState(false);
  useEffect(() => {
    if (typeof requestIdleCallback === 'function') {
      const handle = requestIdleCallback(() => setWanted(true), { timeout: IDLE_FALLBACK_MS * 4 });
      return () => cancelIdleCallback(handle);
    }
    const timer = setTimeout(() => setWanted(true), IDLE_FALLBACK_MS);
    return () => clearTimeout(timer);
  }, []);
  const module = useDeferredModule(loadSettingsHint, wanted);
  return module ? <module.SettingsHintSnackbar /> : null;
}
