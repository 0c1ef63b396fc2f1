import { serverConnectedProvider } from '../../app/di/realtime_providers';
import { provider } from '../../app/di/provider_scope';
import { ShowConnecting } from './show_connecting';

/** Whether the titles say "connecting"; one for the account scope, its timer ending with it. */
export const showConnectingProvider = provider<ShowConnecting>('showConnectingProvider', (ref) => {
  const show = new ShowConnecting(ref.scope.store, ref.read(serverConnectedProvider));
  ref.onDispose(() => show.dispose());
  return show;
});
