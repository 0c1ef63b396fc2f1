import Button from '@mui/material/Button';
import { useEffect, useState } from 'react';
import { tr } from '../core/l10n/tr';
import { storageHealth, type StorageHealth } from '../core/storage/storage_health';
import { DeferredSnackbar } from '../shared/widgets/feedback/deferred_snackbar';

/**
 * Says that the device is out of room while writes are refused for it; what wasn't stored is kept
 * in memory and tried again. Its own bar at the top, so the snack bars of the failures it causes
 * (a send that fails meanwhile) don't take its place; once closed, it stays closed until storage
 * has recovered and filled up again.
 */
export function StorageFullNotice({ health = storageHealth }: { health?: StorageHealth }) {
  const [full, setFull] = useState(health.isFull);
  const [closed, setClosed] = useState(false);
  useEffect(() => {
    const subscription = health.full.subscribe((now) => {
      setFull(now);
      if (!now) setClosed(false);
    });
    return () => subscription.unsubscribe();
  }, [health]);
  return (
    <DeferredSnackbar
      open={full && !closed}
      anchorOrigin={{ vertical: 'top', horizontal: 'center' }}
      // Below the system bar the page draws under.
      sx={{ top: { xs: 'calc(env(safe-area-inset-top, 0px) + 8px)', sm: 'calc(env(safe-area-inset-top, 0px) + 24px)' } }}
      message={tr('فضای ذخیره‌سازی دستگاه پر است. تغییرهای تازه فعلاً فقط در همین صفحه مانده‌اند و با آزاد شدن فضا ذخیره می‌شوند.')}
      action={
        <Button data-testid="storage-full-close" size="small" onClick={() => setClosed(true)} sx={{ color: 'inherit', fontWeight: 700 }}>
          {tr('بستن')}
        </Button>
      }
      onClose={(_event, reason) => {
        if (reason !== 'clickaway') setClosed(true);
      }}
      slotProps={{ content: { role: 'alert', 'data-testid': 'storage-full' } as object }}
    />
  );
}
