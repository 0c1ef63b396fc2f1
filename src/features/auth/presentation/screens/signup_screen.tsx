/*
 * Collects a name and a public username to complete a new account, then goes home. The typed texts
 * live in this component, while the controller holds the username check, the submission and their
 * errors. Each username edit is filtered, stored and passed to the controller, whose answer sets
 * the mark in the field, the status line and the submit permission. The app bar's back button and
 * intercepted router pops share one leave function, which abandons the sign-up through the gate
 * before returning to login.
 */
import CircularProgress from '@mui/material/CircularProgress';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useScope } from '../../../../app/di/scope_context';
import { useScreenController } from '../../../../app/di/use_screen_controller';
import { useScreenNavigation } from '../../../../app/router/screen_navigation';
import { useFormSidePadding } from '../../../../app/widgets/form_side_padding';
import { AppStrings } from '../../../../core/l10n/app_strings';
import { argb } from '../../../../core/theme/color';
import { readableOn } from '../../../../core/theme/readable_color';
import { LeftToRight } from '../../../../core/theme/left_to_right';
import { useThemeContext } from '../../../../core/theme/theme_context';
import { PublicUsername } from '../../../chats/domain/entities/public_username';
import { profileRepositoryProvider } from '../../../profile/data/profile_providers';
import { profileControllerProvider } from '../../../profile/data/profile_providers';
import { AppAvatar } from '../../../../shared/widgets/app_avatar';
import { FormTextField } from '../../../../shared/widgets/form_text_field';
import { PrimaryButton } from '../../../../shared/widgets/primary_button';
import { VelkAppBar } from '../../../../shared/widgets/velk_app_bar';
import { IconData, VelkIcon } from '../../../../shared/widgets/velk_icon';
import { authRepositoryProvider } from '../../data/auth_providers';
import { SignupController } from '../state/signup_controller';
import { signupGateProvider } from '../../data/auth_providers';
import { AuthHeader } from '../widgets/auth_header';
import { OTP_ERROR_RED } from '../widgets/otp_code_boxes';
import { usernameCharacters, usernameInputProps } from '../widgets/username_input';

/**
 * Used as it is for the check icon; the status text uses a variant adjusted for contrast.
 */
const SUCCESS_GREEN = argb(0xff34c759);
const userIcon = IconData.lucide(0xe19f);
const checkIcon = IconData.lucide(0xe06c);

/**
 * Moves the Enter key from first name to last name to username. Fields are found by test id, so
 * renaming one of those ids breaks this step silently: a missing element is simply skipped.
 */
function focusField(testId: string): void {
  document.querySelector<HTMLElement>(`[data-testid="${testId}"]`)?.focus();
}

/** "/signup": a name and a public username complete the account; leaving gives it up. */
export function SignupScreen() {
  const scope = useScope();
  const router = useScreenNavigation();
  const { colors, velkColors, textStyles } = useThemeContext();
  const side = useFormSidePadding(24);
  const [controller, state] = useScreenController(
    (s) =>
      new SignupController(s.store, {
        // The two repositories are passed as functions, so they are read from the scope when the
        // controller needs them and not when it is built. The gate is read right away.
        profiles: () => s.read(profileRepositoryProvider),
        auth: () => s.read(authRepositoryProvider),
        gate: s.read(signupGateProvider),
        // The result of the refresh is discarded, so the controller cannot wait for the reload.
        reloadProfile: () => void s.read(profileControllerProvider).refresh(),
      }),
  );
  const [firstName, setFirstName] = useState('');
  const [lastName, setLastName] = useState('');
  const [username, setUsername] = useState('');

  // Tells leave, after its await, whether the screen is still mounted.
  const shown = useRef(true);
  // A ref and not state, because it must change at once: a second back press in the same moment
  // would still see the old state value.
  const leaving = useRef(false);
  useEffect(() => {
    // Set again on mount because React's strict mode runs the cleanup and then the effect once
    // more on the same refs; without this line the flag would stay false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Wrapped in useCallback so that the pop guard below is not registered anew on every keystroke.
  const leave = useCallback(async () => {
    // Drops further back presses while the first one is still being carried out, so abandon runs
    // once.
    if (leaving.current) return;
    leaving.current = true;
    // Awaited before navigating, so the login screen is not opened while the sign-up is still
    // being given up.
    await scope.read(signupGateProvider).abandon();
    // Skipped when the screen has gone away in the meantime, so the late answer does not pull the
    // user out of another page.
    if (shown.current) router.go('/login');
  }, [scope, router]);

  // Sends router pops, such as the browser's back button, through leave as well. The value
  // guardPops returns becomes the effect's cleanup.
  useEffect(() => router.guardPops(() => void leave()), [router, leave]);

  // The last name may stay empty. A username blocks submission while it is blank, being checked or
  // in error; a positive availability answer is not itself required, so usernameAvailable does not
  // appear here.
  const canSubmit = firstName.trim() !== '' && username.trim() !== '' && state.usernameError === undefined && !state.checking;

  const submit = async () => {
    // Taking the focus away also closes an on-screen keyboard, which could otherwise cover an
    // error shown below the fields.
    (document.activeElement as HTMLElement | null)?.blur();
    // A false result keeps the user on the form, where the controller's state supplies the error
    // text.
    if (await controller.submit(firstName, lastName, username)) {
      // The account may be completed after the screen was left, and then no navigation should
      // follow.
      if (controller.isAlive) router.go('/home');
    }
  };

  // The avatar follows the typing. A first name alone gives just that name, since trim removes the
  // joining space, and two blank fields give "?".
  const preview = `${firstName} ${lastName}`.trim() || '?';
  // Muted and green text are adjusted to the surface colour so that small print stays legible in
  // light and dark themes.
  const muted = readableOn(velkColors.mutedText, colors.surface);
  const green = readableOn(SUCCESS_GREEN, colors.surface);

  return (
    <div data-screen="SignupScreen" style={{ height: '100%', display: 'flex', flexDirection: 'column', backgroundColor: colors.surface, color: colors.onSurface }}>
      <VelkAppBar onBack={() => void leave()} />
      <main style={{ flex: 1, overflowY: 'auto', padding: `8px ${side}px 24px` }}>
        <div style={{ display: 'flex', flexDirection: 'column' }}>
          <AuthHeader title={AppStrings.signupTitle} subtitle={AppStrings.signupSubtitle} />
          <div style={{ display: 'flex', justifyContent: 'center', margin: '24px 0' }}>
            <AppAvatar name={preview} size={88} />
          </div>
          <FormTextField
            label={AppStrings.signupFirstName}
            value={firstName}
            onChange={setFirstName}
            testId="signup-first-name"
            onEnter={() => focusField('signup-last-name')}
            maxLength={32}
            enterKeyHint="next"
            autoComplete="given-name"
            autoFocus
            start={<VelkIcon icon={userIcon} size={20} color={velkColors.mutedText} />}
          />
          <div style={{ height: 12 }} />
          <FormTextField
            label={AppStrings.signupLastName}
            value={lastName}
            onChange={setLastName}
            testId="signup-last-name"
            onEnter={() => focusField('signup-username')}
            maxLength={32}
            enterKeyHint="next"
            autoComplete="family-name"
            start={<VelkIcon icon={userIcon} size={20} color={velkColors.mutedText} />}
          />
          <div style={{ height: 12 }} />
          <LeftToRight>
            <FormTextField
              label={AppStrings.signupUsername}
              value={username}
              error={state.usernameError}
              onChange={(typed) => {
                // The filtered text goes to both the field and the controller, so the name being
                // checked is the one the user sees and later submits.
                const text = usernameCharacters(typed);
                setUsername(text);
                controller.usernameChanged(text);
              }}
              testId="signup-username"
              maxLength={32}
              enterKeyHint="go"
              inputAttributes={usernameInputProps}
              onEnter={() => {
                // Enter obeys the same condition as the button, so the keyboard cannot submit a
                // form the button would refuse.
                if (canSubmit) void submit();
              }}
              start={<span style={{ ...textStyles.bodyLarge, color: muted }}>@</span>}
              end={
                state.checking ? (
                  <CircularProgress size={18} thickness={5} data-testid="signup-username-checking" sx={{ color: muted, flexShrink: 0 }} />
                ) : state.usernameAvailable ? (
                  <span data-testid="signup-username-ok" aria-hidden style={{ display: 'flex' }}>
                    <VelkIcon icon={checkIcon} size={20} color={SUCCESS_GREEN} />
                  </span>
                ) : undefined
              }
            />
          </LeftToRight>
          <div
            data-testid="signup-username-status"
            aria-live="polite"
            style={{ ...textStyles.bodySmall, marginTop: 8, color: state.usernameAvailable ? green : muted }}
          >
            {state.usernameAvailable ? AppStrings.signupUsernameFree(PublicUsername.normalize(username)) : AppStrings.signupUsernameHint}
          </div>
          {state.error !== undefined && (
            <div role="alert" data-testid="signup-error" style={{ ...textStyles.bodyMedium, color: readableOn(OTP_ERROR_RED, colors.surface), marginTop: 12 }}>
              {state.error}
            </div>
          )}
          <div style={{ height: 24 }} />
          <div data-testid="signup-submit">
            <PrimaryButton label={AppStrings.signupSubmit} onPressed={canSubmit ? () => void submit() : undefined} loading={state.submitting} />
          </div>
        </div>
      </main>
    </div>
  );
}
