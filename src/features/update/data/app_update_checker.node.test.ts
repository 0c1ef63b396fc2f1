import { createStore } from 'jotai';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { rawJson, refuse } from '../../../../test/server/responses';
import { StandInUpdate, updateRoutes } from '../../../../test/server/routes/update_routes';
import { StandInServer } from '../../../../test/server/stand_in_server';
import { ApiEndpoints } from '../../../core/network/api_endpoints';
import { HttpApiClient } from '../../../core/network/http_api_client';
import { AppUpdate, UpdateMode } from '../domain/app_update';
import { AppUpdateChecker } from './app_update_checker';

describe('AppUpdateChecker over the stand-in server', () => {
  let server: StandInServer;
  // The routes read this one object, so a test sets its answer or fault before calling check.
  const update = new StandInUpdate();
  let checker: AppUpdateChecker;
  const store = createStore();

  beforeAll(async () => {
    server = await StandInServer.start({ bases: 1 });
  });
  afterAll(() => server.stop());
  // The server is reset before the routes are registered, and the new checker starts from
  // AppUpdate.none although the store is shared. The silenced console.warn is what check calls on
  // a failure.
  beforeEach(() => {
    server.reset();
    update.reset();
    server.use(updateRoutes(update));
    const client = new HttpApiClient(new ApiEndpoints(server.baseUrls));
    checker = new AppUpdateChecker(store, { isMock: () => false, apiClient: () => client });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  it('keeps what the server says of the newest build', async () => {
    update.answer = { version: '1.2.3', build: 120, mode: 'mandatory', message: 'بهتر شد', url: '' };
    await checker.check();
    expect(store.get(checker.atom).toJson()).toEqual({ version: '1.2.3', build: 120, mode: UpdateMode.mandatory, message: 'بهتر شد', url: '' });
  });

  // The arrange functions run inside the test, after beforeEach has reset the shared object. Only
  // the mode is compared because 'urgent' keeps its build of 120 and merely loses its mode, while
  // the other three fail and yield AppUpdate.none.
  it.each([
    ['an unknown mode', () => (update.answer = { build: 120, mode: 'urgent' })],
    ['a refusal', () => (update.fault = refuse(503, 'busy'))],
    ['a reply that is no JSON', () => (update.fault = rawJson('{"build":'))],
    ['a build that is text', () => (update.answer = { build: '120', mode: 'optional' })],
  ])('reads %s as no update', async (_, arrange) => {
    arrange();
    await checker.check();
    expect(store.get(checker.atom).mode).toBe(AppUpdate.none.mode);
  });
});
