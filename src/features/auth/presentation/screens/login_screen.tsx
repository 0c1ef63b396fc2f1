/*
 * Shows the phone number form and moves on to the code screen once a code request succeeds. The
 * field and the button both end in submit, which waits for the controller and puts the phone of
 * the returned request, not the typed text, into the next route. Error, loading and submit
 * permission come from the controller's state. A cancel bar joins the page while the account
 * registry has a previous entry to return to.
 */
import { useAtomValue } from 'jotai';
import { useEffect } from 'react';
import { useScope } from '../../../../app/di/scope_context';
import { useScreenController } from '../../../../app/di/use_screen_controller';
import { AppRoutes } from '../../../../app/router/app_routes';
import { useScreenNavigation } from '../../../../app/router/screen_navigation';
import { AppStrings } from '../../../../core/l10n/app_strings';
import { PrimaryButton } from '../../../../shared/widgets/primary_button';
import { useDeferredModule } from '../../../../shared/widgets/use_deferred_module';
import { VelkLogo } from '../../../../shared/widgets/velk_logo';
import { accountsProvider, finishUnfinishedSignOut } from '../../../accounts/data/accounts_providers';
import { authRepositoryProvider } from '../../data/auth_providers';
import { LoginController } from '../state/login_controller';
import { AuthHeader } from '../widgets/auth_header';
import { PhoneInputField } from '../widgets/phone_input_field';
import { TermsText } from '../widgets/terms_text';
import { AuthPage } from '../widgets/auth_page';

/**
 * Kept at module level so the function is the same one on every render.
 */
const loadCancelAddBar = () => import('../widgets/cancel_add_bar');

/** The way back to the account the user came from, while another one is being added; its bar comes only then. */
function CancelAddBar() {
  const accounts = useScope().read(accountsProvider);
  // Subscribes to the registry, so the bar follows changes to the previous account while the
  // screen is open.
  const registry = useAtomValue(accounts.atom);
  const entry = registry.previous === undefined ? undefined : registry.entryAt(registry.previous);
  // The hook is called even without an entry, since hooks must run in the same order on every
  // render; its second argument says whether the bar is needed.
  const bar = useDeferredModule(loadCancelAddBar, entry !== undefined);
  if (entry === undefined || bar === undefined) return null;
  return <bar.CancelAddBar entry={entry} onCancel={() => void accounts.cancelAdd()} />;
}

/** "/login": the mobile number, then the code request. */
export function LoginScreen() {
  const router = useScreenNavigation();
  const scope = useScope();
  // The void matters: React would otherwise be handed the effect's result as a cleanup function.
  useEffect(() => void finishUnfinishedSignOut(scope), [scope]);
  const [controller, state] = useScreenController((scope) => new LoginController(scope.store, scope.read(authRepositoryProvider)));

  const submit = async () => {
    const request = await controller.submit();
    // An undefined request means no code was requested, so the screen stays. The isAlive check
    // stops a late reply from pushing the code screen after the user has left this one.
    if (request !== undefined && controller.isAlive) void router.push(AppRoutes.otpFor(request.phone));
  };

  return (
    <AuthPage screen="LoginScreen" bar={<CancelAddBar />}>
      <div style={{ flex: 1, overflowY: 'auto', paddingTop: 32, display: 'flex', flexDirection: 'column' }}>
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <VelkLogo variant="stacked" height={104} wordmarkHeight={44} />
        </div>
        <div style={{ height: 24 }} />
        <AuthHeader title={AppStrings.loginTitle} subtitle={AppStrings.loginSubtitle} />
        <div style={{ height: 32 }} />
        <PhoneInputField onChanged={(phone) => controller.onPhoneChanged(phone)} onSubmitted={() => void submit()} error={state.error} />
      </div>
      <div data-testid="login-continue" style={{ paddingTop: 16 }}>
        <PrimaryButton
          label={AppStrings.continueAction}
          onPressed={state.canSubmit ? () => void submit() : undefined}
          loading={state.isSubmitting}
        />
      </div>
      <div style={{ height: 16 }} />
      <TermsText onTerms={() => void router.push('/terms')} onPrivacy={() => void router.push('/privacy')} />
      <div style={{ height: 24 }} />
    </AuthPage>
  );
}
