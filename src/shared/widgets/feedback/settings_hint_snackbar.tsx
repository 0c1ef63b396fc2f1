/*
 * Listens to the permission service's stream of hints for as long as it is mounted and shows the
 * latest in a snack bar for five seconds.
 */
import { useEffect, useState } from 'react';
import { useRead } from '../../../app/di/scope_context';
import { permissionServiceProvider } from '../../../core/permissions/permissions_providers';
import { DeferredSnackbar } from './deferred_snackbar';

/** Shows the hint the permission service gives when the browser's site settings must be opened by hand. */
export function SettingsHintSnackbar() {
  const service = useRead(permissionServiceProvider);
  const [hint, setHint] = useState<{ text: string; key: number }>();
  useEffect(() => {
    // The timestamp becomes the snack bar's key, so a repeated hint with the same text mounts a
    // new one and its five seconds start over.
    const subscription = service.settingsHints.subscribe((text) => setHint({ text, key: Date.now() }));
    return () => subscription.unsubscribe();
  }, [service]);
  return (
    <DeferredSnackbar
      key={hint?.key}
      open={hint !== undefined}
      message={hint?.text}
      autoHideDuration={5000}
      onClose={(_event, reason) => {
        // A tap elsewhere on the page doesn't take the hint away; the timeout does.
        if (reason !== 'clickaway') setHint(undefined);
      }}
    />
  );
}
