import { EMPTY, type Observable } from 'rxjs';
import { ApiMode } from '../../core/config/app_config';
import { currentThenChanges } from '../../core/utils/current_then_changes';
import { RealtimeClient, type WebSocketFactory } from '../../core/network/realtime_client';
import { accountStatusSinkProvider, apiEndpointsProvider, appConfigProvider, liveness } from './core_providers';
import { provider, type ProviderScope } from './provider_scope';

// Apart from the other clients: the socket, its frame codec and RxJS are wanted only once an
// account's chats or connection state are, so the sign-in page goes without them.

/** How the realtime client opens sockets: the browser's `WebSocket`; Node tests override it with `ws`. */
export const webSocketFactoryProvider = provider<WebSocketFactory>(
  'webSocketFactoryProvider',
  () => (url) => new WebSocket(url),
);

/** The share of each back-off ceiling the realtime client waits, in [0, 1); tests pin it. */
export const reconnectJitterProvider = provider<() => number>('reconnectJitterProvider', () => Math.random);

/** Built stopped in both modes; the live session starts it. Disposed with its provider. */
export const realtimeClientProvider = provider<RealtimeClient>('realtimeClientProvider', (ref) => {
  const client = new RealtimeClient(
    ref.read(apiEndpointsProvider),
    ref.read(webSocketFactoryProvider),
    ref.read(reconnectJitterProvider),
  );
  const isAlive = liveness(ref);
  client.onClosed = (code) => {
    if (isAlive()) ref.scope.read(accountStatusSinkProvider).socketClosed(code);
  };
  ref.onDispose(() => void client.dispose());
  return client;
});

/** Whether the live server is connected: the current flag first, then every change. Always true in mock mode. */
export const serverConnectedProvider = provider<Observable<boolean>>('serverConnectedProvider', (ref) => {
  if (ref.read(appConfigProvider).apiMode === ApiMode.mock) return currentThenChanges(() => true, EMPTY);
  const client = ref.read(realtimeClientProvider);
  return currentThenChanges(() => client.isConnected, client.connection);
});

/** Reconnects the scope's socket; for callers that must not load the client before it is wanted. */
export function reconnectRealtime(scope: ProviderScope): void {
  if (!scope.disposed) scope.read(realtimeClientProvider).reconnect();
}
