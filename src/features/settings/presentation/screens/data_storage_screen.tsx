/*
 * Shows how much space stored files take, clears them after a confirmation, and switches automatic
 * downloads on or off. A reader object measures the space and publishes the state through its
 * atom, which fills the size row and decides whether the clear row can be tapped. Clearing goes
 * through the downloads controller and is followed by a new measurement, so the figure shown is
 * measured and not assumed. The switches are separate from this and write straight to the data
 * settings.
 */
import { useAtomValue } from 'jotai';
import { useEffect, useState } from 'react';
import { useRead, useScope } from '../../../../app/di/scope_context';
import { downloadedCountProvider, downloadsControllerProvider } from '../../../media/presentation/downloads_providers';
import { storageUsageProvider } from '../../../../core/files/files_providers';
import { tr, trf, trn } from '../../../../core/l10n/tr';
import { destructiveRed, readableOn } from '../../../../core/theme/color';
import { useColors } from '../../../../core/theme/theme_context';
import { formatFileSize } from '../../../../core/utils/file_size';
import { toPersianDigits } from '../../../../core/utils/persian_digits';
import { ConfirmDialog } from '../../../../shared/widgets/feedback/confirm_dialog';
import { useScreenContext } from '../../../../shared/widgets/feedback/dialog_host';
import { VelkAppBar } from '../../../../shared/widgets/velk_app_bar';
import { IconData } from '../../../../shared/widgets/velk_icon';
import { dataSettingsProvider, settingsControllerProvider } from '../../data/settings_providers';
import { StorageUsageReader } from '../../data/storage_usage_reader';
import { settingsCardColor } from '../widgets/settings_card';
import { SettingsGroup } from '../widgets/settings_group';
import { useScreenSnack } from '../widgets/use_screen_snack';
import { SettingsSectionTitle } from '../widgets/settings_section_title';
import { SettingsSwitchTile } from '../widgets/settings_switch_tile';
import { SettingsTile } from '../widgets/settings_tile';

/** The space downloads and temporary files take, a way to clear it, and what downloads by itself. */
export function DataStorageScreen() {
  const colors = useColors();
  const scope = useScope();
  const screen = useScreenContext();
  const snack = useScreenSnack();
  const data = useAtomValue(useRead(dataSettingsProvider));
  const controller = useRead(settingsControllerProvider);
  // The count comes from the downloads and the bytes from the measurement, so the two halves of
  // the size row can change at different times.
  const count = useAtomValue(useRead(downloadedCountProvider));
  // The initializer function runs on the first render only, so the screen keeps one reader, and
  // one atom, for its whole life. A reader built on every render would change the effect's
  // dependency and start measuring again each time.
  const [reader] = useState(
    () =>
      new StorageUsageReader(scope.store, () => {
        // Every visit and every clear measures afresh.
        scope.invalidate(storageUsageProvider);
        // Must come after the invalidation: reading first could hand back the size cached from an
        // earlier visit.
        return scope.read(storageUsageProvider);
      }),
  );
  // The two are used apart: current is what the size row shows, while lastBytes stays undefined
  // until there is a size to offer for clearing.
  const { current: usage, lastBytes } = useAtomValue(reader.atom);
  // It holds nothing that needs ending; a measure that ends after the screen has gone is unseen.
  useEffect(() => void reader.measure(), [reader]);

  // Asks, clears, measures again and then reports, in that order. The size is passed in by the tap
  // handler, so the dialog text keeps the figure known when the row was tapped.
  const clear = async (bytes: number) => {
    const yes = await ConfirmDialog.show(screen.dialogs, {
      title: tr('پاک کردن حافظه'),
      body: trf('{0} فایل دانلود شده و موقت پاک شود؟ پیام‌ها باقی می‌مانند و می‌توانید دوباره دانلود کنید.', [formatFileSize(bytes)]),
      action: tr('پاک کردن'),
      // The dialog sits on the theme's surface, so its red is fitted to that rather than to the
      // settings card.
      actionColor: (theme) => readableOn(destructiveRed, theme.surface),
      ids: { dialog: 'clear-storage-dialog', cancel: 'clear-storage-cancel', confirm: 'clear-storage-confirm' },
    });
    if (!yes) return;
    try {
      // The controller is used rather than the file store, because the record of what was
      // downloaded has to go together with the files. It is read here, when needed, as the screen
      // does not subscribe to it.
      await scope.read(downloadsControllerProvider).clearAll();
    } catch (error) {
      // What could go is gone; the new size tells the rest.
      console.warn('clearing the stored files failed in part', error);
    }
    // Awaited before the message, so the new size is already in the row when the snack bar
    // appears.
    await reader.measure();
    // Clearing and measuring take time and the user may have gone back, so the message needs a
    // screen that is still mounted.
    if (screen.mounted) snack(tr('حافظه پاک شد'));
  };

  // Three cases: an ellipsis while measuring, a dash after a failure, otherwise size and count.
  // With 2048 bytes and three files the row reads 2.0 KB, a dot and then the count in Persian
  // digits.
  const value =
    usage.kind === 'measuring' ? '…' : usage.kind === 'failed' ? '—' : trn('{0} · {1} فایل', count, [formatFileSize(usage.bytes), toPersianDigits(String(count))]);
  // The base red is adjusted until it reads on the card, whose colour depends on the theme's
  // brightness.
  const red = readableOn(destructiveRed, settingsCardColor(colors.brightness));

  // The clear row gets no tap handler until a size is known, so it does nothing during the first
  // measurement or after that fails. Each switch changes its own field through copyWith on the
  // current settings, leaving the other one alone.
  return (
    <div data-testid="data-storage-screen" data-screen="DataStorageScreen" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: colors.surface, color: colors.onSurface }}>
      <VelkAppBar title={tr('داده و حافظه')} />
      <main style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingBottom: 32 }}>
        <SettingsSectionTitle text={tr('حافظه دستگاه')} />
        <SettingsGroup>
          <SettingsTile key="usage" testId="data-downloaded" icon={IconData.lucide(0xe0ed)} title={tr('فایل‌های دانلود شده')} value={value} />
          <SettingsTile
            key="clear"
            testId="data-clear"
            icon={IconData.lucide(0xe18e)}
            title={tr('پاک کردن حافظه پنهان')}
            titleColor={red}
            onTap={lastBytes === undefined ? undefined : () => void clear(lastBytes)}
          />
        </SettingsGroup>
        <SettingsSectionTitle text={tr('دانلود خودکار')} />
        <SettingsGroup>
          <SettingsSwitchTile
            key="images"
            testId="data-auto-images"
            title={tr('عکس‌ها')}
            subtitle={tr('عکس‌های دریافتی بدون لمس نمایش داده شوند')}
            icon={IconData.lucide(0xe0f6)}
            value={data.autoDownloadImages}
            onChanged={(autoDownloadImages) => void controller.updateData((current) => current.copyWith({ autoDownloadImages }))}
          />
          <SettingsSwitchTile
            key="files"
            testId="data-auto-files"
            title={tr('فایل‌ها (تا ۱۰ مگابایت)')}
            subtitle={tr('فایل‌های دریافتی خودکار دانلود شوند')}
            icon={IconData.lucide(0xe0cc)}
            value={data.autoDownloadFiles}
            onChanged={(autoDownloadFiles) => void controller.updateData((current) => current.copyWith({ autoDownloadFiles }))}
          />
        </SettingsGroup>
      </main>
    </div>
  );
}
