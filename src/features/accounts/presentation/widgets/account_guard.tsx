import { useAtomValue } from 'jotai';
import { useEffect, type ReactNode } from 'react';
import { useRead } from '../../../../app/di/scope_context';
import { CoveredApp } from '../../../../shared/widgets/covered_app';
import { useDeferredModule } from '../../../../shared/widgets/use_deferred_module';
import { accountStatusProvider } from '../../data/accounts_providers';
import type { AccountStatusController } from '../state/account_status_controller';

const loadSuspendedScreen = () => import('../screens/account_suspended_screen');

// A tab restored from the back-forward cache reports both events; one check serves both.
const FOREGROUND_DEDUPE_MS = 1000;

/** While suspended, a return to the page asks the server again at once: a frozen tab skips the timer. */
function useForegroundCheck(controller: AccountStatusController, suspended: boolean): void {
  useEffect(() => {
    if (!suspended) return;
    let last = 0;
    const resumed = () => {
      if (document.visibilityState !== 'visible') return;
      const now = Date.now();
      if (now - last < FOREGROUND_DEDUPE_MS) return;
      last = now;
      void controller.check();
    };
    const shown = (event: PageTransitionEvent) => {
      if (event.persisted) resumed();
    };
    document.addEventListener('visibilitychange', resumed);
    window.addEventListener('pageshow', shown);
    return () => {
      document.removeEventListener('visibilitychange', resumed);
      window.removeEventListener('pageshow', shown);
    };
  }, [controller, suspended]);
}

/** The app, and over it, while the server holds the account suspended, the notice. */
export function AccountGuard({ children }: { children: ReactNode }) {
  const controller = useRead(accountStatusProvider);
  const { message } = useAtomValue(controller.atom);
  const suspended = message !== undefined;
  useForegroundCheck(controller, suspended);
  const screen = useDeferredModule(loadSuspendedScreen, suspended);
  return (
    <CoveredApp covered={suspended} cover={screen && message !== undefined ? <screen.AccountSuspendedScreen message={message} /> : undefined} zIndex={1600}>
      {children}
    </CoveredApp>
  );
}
