import { useAtomValue } from 'jotai';
import { useEffect, useRef, type ReactNode } from 'react';
import { useScope } from '../../../../app/di/scope_context';
import { DeviceInfo } from '../../../../core/platform/device_info';
import { sharedPreferencesProvider } from '../../../../core/storage/preference_store';
import { useDialogs } from '../../../../shared/widgets/feedback/dialog_host';
import { useDeferredModule } from '../../../../shared/widgets/use_deferred_module';
import { UPDATE_DISMISSED_BUILD_KEY, appUpdateProvider } from '../../data/update_providers';
import { UpdateMode, type AppUpdate } from '../../domain/app_update';

const loadUpdateViews = () => import('./update_views');

export const UPDATE_OFFER_DELAY_MS = 800;

/** Whether a required build covers the app, and its screen once that screen's code is in. */
export interface UpdateCover {
  readonly covered: boolean;
  readonly cover?: ReactNode;
}

/**
 * Asks the server for a newer build at once and on every return to the app: a required one
 * covers the app (told through `onCover`) until a later check stops asking for it; an optional
 * one is offered once per build, 800 ms after it is heard of. Draws nothing itself.
 */
export function UpdateWatch({ onCover }: { onCover: (cover: UpdateCover) => void }) {
  const scope = useScope();
  const checker = scope.read(appUpdateProvider);
  const update = useAtomValue(checker.atom);
  const dialogs = useDialogs();
  const offering = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    void checker.check();
    const resumed = () => {
      if (document.visibilityState === 'visible') void checker.check();
    };
    document.addEventListener('visibilitychange', resumed);
    return () => {
      mounted.current = false;
      document.removeEventListener('visibilitychange', resumed);
    };
  }, [checker]);

  useEffect(() => {
    if (!update.wants(UpdateMode.optional, DeviceInfo.build)) return;
    const offer = async (offered: AppUpdate) => {
      const preferences = scope.read(sharedPreferencesProvider);
      if (offering.current || preferences.getInt(UPDATE_DISMISSED_BUILD_KEY) === offered.build) return;
      offering.current = true;
      try {
        await new Promise((resolve) => setTimeout(resolve, UPDATE_OFFER_DELAY_MS));
        if (!mounted.current) return;
        const views = await loadUpdateViews();
        if (!mounted.current) return;
        const later = await dialogs.show<boolean>((close) => (
          <views.OptionalUpdateDialog
            update={offered}
            onDownload={() => void views.downloadUpdate(offered, scope)}
            onClose={close}
          />
        ));
        // Put off or dismissed: not offered again for this build. After "Update" it comes back.
        if (later !== false) await preferences.setInt(UPDATE_DISMISSED_BUILD_KEY, offered.build);
      } finally {
        offering.current = false;
      }
    };
    offer(update).catch((error: unknown) => console.warn('the update offer failed', error));
  }, [update, dialogs, scope]);

  const mandatory = update.wants(UpdateMode.mandatory, DeviceInfo.build);
  const views = useDeferredModule(loadUpdateViews, mandatory);
  useEffect(() => {
    const cover = mandatory && views ? <views.MandatoryUpdateScreen update={update} onDownload={() => void views.downloadUpdate(update, scope)} /> : undefined;
    onCover({ covered: mandatory, cover });
  }, [mandatory, views, update, scope, onCover]);
  return null;
}
