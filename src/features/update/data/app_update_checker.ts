import { Controller, type JotaiStore } from '../../../app/di/controller';
import type { ApiClient } from '../../../core/network/api_client';
import { AppUpdate } from '../domain/app_update';

export interface AppUpdateCheckerDeps {
  readonly isMock: () => boolean;
  readonly apiClient: () => ApiClient;
}

/**
 * The server's word on a newer build, asked at start and on every return to the app. Any failure
 * reads as no update: an unreachable server never blocks the app. A late answer to an older
 * check is dropped.
 */
export class AppUpdateChecker extends Controller<AppUpdate> {
  #generation = 0;

  constructor(
    store: JotaiStore,
    private readonly deps: AppUpdateCheckerDeps,
  ) {
    super(store, AppUpdate.none);
  }

  async check(): Promise<void> {
    if (this.deps.isMock()) return;
    const generation = ++this.#generation;
    let next: AppUpdate;
    try {
      next = AppUpdate.fromJson(await this.deps.apiClient().get('/app/update'));
    } catch (error) {
      console.warn('the update check failed', error);
      next = AppUpdate.none;
    }
    if (this.isAlive && generation === this.#generation) this.set(next);
  }
}
