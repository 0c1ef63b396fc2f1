import { startTransition } from 'react';
import type { Provider } from '../../../app/di/provider_scope';
import type { AppPermission } from '../../../core/permissions/app_permission';
import { permissionServiceProvider } from '../../../core/permissions/permissions_providers';
import { PermissionState } from '../../../core/permissions/permission_state';
import { firstRoutePainted } from '../../../core/platform/first_route';
import type { ScreenContext } from './dialog_host';
import type * as PermissionDialogModule from './permission_dialog';

/** The calling screen's access to providers. */
export interface ProviderReader {
  read<T>(provider: Provider<T>): T;
}

// The dialog's code (MUI's dialog and modal) is fetched after the first screen has been painted,
// so it is in by the first question without holding that screen back.
// Once in, it is shown in the same turn as before it was split off.
let dialogModule: typeof PermissionDialogModule | undefined;
const loadPermissionDialog = async () => (dialogModule ??= await import('./permission_dialog'));
void firstRoutePainted()
  .then(loadPermissionDialog)
  .catch(() => undefined);

async function ask(context: ScreenContext, permission: AppPermission, variant: 'ask' | 'blocked' | 'unavailable'): Promise<boolean | undefined> {
  if (!dialogModule) {
    await loadPermissionDialog();
    if (!context.mounted) return undefined;
  }
  const { PermissionDialog } = dialogModule!;
  // Drawn as a transition: the dialog's first drawing is long (its modal, focus trap and styles) and
  // a question never answers a tap in its own frame (it follows the status check), so it may yield.
  let answer!: Promise<boolean | undefined>;
  startTransition(() => {
    answer = context.dialogs.show<boolean>((close) => <PermissionDialog permission={permission} variant={variant} onClose={close} />);
  });
  return answer;
}

/** The facilities the browser lacks that an ask has already told of, per permission service (an account's life). */
const toldUnavailable = new WeakMap<object, Set<string>>();

export interface EnsureOptions {
  /**
   * An ask on the way to something else (the compose button) tells once that the browser lacks the
   * facility; an ask for the thing itself (finding friends) tells every time.
   */
  readonly passing?: boolean;
}

/**
 * Makes sure the permission is granted, explaining first why it is wanted; true when it is granted
 * at the end. A permission refused for good gets the way to the settings instead; one the browser
 * can't give at all gets a note that says so.
 */
export async function ensurePermission(context: ScreenContext, reader: ProviderReader, permission: AppPermission, options: EnsureOptions = {}): Promise<boolean> {
  const service = reader.read(permissionServiceProvider);
  const state = await service.status(permission);
  if (state === PermissionState.granted) return true;
  if (!context.mounted) return false;
  if (state === PermissionState.unavailable) {
    // Not a refusal: no setting would change it, so the dialog says so and offers none.
    const told = toldUnavailable.get(service) ?? new Set<string>();
    toldUnavailable.set(service, told);
    if (options.passing && told.has(permission.name)) return false;
    told.add(permission.name);
    await ask(context, permission, 'unavailable');
    return false;
  }
  const blocked = state === PermissionState.blocked;
  if ((await ask(context, permission, blocked ? 'blocked' : 'ask')) !== true) return false;
  if (blocked) {
    await service.openSettings();
    return false;
  }
  const answer = await service.request(permission);
  if (answer === PermissionState.granted) return true;
  if (answer === PermissionState.blocked && context.mounted) {
    if ((await ask(context, permission, 'blocked')) === true) await service.openSettings();
  }
  return false;
}
