/*
 * Draws the two faces of an update, a dismissible dialog and a full-screen notice, and carries out
 * the download. Both views share the artwork, the version line and the download button, and leave
 * the action to an onDownload callback. The dialog settles its result first, plays its exit
 * transition, and only then reports through onClose. The notice has no close callback, so it stays
 * until its parent stops rendering it.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import { useEffect, useId, useRef, useState } from 'react';
import { applyWorkerUpdate } from '../../../../app/service_worker/apply_worker_update';
import { AppLang } from '../../../../core/l10n/app_lang';
import { tr, trf } from '../../../../core/l10n/tr';
import type { ProviderScope } from '../../../../app/di/provider_scope';
import { externalActionsProvider } from '../../../../core/platform/platform_providers';
import { AccentPalette } from '../../../../core/theme/accent_palette';
import { argb, lerpColor, readableOn, withOpacity } from '../../../../core/theme/color';
import { useThemeContext } from '../../../../core/theme/theme_context';
import { FullScreenNotice } from '../../../../shared/widgets/feedback/full_screen_notice';
import { HistoryEntry } from '../../../../shared/widgets/navigation/history_entry';
import { IconData, VelkIcon } from '../../../../shared/widgets/velk_icon';
import type { AppUpdate } from '../../domain/app_update';

const artIcon = IconData.lucide(0xe286);
const downloadIcon = IconData.lucide(0xe0b2);
const purple = argb(0xffe040fb);

/** The line naming the new version: "نسخه ۱.۲.۳ آماده است". */
export function versionLine(update: AppUpdate): string {
  // The language is read at each call, so the digits follow the current setting: "1.2.3" in
  // English, "۱.۲.۳" otherwise.
  return trf('نسخه {0} آماده است', [update.versionName(AppLang.code === 'en')]);
}

/**
 * Gets the new build: the server's address, else the store page of the build settings; with
 * neither, this web app is its own store: the service worker's newest build takes over and the
 * page reloads on it. The opener comes with this chunk, not with the first page.
 */
export async function downloadUpdate(update: AppUpdate, scope: Pick<ProviderScope, 'read'>): Promise<void> {
  // An empty url counts as absent, hence the comparison with '' rather than ??. An unset build
  // setting becomes '' too, so one check below covers both cases.
  const address = update.url !== '' ? update.url : (import.meta.env.VITE_STORE_URL ?? '');
  if (address !== '') {
    // The allow-list of openUrl refuses javascript:, data: and the like: nothing opens then.
    await scope.read(externalActionsProvider).openUrl(address);
    // Returns even if openUrl opened nothing: the worker update is for the case with no address,
    // not a second try after a refused one.
    return;
  }
  await applyWorkerUpdate();
}

/**
 * A decorative disc, hidden from screen readers because the heading beside it carries the meaning.
 * The icon and disc scale together at 0.46: a size of 80 gives an icon of 36.8, and 112 gives
 * 51.52.
 */
function UpdateArt({ size }: { size: number }) {
  const primary = AccentPalette.current.primary;
  return (
    <div
      aria-hidden="true"
      style={{
        width: size,
        height: size,
        borderRadius: '50%',
        flex: 'none',
        background: `linear-gradient(135deg, ${primary}, ${lerpColor(primary, purple, 0.45)})`,
        boxShadow: `0 8px 24px ${withOpacity(primary, 0.35)}`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <VelkIcon icon={artIcon} size={size * 0.46} color={argb(0xffffffff)} />
    </div>
  );
}

/**
 * Shared by both views, hence a single test id for either. The hover colour repeats the normal one
 * to override MUI's own darker shade for contained buttons.
 */
function DownloadButton({ label, height, onClick }: { label: string; height: number; onClick: () => void }) {
  const { textStyles } = useThemeContext();
  const palette = AccentPalette.current;
  return (
    <Button
      data-testid="update-download"
      variant="contained"
      disableElevation
      fullWidth
      onClick={onClick}
      startIcon={<VelkIcon icon={downloadIcon} size={20} color={palette.onPrimary} />}
      sx={{
        ...textStyles.labelLarge,
        height,
        borderRadius: '999px',
        backgroundColor: palette.primary,
        color: palette.onPrimary,
        '&:hover': { backgroundColor: palette.primary },
      }}
    >
      {label}
    </Button>
  );
}

export interface OptionalUpdateDialogProps {
  readonly update: AppUpdate;
  readonly onDownload: () => void;
  /** false after "Update", true after "Later", undefined when dismissed. */
  readonly onClose: (later?: boolean) => void;
}

/** The update offered once: "Update" or "Later"; a tap outside or a back step puts it off too. */
export function OptionalUpdateDialog({ update, onDownload, onClose }: OptionalUpdateDialogProps) {
  const { textStyles, colors } = useThemeContext();
  const [open, setOpen] = useState(true);
  // Holds the answer between the click and the end of the exit transition. It is a ref because
  // nothing drawn depends on it and onExited needs the latest value.
  const result = useRef<boolean | undefined>(undefined);
  const entry = useRef<HistoryEntry>(undefined);
  const titleId = useId();
  // Starts the closing without telling the parent. The parent hears of it from onExited, so it can
  // unmount the dialog then without cutting the transition short.
  const close = (value?: boolean) => {
    result.current = value;
    setOpen(false);
  };
  // Gives the dialog its own history entry, so that a back step closes it instead of leaving the
  // page beneath; unmounting releases the entry. The empty dependency list is sound because close
  // touches only a ref and a state setter, both stable between renders.
  useEffect(() => {
    const held = HistoryEntry.open(() => close(undefined));
    entry.current = held;
    return () => held.close();
  }, []);
  // The accent adjusted to stay legible on the surface, used for the version line and for "Later".
  const primaryText = readableOn(AccentPalette.current.primary, colors.surface);
  return (
    <Dialog
      open={open}
      onClose={() => close(undefined)}
      aria-labelledby={titleId}
      slotProps={{
        paper: { 'data-testid': 'update-optional', sx: { borderRadius: '28px', padding: '32px 24px 16px', margin: '24px', maxWidth: 380 } } as object,
        transition: { onExited: () => onClose(result.current) },
      }}
    >
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
        <UpdateArt size={80} />
        <h2 id={titleId} style={{ ...textStyles.titleLarge, fontWeight: 800, margin: '24px 0 0' }}>
          {tr('به‌روزرسانی ولک')}
        </h2>
        <p style={{ ...textStyles.bodyMedium, color: primaryText, margin: '8px 0 0' }}>{versionLine(update)}</p>
        {update.message !== '' && (
          <p dir="auto" style={{ ...textStyles.bodyMedium, margin: '16px 0 0', whiteSpace: 'pre-line' }}>
            {update.message}
          </p>
        )}
        <div style={{ height: 24 }} />
        <DownloadButton
          label={tr('به‌روزرسانی')}
          height={48}
          onClick={() => {
            // The download begins within the click, not after the transition. Closing with false
            // then tells the parent that this was not a postponement, so for one press onDownload
            // runs first and onClose(false) follows.
            onDownload();
            close(false);
          }}
        />
        <Button data-testid="update-later" onClick={() => close(true)} sx={{ ...textStyles.labelLarge, marginTop: '8px', color: primaryText }}>
          {tr('بعداً')}
        </Button>
      </div>
    </Dialog>
  );
}

/** The update the server requires: covers the app until a later check stops asking for it. */
export function MandatoryUpdateScreen({ update, onDownload }: { update: AppUpdate; onDownload: () => void }) {
  // The button is the sole action offered here. The server's message replaces the standard
  // explanation when there is one, with its line breaks kept by pre-line; an empty message falls
  // back to the translated text. The zIndex of 1700 equals the one UpdatePrompt gives CoveredApp
  // and lies above MUI's default dialog layer of 1300, so raise or lower the two together.
  const { textStyles, velkColors, colors } = useThemeContext();
  const primary = AccentPalette.current.primary;
  const titleId = useId();
  return (
    <FullScreenNotice testId="update-mandatory" labelledBy={titleId} tint={primary} tintOpacity={0.16} zIndex={1700}>
          <UpdateArt size={112} />
          <h1 id={titleId} style={{ ...textStyles.headlineSmall, fontWeight: 800, margin: '32px 0 0' }}>
            {tr('به‌روزرسانی ضروری')}
          </h1>
          <p style={{ ...textStyles.bodyLarge, color: readableOn(primary, colors.surface), margin: '12px 0 0' }}>{versionLine(update)}</p>
          <p dir="auto" style={{ ...textStyles.bodyLarge, color: velkColors.mutedText, margin: '16px 0 32px', whiteSpace: 'pre-line' }}>
            {update.message !== '' ? update.message : tr('برای ادامه استفاده از ولک، لطفاً برنامه را به آخرین نسخه به‌روزرسانی کنید.')}
          </p>
          <DownloadButton label={tr('دریافت نسخه جدید')} height={52} onClick={onDownload} />
    </FullScreenNotice>
  );
}
