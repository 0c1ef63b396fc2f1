/*
 * Defines the provider whose factory builds a `PlatformExternalActions`, typed for its readers as
 * the `ExternalActions` interface.
 */
import { provider } from '../../app/di/provider_scope';
import { PlatformExternalActions, type ExternalActions } from './external_actions';

export const externalActionsProvider = provider<ExternalActions>(
  'externalActionsProvider',
  () => new PlatformExternalActions(),
);
