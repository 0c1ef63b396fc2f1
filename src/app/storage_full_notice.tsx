import { useEffect } from 'react';
import { tr } from '../core/l10n/tr';
import { storageHealth, type StorageHealth } from '../core/storage/storage_health';
import { useOptionalSnackBar } from '../shared/widgets/snack_bar_host';

/**
 * Says once that the device is out of room when writes start being refused; what wasn't stored is
 * kept in memory and tried again. Said again only after storage had recovered in between.
 */
export function StorageFullNotice({ health = storageHealth }: { health?: StorageHealth }) {
  const snackBar = useOptionalSnackBar();
  useEffect(() => {
    const subscription = health.full.subscribe((full) => {
      if (full) snackBar?.show(tr('فضای ذخیره‌سازی دستگاه پر است. تغییرهای تازه فعلاً فقط در همین صفحه مانده‌اند و با آزاد شدن فضا ذخیره می‌شوند.'));
    });
    return () => subscription.unsubscribe();
  }, [health, snackBar]);
  return null;
}
