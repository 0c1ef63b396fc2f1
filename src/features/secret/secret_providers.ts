import { Observable, of } from 'rxjs';
import { provider } from '../../app/di/provider_scope';
import { secretChatsProvider } from '../../app/di/repository_providers';

/** Whether the server offers secret chats: the flag known now, asked afresh, then each change; false without the service. */
export const secretEnabledProvider = provider<Observable<boolean>>('secretEnabledProvider', (ref) => {
  const service = ref.read(secretChatsProvider);
  if (service === undefined) return of(false);
  return new Observable<boolean>((subscriber) => {
    subscriber.next(service.enabled);
    const changes = service.enabledChanges.subscribe(subscriber);
    void service.checkEnabled();
    return changes;
  });
});
