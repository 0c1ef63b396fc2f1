/*
 * Shows the devices signed in to the account and lets the user sign out one of them or all except
 * the current one. A loader's atom is in a loading, error or value state, and that state picks the
 * body; pulling down, the retry button and a finished sign-out all refresh this same loader. A
 * sign-out asks for confirmation first, then goes through `run`, which sends the request, reports
 * the outcome in the snack bar and reloads the list. Meanwhile `busy` disables the sign-out
 * buttons.
 */
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { apiClientProvider } from '../../../../app/di/core_providers';
import { useRead } from '../../../../app/di/scope_context';
import { useFamilyMember } from '../../../../app/di/use_family_member';
import { ApiException, NetworkException } from '../../../../core/errors/exceptions';
import { isolateAgainst } from '../../../../core/l10n/bidi_text';
import { tr, trf } from '../../../../core/l10n/tr';
import { apiPath } from '../../../../core/network/api_path';
import { argb, readableOn, white, withOpacity } from '../../../../core/theme/color';
import { useThemeContext } from '../../../../core/theme/theme_context';
import { ChatTimeFormat } from '../../../../core/utils/chat_time_format';
import { toPersianDigits } from '../../../../core/utils/persian_digits';
import { ConfirmDialog } from '../../../../shared/widgets/feedback/confirm_dialog';
import type { DialogController } from '../../../../shared/widgets/feedback/dialog_host';
import { useScreenContext } from '../../../../shared/widgets/feedback/dialog_host';
import { useSnackBar } from '../../../../shared/widgets/feedback/snack_bar_host';
import { VelkAppBar } from '../../../../shared/widgets/velk_app_bar';
import { IconData, VelkIcon } from '../../../../shared/widgets/velk_icon';
import { activeSessionsProvider } from '../../data/active_sessions_providers';
import type { ActiveSession } from '../../domain/entities/active_session';
import { SettingsFootnote } from '../widgets/settings_footnote';
import { SettingsGroup } from '../widgets/settings_group';
import { SettingsSectionTitle } from '../widgets/settings_section_title';
import { PullToRefresh } from './pull_to_refresh';

/**
 * Asks before either kind of sign-out; callers send their request only when this resolves to true.
 * Both kinds share the same test ids.
 */
async function confirm(dialogs: DialogController, title: string, body: string, action: string): Promise<boolean> {
  return ConfirmDialog.show(dialogs, {
    title,
    body,
    action,
    // A function, so the colour is worked out from the colours the dialog passes in and not from
    // those captured by this screen.
    actionColor: (colors) => readableOn(colors.error, colors.surface),
    ids: { dialog: 'session-confirm', cancel: 'session-confirm-cancel', confirm: 'session-confirm-ok' },
  });
}

/**
 * Gives the Lucide code point for a platform: both phone systems share one glyph, the web has its
 * own, and any other value, the empty string included, gets the third.
 */
function glyphOf(platform: string): number {
  if (platform === 'android' || platform === 'ios') return 0xe163;
  return platform === 'web' ? 0xe0e8 : 0xe11d;
}

/**
 * The parts of the details line that apply, joined. The version is an identifier and reads as the
 * about page writes it, in Latin digits; the rest takes the interface's digits.
 */
function detailsOf(session: ActiveSession): string {
  // An empty string marks a part that does not apply, and the filter drops it so that no stray
  // bullet remains. Version 1.6.0 on an Android phone with a known model and address gives three
  // parts; without a model the platform is left out. With nothing left the result is empty, which
  // SessionTile takes as having no details line. The isolation keeps the left-to-right version in
  // order within right-to-left text.
  const parts = [
    session.appVersion !== '' ? `${tr('ولک')} ${isolateAgainst(session.appVersion, 'rtl')}` : '',
    session.model !== '' ? toPersianDigits(session.platformLabel) : '',
    toPersianDigits(session.ip),
  ].filter((part) => part !== '');
  return parts.join(' • ');
}

/**
 * Without `onTerminate` the sign-out button is disabled but still drawn, which keeps the row's
 * layout steady while a request runs. Only the current device has no button at all.
 */
function SessionTile({ session, onTerminate }: { session: ActiveSession; onTerminate?: () => void }) {
  const { textStyles, velkColors, colors } = useThemeContext();
  // On the card's grey: the glyph reads at 3:1, the small status text at 4.5:1.
  const card = colors.brightness === 'dark' ? argb(0xff1c1c1e) : argb(0xfff5f5f7);
  // This colour and `online` are both measured against `card`, so a change to the grey behind the
  // rows has to be made there too.
  const tint = session.current ? readableOn(colors.primary, card, 3) : velkColors.mutedText;
  const online = readableOn(colors.primary, card);
  const details = detailsOf(session);
  // The current device reads as online even if it has a last activity time. Another device without
  // such a time gets an empty status, whose span is still drawn and counts as one of the row's 2
  // or 3 lines.
  const status = session.current ? tr('آنلاین') : session.lastActiveAt ? toPersianDigits(ChatTimeFormat.lastSeen(session.lastActiveAt)) : '';
  // The ellipsis works only while the width is bounded: the spans have `maxWidth: '100%'` and
  // their column `minWidth: 0`. Without the latter the flex column would grow to the full width of
  // the unwrapped text and push the button out of the row.
  const oneLine = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;
  const danger = readableOn(colors.error, colors.surface);
  return (
    <div data-testid={`session-${session.id}`} data-lines={details !== '' ? 3 : 2} style={{ display: 'flex', alignItems: 'center', gap: 14, paddingInline: 16, paddingBlock: 10, minHeight: details !== '' ? 76 : 60, boxSizing: 'border-box' }}>
      <span style={{ width: 44, height: 44, borderRadius: 12, background: withOpacity(tint, 0.12), display: 'inline-flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}>
        <VelkIcon icon={IconData.lucide(glyphOf(session.platform))} size={22} color={tint} />
      </span>
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        <span data-testid="session-title" dir="auto" style={{ ...textStyles.titleMedium, fontWeight: 600, ...oneLine, maxWidth: '100%' }}>
          {session.title}
        </span>
        {details !== '' && (
          <span data-testid="session-details" style={{ ...textStyles.bodySmall, color: velkColors.mutedText, ...oneLine, maxWidth: '100%' }}>
            {details}
          </span>
        )}
        <span data-testid="session-status" style={{ ...textStyles.bodySmall, color: session.current ? online : velkColors.mutedText }}>
          {status}
        </span>
      </span>
      {!session.current && (
        <IconButton data-testid={`session-terminate-${session.id}`} aria-label={tr('خروج')} title={tr('خروج')} disabled={!onTerminate} onClick={onTerminate} sx={{ color: danger }}>
          <VelkIcon icon={IconData.lucide(0xe10e)} size={22} color={onTerminate ? danger : velkColors.mutedText} />
        </IconButton>
      )}
    </div>
  );
}

/** The devices signed in to the account, with sign-out of one of them or of all others. */
export function ActiveSessionsScreen() {
  // The same key must be kept wherever this list is to be shared: the atom drives the drawing, and
  // `refresh` on this loader updates it.
  const loader = useFamilyMember(activeSessionsProvider, 'all');
  const sessions = useAtomValue(loader.atom);
  const api = useRead(apiClientProvider);
  const screen = useScreenContext();
  const snackBar = useSnackBar();
  const { textStyles, velkColors, colors } = useThemeContext();
  const [busy, setBusy] = useState(false);
  const danger = readableOn(colors.error, colors.surface);

  // Sends one confirmed request and reports how it ended. A server error shows its own message and
  // a network error a fixed text; any other error is thrown on, though the `finally` block still
  // reloads and clears `busy` first.
  const run = async (request: () => Promise<unknown>, success: string) => {
    // Set only after the user has agreed, so a cancelled dialog leaves the buttons enabled.
    setBusy(true);
    const messenger = snackBar;
    try {
      await request();
      messenger.show(success);
    } catch (error) {
      if (error instanceof ApiException) messenger.show(error.message);
      else if (error instanceof NetworkException) messenger.show(tr('اتصال برقرار نشد. دوباره تلاش کنید'));
      else throw error;
    } finally {
      // Reloads after a failure too, since a request whose answer was lost may still have taken
      // effect on the server. It is not awaited, so the buttons are released without waiting for
      // the new list.
      void loader.refresh();
      // The user may have left the screen while the request ran, and then there is no state to
      // reset.
      if (screen.mounted) setBusy(false);
    }
  };
  const terminate = async (session: ActiveSession) => {
    const yes = await confirm(screen.dialogs, tr('خروج این دستگاه'), trf('«{0}» از حساب شما خارج می‌شود.', [session.title]), tr('خروج'));
    // The `apiPath` tag encodes the id as one path segment: `a/../b?x` becomes `a%2F..%2Fb%3Fx`. A
    // plain template string would let such an id change the path.
    if (yes) await run(() => api.delete(apiPath`/sessions/${session.id}`), tr('دستگاه از حساب خارج شد'));
  };
  const terminateOthers = async () => {
    const yes = await confirm(screen.dialogs, tr('خروج همه دستگاه‌های دیگر'), tr('همه دستگاه‌ها به جز این دستگاه از حساب شما خارج می‌شوند.'), tr('خروج همه'));
    // No ids are sent, so the server decides which device stays signed in, whatever the list on
    // screen says.
    if (yes) await run(() => api.post('/sessions/terminate_others'), tr('دستگاه‌های دیگر از حساب خارج شدند'));
  };

  const accent = colors.primary;
  let body;
  if (sessions.kind === 'loading') {
    body = (
      <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label={tr('دستگاه‌های فعال')} />
      </div>
    );
  } else if (sessions.kind === 'error') {
    // Only a server error carries a message meant for display; a lost connection or a malformed
    // reply gets the general text.
    const message = sessions.error instanceof ApiException ? sessions.error.message : tr('بارگذاری نشد');
    body = (
      <div data-testid="sessions-error" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <p style={{ ...textStyles.bodyLarge, margin: 0, padding: 32, textAlign: 'center' }}>{message}</p>
        <Button data-testid="sessions-retry" sx={{ color: readableOn(accent, colors.surface) }} onClick={() => void loader.refresh()}>
          {tr('تلاش دوباره')}
        </Button>
      </div>
    );
  } else {
    // Splits the list by its flag and keeps the order within each part. With no device marked as
    // current the first group is empty and every row offers a sign-out; with no others, the
    // sign-out-all button and the second group are left out.
    const current = sessions.value.filter((s) => s.current);
    const others = sessions.value.filter((s) => !s.current);
    // While `busy`, the rows get no callback, which disables their buttons along with the
    // sign-out-all button.
    body = (
      <div data-testid="sessions-list" style={{ paddingBottom: 32 }}>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '24px 16px 12px' }}>
          <span
            style={{
              width: 72,
              height: 72,
              borderRadius: 36,
              background: `linear-gradient(135deg, ${accent}, ${withOpacity(accent, 0.6)})`,
              boxShadow: `0 6px 18px ${withOpacity(accent, 0.3)}`,
              display: 'inline-flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <VelkIcon icon={IconData.lucide(0xe3a2)} size={34} color={white} />
          </span>
          <p style={{ ...textStyles.bodyMedium, color: velkColors.mutedText, margin: '12px 0 0', textAlign: 'center' }}>{tr('دستگاه‌هایی که با حساب شما وارد شده‌اند')}</p>
        </div>
        <SettingsSectionTitle text={tr('این دستگاه')} />
        <SettingsGroup>
          {current.map((s) => (
            <SessionTile key={s.id} session={s} />
          ))}
        </SettingsGroup>
        {others.length > 0 && (
          <>
            <div style={{ height: 16 }} />
            <SettingsGroup>
              <ButtonBase
                data-testid="sessions-terminate-others"
                disabled={busy}
                onClick={() => void terminateOthers()}
                style={{ display: 'flex', justifyContent: 'flex-start', gap: 14, width: '100%', minHeight: 54, paddingInline: 16, boxSizing: 'border-box', opacity: busy ? 0.5 : 1 }}
              >
                <VelkIcon icon={IconData.lucide(0xe1d7)} size={22} color={danger} />
                <span style={{ ...textStyles.titleMedium, fontWeight: 600, color: danger }}>{tr('خروج همه دستگاه‌های دیگر')}</span>
              </ButtonBase>
            </SettingsGroup>
            <SettingsSectionTitle text={tr('دستگاه‌های دیگر')} />
            <SettingsGroup>
              {others.map((s) => (
                <SessionTile key={s.id} session={s} onTerminate={busy ? undefined : () => void terminate(s)} />
              ))}
            </SettingsGroup>
          </>
        )}
        <SettingsFootnote text={tr('اگر دستگاهی را نمی‌شناسید، آن را خارج کنید. خروج یک دستگاه، اتصال آن را هم فوراً قطع می‌کند.')} />
      </div>
    );
  }

  // The pull gesture wraps all three bodies, so a reload can also be asked for from the error
  // state. The arrow function passes on what `refresh` returns, unlike the other callers, which
  // discard it.
  return (
    <div data-testid="active-sessions-screen" data-screen="ActiveSessionsScreen" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: colors.surface, color: colors.onSurface }}>
      <VelkAppBar title={tr('دستگاه‌های فعال')} />
      <PullToRefresh onRefresh={() => loader.refresh()}>{body}</PullToRefresh>
    </div>
  );
}
