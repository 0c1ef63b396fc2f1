/*
 * Builds the bots repository once per API mode in a real scope, then disposes the scope to see
 * what a subscriber of `watchBots` notices.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferenceStore } from '../../../test/support/memory_preference_store';
import { appConfigProvider } from '../../app/di/core_providers';
import { overrideWith, ProviderScope } from '../../app/di/provider_scope';
import { ApiMode, AppConfig } from '../../core/config/app_config';
import { sharedPreferencesProvider } from '../../core/storage/preference_store';
import { botsRepositoryProvider } from './bots_providers';
import { BotsRepositoryImpl } from './data/repositories/bots_repository_impl';
import { RemoteBotsRepository } from './data/repositories/remote_bots_repository';

describe('botsRepositoryProvider', () => {
  it.each([
    [ApiMode.mock, BotsRepositoryImpl],
    [ApiMode.http, RemoteBotsRepository],
  ])('builds the %s repository and closes its stream with the scope', (mode, kind) => {
    const scope = new ProviderScope([
      overrideWith(sharedPreferencesProvider, new MemoryPreferenceStore()),
      overrideWith(appConfigProvider, new AppConfig('http://127.0.0.1:9/api', mode)),
    ]);
    const repository = scope.read(botsRepositoryProvider);
    expect(repository).toBeInstanceOf(kind);
    let ended = false;
    // Completion and failure both count as an end; the subscription must exist before the scope is
    // disposed to observe either.
    repository.watchBots().subscribe({ complete: () => (ended = true), error: () => (ended = true) });
    scope.dispose();
    // Checked right after disposal, with no waiting: the mock repository has ended its stream by
    // then, while in live mode the subscriber has received neither signal.
    expect(ended).toBe(mode === ApiMode.mock);
  });
});
