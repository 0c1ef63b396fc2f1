import { atom, type Atom } from 'jotai';
import { apiClientProvider, appConfigProvider } from '../../app/di/core_providers';
import { provider } from '../../app/di/provider_scope';
import { ApiMode } from '../../core/config/app_config';
import { sharedPreferencesProvider } from '../../core/storage/preference_store';
import { BotsLocalDataSource } from './data/datasources/bots_local_data_source';
import { BotsRepositoryImpl } from './data/repositories/bots_repository_impl';
import { RemoteBotsRepository } from './data/repositories/remote_bots_repository';
import type { BotsRepository } from './domain/bots_repository';
import type { UserBot } from './domain/user_bot';

const noBots: Atom<readonly UserBot[]> = atom<readonly UserBot[]>([]);

/** The bots matching the chat list's search; none until the bots feature searches them. */
export const botSearchResultsProvider = provider<Atom<readonly UserBot[]>>('botSearchResultsProvider', () => noBots);

/** The user's own bots; none until the bots feature keeps them. */
export const myBotsProvider = provider<Atom<readonly UserBot[]>>('myBotsProvider', () => noBots);

/** The user's bots: on the device in mock mode, on the server in live mode; closed with the scope. */
export const botsRepositoryProvider = provider<BotsRepository>('botsRepositoryProvider', (ref) => {
  const repository =
    ref.read(appConfigProvider).apiMode === ApiMode.http
      ? new RemoteBotsRepository(ref.read(apiClientProvider))
      : new BotsRepositoryImpl(new BotsLocalDataSource(ref.read(sharedPreferencesProvider)));
  ref.onDispose(() => void repository.dispose());
  return repository;
});
