import { apiClientProvider, appConfigProvider } from '../../../app/di/core_providers';
import { provider } from '../../../app/di/provider_scope';
import { chatMockStoreProvider, remoteSyncProvider } from '../../../app/di/repository_providers';
import { ApiMode } from '../../../core/config/app_config';
import type { PollsDataSource } from '../../chats/data/datasources/polls_data_source';
import { PollsMockDataSource } from '../../chats/data/datasources/polls_mock_data_source';
import { RemotePollsDataSource } from '../../chats/data/remote/remote_polls_data_source';
import { PollService } from './state/poll_service';

/** The server of polls: the live one, or the device's store in mock mode. */
export const pollsDataSourceProvider = provider<PollsDataSource>('pollsDataSourceProvider', (ref) => {
  if (ref.read(appConfigProvider).apiMode === ApiMode.mock) return new PollsMockDataSource(ref.read(chatMockStoreProvider));
  const scope = ref.scope;
  return new RemotePollsDataSource(
    () => scope.read(apiClientProvider),
    () => scope.read(remoteSyncProvider),
  );
});

/** Reads its collaborators each time it is used, so a rebuilt store or session is the one it talks to. */
export const pollServiceProvider = provider<PollService>('pollServiceProvider', (ref) => {
  const scope = ref.scope;
  return new PollService(
    () => scope.read(pollsDataSourceProvider),
    () => scope.read(chatMockStoreProvider),
  );
});
