/*
 * Draws the full-screen notice for a suspended account and offers a new check and a sign-out. The
 * server's message is split into a headline, which goes through `tr`, and a reason, which is shown
 * as it was sent. Both buttons act through the controller read from `accountStatusProvider`. The
 * outcome of a check is kept in local state and picks the line shown above the buttons. Nothing
 * here closes the notice: it stays for as long as its parent renders it.
 */
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useId, useRef, useState } from 'react';
import { useRead } from '../../../../app/di/scope_context';
import { tr } from '../../../../core/l10n/tr';
import { argb, readableOn, withOpacity } from '../../../../core/theme/color';
import { useThemeContext } from '../../../../core/theme/theme_context';
import { AccentPalette } from '../../../../core/theme/accent_palette';
import { FullScreenNotice } from '../../../../shared/widgets/feedback/full_screen_notice';
import { IconData, VelkIcon } from '../../../../shared/widgets/velk_icon';
import { accountStatusProvider } from '../../data/accounts_providers';
import type { AccountCheck } from '../state/account_status_controller';

const red = argb(0xffff3b30);
const suspendedIcon = IconData.lucide(0xe159);
const checkIcon = IconData.lucide(0xe145);

/** The server's text: its first line is the headline, the rest (trimmed) the reason, if any. */
export function splitSuspension(message: string): { headline: string; reason: string } {
  // Both `\r\n` and a lone `\r` count as one line break, so `A\r\nB\r\nC` gives the headline `A`
  // and the reason `B\nC`. An empty message still splits into one empty string, so the headline is
  // never undefined.
  const [headline, ...rest] = message.replace(/\r\n?/g, '\n').split('\n');
  return { headline, reason: rest.join('\n').trim() };
}

/** The notice over the whole app while the server holds the account suspended. */
export function AccountSuspendedScreen({ message }: { message: string }) {
  const controller = useRead(accountStatusProvider);
  const { textStyles, velkColors, colors } = useThemeContext();
  const palette = AccentPalette.current;
  const [busy, setBusy] = useState(false);
  // Undefined before the first check and after a usable one. A new check does not reset it, so the
  // last outcome stays on screen until the next one arrives.
  const [failed, setFailed] = useState<Exclude<AccountCheck, 'usable'>>();
  const mounted = useRef(true);
  const titleId = useId();
  const bodyId = useId();
  const { headline, reason } = splitSuspension(message);
  // Red text uses this value, worked out against the surface colour, while the icon and the tints
  // keep the plain red.
  const redText = readableOn(red, colors.surface);

  useEffect(() => {
    // Set again on each run, because React's strict mode runs the clean-up once right after
    // mounting in development; the ref would otherwise stay false and `checkAgain` would leave the
    // button busy.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const checkAgain = async () => {
    // Disables the button until the answer is in, so a second press cannot start a second check.
    setBusy(true);
    const result = await controller.checkNow();
    // A usable account can take the notice off the page while the check is awaited, and then there
    // is no state left to update.
    if (!mounted.current) return;
    setBusy(false);
    setFailed(result === 'usable' ? undefined : result);
  };

  const signOut = () => {
    // Nobody awaits a click handler, so a failed sign-out is caught and logged here instead of
    // becoming an unhandled rejection.
    controller.signOut().catch((error: unknown) => console.warn('sign-out from the suspended notice failed', error));
  };

  // The layer 1600 lies above MUI's defaults, which end at 1500 for tooltips. The `status` element
  // is rendered even when empty, because screen readers announce text put into a live region that
  // already exists. The check button needs its own label, since the spinner replaces its text
  // while busy, and its disabled colours repeat the normal ones so that it does not turn grey. MUI
  // draws the spinner in a 44-unit box, so a thickness of 2.5 / 18 * 44, about 6.1, gives a 2.5
  // pixel stroke at size 18.
  return (
    <FullScreenNotice testId="account-suspended" labelledBy={titleId} describedBy={bodyId} tint={red} tintOpacity={0.14} zIndex={1600}>
          <div
            aria-hidden="true"
            style={{ width: 112, height: 112, borderRadius: '50%', background: withOpacity(red, 0.12), display: 'flex', alignItems: 'center', justifyContent: 'center' }}
          >
            <VelkIcon icon={suspendedIcon} size={54} color={red} />
          </div>
          <h1 id={titleId} style={{ ...textStyles.headlineSmall, fontWeight: 800, margin: '32px 0 0' }}>
            {tr('حساب شما مسدود شده است')}
          </h1>
          <p id={bodyId} dir="auto" style={{ ...textStyles.bodyLarge, color: velkColors.mutedText, margin: '16px 0 0' }}>
            {tr(headline)}
          </p>
          {reason !== '' && (
            <div
              data-testid="suspend-reason"
              dir="auto"
              style={{
                ...textStyles.bodyMedium,
                marginTop: 16,
                width: '100%',
                boxSizing: 'border-box',
                padding: 16,
                borderRadius: 16,
                background: withOpacity(red, 0.08),
                whiteSpace: 'pre-line',
                overflowWrap: 'anywhere',
              }}
            >
              {reason}
            </div>
          )}
          <p style={{ ...textStyles.bodySmall, margin: '16px 0 0' }}>
            {tr('پس از رفع مسدودیت، ولک بدون نیاز به ورود دوباره برای شما باز می‌شود.')}
          </p>
          <div role="status" style={{ marginTop: failed ? 16 : 0 }}>
            {failed === 'refused' && (
              <span data-testid="still-suspended" style={{ ...textStyles.bodyMedium, color: redText, fontWeight: 700 }}>
                {tr('حساب شما هنوز مسدود است')}
              </span>
            )}
            {failed === 'unreachable' && (
              <span data-testid="suspended-unreachable" style={{ ...textStyles.bodyMedium, color: redText, fontWeight: 700 }}>
                {tr('اتصال به سرور برقرار نشد.')}
              </span>
            )}
          </div>
          <Button
            data-testid="suspended-check"
            variant="contained"
            disableElevation
            fullWidth
            disabled={busy}
            aria-busy={busy || undefined}
            aria-label={tr('بررسی دوباره')}
            onClick={() => void checkAgain()}
            startIcon={busy ? undefined : <VelkIcon icon={checkIcon} size={20} color={palette.onPrimary} />}
            sx={{
              ...textStyles.labelLarge,
              marginTop: '32px',
              height: 52,
              borderRadius: '999px',
              backgroundColor: palette.primary,
              color: palette.onPrimary,
              '&:hover': { backgroundColor: palette.primary },
              '&.Mui-disabled': { backgroundColor: palette.primary, color: palette.onPrimary },
            }}
          >
            {busy ? <CircularProgress size={18} thickness={(2.5 / 18) * 44} sx={{ color: palette.onPrimary }} /> : tr('بررسی دوباره')}
          </Button>
          <Button data-testid="suspended-sign-out" onClick={signOut} sx={{ ...textStyles.labelLarge, marginTop: '12px', color: redText }}>
            {tr('خروج از حساب')}
          </Button>
    </FullScreenNotice>
  );
}
