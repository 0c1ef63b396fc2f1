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

const NO_BOTS: readonly UserBot[] = Object.freeze([]);

/**
 * The user's bots as the repository announces them: undefined until the first list (loading, or
 * failed before one); after a later failure the last list stays.
 */
export const myBotsStateProvider = provider<Atom<readonly UserBot[] | undefined>>('myBotsStateProvider', (ref) => {
  const store = ref.scope.store;
  const bots = atom<readonly UserBot[] | undefined>(undefined);
  const subscription = ref.read(botsRepositoryProvider).watchBots().subscribe({
    next: (list) => store.set(bots, list),
    error: () => undefined,
  });
  ref.onDispose(() => subscription.unsubscribe());
  return bots;
});

/** The user's own bots; empty until the first list arrives. */
export const myBotsProvider = provider<Atom<readonly UserBot[]>>('myBotsProvider', (ref) => {
  const state = ref.read(myBotsStateProvider);
  return atom((get) => get(state) ?? NO_BOTS);
});

/** The user's bots: on the device in mock mode, on the server in live mode; closed with the scope. */
export const botsRepositoryProvider = provider<BotsRepository>('botsRepositoryProvider', (ref) => {
  const repository =
    ref.read(appConfigProvider).apiMode === ApiMode.http
      ? new RemoteBotsRepository(ref.read(apiClientProvider))
      : new BotsRepositoryImpl(new BotsLocalDataSource(ref.read(sharedPreferencesProvider)));
  ref.onDispose(() => void repository.dispose());
  return repository;
});
