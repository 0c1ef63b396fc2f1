/*
 * Collects the one-time code from the on-screen keypad or a hardware keyboard and leaves once the
 * code is verified. Both inputs go through the controller's addDigit and removeDigit, and its
 * state drives the boxes, the error, the spinner and the resend countdown. When a session appears
 * in that state, an effect asks the signup gate for the next route and goes there. The layout
 * measures its own height and tightens the gap and the keys when room is short.
 */
import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useLayoutEffect, useRef, useState, type KeyboardEvent } from 'react';
import { useScope } from '../../../../app/di/scope_context';
import { useScreenController } from '../../../../app/di/use_screen_controller';
import { useScreenNavigation } from '../../../../app/router/screen_navigation';
import { useFormSidePadding } from '../../../../app/widgets/form_side_padding';
import { AppStrings } from '../../../../core/l10n/app_strings';
import { readableOn } from '../../../../core/theme/readable_color';
import { useThemeContext } from '../../../../core/theme/theme_context';
import { withOpacity } from '../../../../core/theme/color';
import { IranianPhone } from '../../../../core/utils/iranian_phone';
import { VelkAppBar } from '../../../../shared/widgets/velk_app_bar';
import { authRepositoryProvider } from '../../data/auth_providers';
import { OtpController } from '../state/otp_controller';
import { signupGateProvider } from '../../data/auth_providers';
import { NumericKeypad } from '../widgets/numeric_keypad';
import { OTP_ERROR_RED, OtpCodeBoxes } from '../widgets/otp_code_boxes';
import { ResendCountdown } from '../widgets/resend_countdown';
import { AuthHeader } from '../widgets/auth_header';

/**
 * In pixels of the area below the app bar. At 600 the gap is 12 and the keys are 46 high; at
 * exactly 620 the roomy values 24 and 54 apply.
 */
const COMPACT_BELOW = 620;

/** The height the element is given, followed as the window or the on-screen keyboard changes it. */
function useHeightOf(element: React.RefObject<HTMLElement | null>): number | undefined {
  const [height, setHeight] = useState<number>();
  // A layout effect runs before the browser paints, so a short screen does not first flash the
  // roomy layout.
  useLayoutEffect(() => {
    const node = element.current;
    if (!node) return;
    const measure = () => setHeight(node.getBoundingClientRect().height);
    // Measured at once, without waiting for the observer's first callback.
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(node);
    // visualViewport is optional because not every environment provides it; the observer then does
    // the work alone.
    window.visualViewport?.addEventListener('resize', measure);
    // Both subscriptions must end with the component, or measure would go on setting state after
    // it is gone.
    return () => {
      observer.disconnect();
      window.visualViewport?.removeEventListener('resize', measure);
    };
  }, [element]);
  return height;
}

/**
 * The number is forced left to right, since inside right-to-left text its plus sign and digit
 * groups would be shown out of order.
 */
function SentToText({ phone }: { phone: string }) {
  const { textStyles, colors } = useThemeContext();
  return (
    <>
      {AppStrings.otpSentTo}
      <div dir="ltr" data-testid="otp-phone" style={{ ...textStyles.titleMedium, color: colors.onSurface, marginTop: 4 }}>
        {IranianPhone.formatInternational(phone)}
      </div>
    </>
  );
}

/** "/otp?phone=…": the six-digit code, verified as soon as the sixth digit arrives. */
export function OtpScreen({ phone }: { phone: string }) {
  const router = useScreenNavigation();
  const scope = useScope();
  const { colors, velkColors, textStyles } = useThemeContext();
  // The phone from the route is given to the controller when it is created, so verification and
  // resending need no further input from the screen.
  const [controller, state] = useScreenController((s) => new OtpController(s.store, s.read(authRepositoryProvider), phone));
  const keys = useRef<HTMLDivElement>(null);
  const body = useRef<HTMLDivElement>(null);
  // The measured element fills the space left under the app bar and may shrink below its content,
  // so switching to compact does not change the height that was measured and cannot start a loop.
  const height = useHeightOf(body);
  // The height is undefined until the first measurement, and that counts as roomy.
  const compact = height !== undefined && height < COMPACT_BELOW;
  const side = useFormSidePadding(24);
  const dockSide = useFormSidePadding(8);
  const session = state.session;

  // Key events arrive only at the focused element and its ancestors, so the wrapper takes focus on
  // mount; its tabIndex of -1 allows that without adding a tab stop.
  useEffect(() => keys.current?.focus(), []);

  // Runs when verification puts a session into the state. The route is looked up asynchronously,
  // so the user may go back before the answer comes.
  useEffect(() => {
    if (session === undefined) return;
    // Belongs to one run of the effect. The cleanup clears it on unmount or when a dependency
    // changes, so an outdated lookup cannot navigate.
    let shown = true;
    void scope
      .read(signupGateProvider)
      .routeAfterOtp(phone)
      .then((route) => {
        if (shown) router.go(route);
      });
    return () => {
      shown = false;
    };
  }, [session, scope, router, phone]);

  // Handles keys that bubble up from the keypad buttons too. Other keys keep their default
  // behaviour, so Tab and Enter still work on the buttons.
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Backspace') {
      event.preventDefault();
      controller.removeDigit();
    } else if (/^[0-9]$/.test(event.key)) {
      event.preventDefault();
      controller.addDigit(event.key);
    }
  };

  // When the screen was opened directly by its address there may be nothing to pop, so it goes to
  // the login screen instead.
  const back = () => (router.canPop() ? router.pop() : router.go('/login'));
  // The red is adjusted against the current surface so that the error text stays legible in the
  // active theme.
  const errorColor = readableOn(OTP_ERROR_RED, colors.surface);

  return (
    <div
      ref={keys}
      tabIndex={-1}
      onKeyDown={onKeyDown}
      data-screen="OtpScreen"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', outline: 'none', backgroundColor: colors.surface, color: colors.onSurface }}
    >
      <VelkAppBar onBack={back} />
      <main ref={body} style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <div data-testid="otp-form" style={{ flex: 1, overflowY: 'auto', padding: `0 ${side}px` }}>
          <AuthHeader title={AppStrings.otpTitle} subtitle={<SentToText phone={phone} />} />
          <div data-testid="otp-gap" style={{ height: compact ? 12 : 24 }} />
          <OtpCodeBoxes code={state.code} hasError={state.error !== undefined} />
          <div style={{ height: 16 }} />
          <div data-testid="otp-status" aria-live="polite" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', minHeight: 48 }}>
            {state.isVerifying ? (
              <div style={{ display: 'flex', alignItems: 'center', gap: 8, ...textStyles.bodyMedium, padding: '6px 0' }}>
                <CircularProgress size={16} thickness={5} sx={{ color: colors.onSurface }} />
                {AppStrings.otpVerifying}
              </div>
            ) : (
              <>
                {state.error !== undefined && (
                  <div role="alert" data-testid="otp-error" style={{ ...textStyles.bodyMedium, color: errorColor, textAlign: 'center' }}>
                    {state.error}
                  </div>
                )}
                <ResendCountdown remaining={state.remaining} onResend={state.remaining === 0 ? () => void controller.resend() : undefined} />
              </>
            )}
          </div>
          <div style={{ height: 16 }} />
        </div>
        <div
          data-testid="keypad-dock"
          style={{
            backgroundColor: withOpacity(colors.surfaceContainerHighest, 0.35),
            borderTop: `0.5px solid ${velkColors.border}`,
            padding: `8px ${dockSide}px max(8px, env(safe-area-inset-bottom))`,
          }}
        >
          <NumericKeypad onDigit={(d) => controller.addDigit(d)} onBackspace={() => controller.removeDigit()} keyHeight={compact ? 46 : 54} />
        </div>
      </main>
    </div>
  );
}
