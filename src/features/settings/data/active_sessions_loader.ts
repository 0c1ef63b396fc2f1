import { Controller, type JotaiStore } from '../../../app/di/controller';
import { AsyncValue } from '../../../app/di/async_value';
import type { ApiClient } from '../../../core/network/api_client';
import { ActiveSession } from '../domain/entities/active_session';

export interface ActiveSessionsLoaderDeps {
  readonly isMock: () => boolean;
  readonly apiClient: () => ApiClient;
  /** The mock mode's one session: this device as the platform reports it. */
  readonly thisDevice: () => { model: string; version: string };
  readonly now?: () => Date;
}

/**
 * The account's signed-in devices, loaded when first read. A reload keeps showing what is there,
 * the list or the error, until its own result arrives; a late result of an older load is dropped.
 */
export class ActiveSessionsLoader extends Controller<AsyncValue<readonly ActiveSession[]>> {
  #generation = 0;

  constructor(
    store: JotaiStore,
    private readonly deps: ActiveSessionsLoaderDeps,
  ) {
    super(store, AsyncValue.loading);
    void this.refresh();
  }

  /** Loads the list again and returns once the new result shows. */
  async refresh(): Promise<void> {
    const generation = ++this.#generation;
    let next: AsyncValue<readonly ActiveSession[]>;
    try {
      next = AsyncValue.data(await this.#load());
    } catch (error) {
      next = AsyncValue.error(error);
    }
    if (this.isAlive && generation === this.#generation) this.set(next);
  }

  async #load(): Promise<readonly ActiveSession[]> {
    if (this.deps.isMock()) {
      const { model, version } = this.deps.thisDevice();
      // This is a browser: the session is the web's, titled with the model the browser reports.
      return [new ActiveSession('this', 'web', model, version, '', (this.deps.now ?? (() => new Date()))(), true)];
    }
    return ActiveSession.listFromReply(await this.deps.apiClient().get('/sessions'));
  }
}
