/*
 * Builds the object that link taps act through, out of what the surrounding tree offers: the link
 * scope, the account's external actions, the dialogs and the snack bar. It is remade only when one
 * of these changes, while its mounted flag is read live through a ref.
 */
import { useEffect, useMemo, useRef } from 'react';
import { useOptionalScope } from '../../../../app/di/scope_context';
import { PlatformExternalActions } from '../../../../core/platform/external_actions';
import { externalActionsProvider } from '../../../../core/platform/platform_providers';
import { useOptionalDialogs } from '../../../../shared/widgets/feedback/dialog_host';
import { useOptionalSnackBar } from '../../../../shared/widgets/feedback/snack_bar_host';
import type { LinkEnvironment } from './link_actions';
import { showLinkSheet } from './link_sheet';
import { MessageLinkScope } from './message_link_scope';
import { confirmOpenLink } from './open_link_dialog';

/**
 * One instance for the module, used where no account scope lies above the caller.
 */
const fallbackExternal = new PlatformExternalActions();

/** The link actions of the nearest scope with the view's dialogs, snack bar and mounted flag. */
export function useLinkEnvironment(): LinkEnvironment {
  const scope = MessageLinkScope.useMaybeOf();
  const accountScope = useOptionalScope();
  const dialogs = useOptionalDialogs();
  const snackBar = useOptionalSnackBar();
  const mounted = useRef(false);
  useEffect(() => {
    // Set here and not as the ref's first value: strict mode's second run follows a clean-up that
    // has turned it off.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useMemo<LinkEnvironment>(() => {
    const external = accountScope?.read(externalActionsProvider) ?? fallbackExternal;
    return {
      scope,
      external,
      dialogs,
      snackBar,
      mounted: () => mounted.current,
      showSheet: dialogs ? (env, text, open) => showLinkSheet(dialogs, env, text, open) : undefined,
      confirmOpen: dialogs ? (_env, url) => confirmOpenLink(dialogs, url) : undefined,
    };
  }, [scope, accountScope, dialogs, snackBar]);
}
