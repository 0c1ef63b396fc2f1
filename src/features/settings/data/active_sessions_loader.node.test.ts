import { createStore } from 'jotai';
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../../core/errors/exceptions';
import type { ApiClient } from '../../../core/network/api_client';
import { ActiveSessionsLoader } from './active_sessions_loader';

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function loaderWith(get: (path: string) => Promise<Record<string, unknown>>, isMock = false) {
  const store = createStore();
  const gets: string[] = [];
  const api = { get: (path: string) => (gets.push(path), get(path)) } as unknown as ApiClient;
  const loader = new ActiveSessionsLoader(store, { isMock: () => isMock, apiClient: () => api, thisDevice: () => ({ model: 'Pixel · Chrome 131', version: '1.6.1' }), now: () => new Date(0) });
  return { loader, gets, state: () => store.get(loader.atom) };
}

describe('ActiveSessionsLoader', () => {
  it('answers this device alone in mock mode, sending nothing', async () => {
    const { loader, gets, state } = loaderWith(() => Promise.reject(new Error('no')), true);
    await loader.refresh();
    const s = state();
    expect(s.kind).toBe('data');
    if (s.kind !== 'data') return;
    expect(s.value.map((x) => [x.id, x.platform, x.model, x.appVersion, x.current])).toEqual([['this', 'web', 'Pixel · Chrome 131', '1.6.1', true]]);
    expect(gets).toEqual([]);
  });

  it('keeps showing the list while a reload runs, then the error it ends in', async () => {
    const second = deferred<Record<string, unknown>>();
    let call = 0;
    const { loader, gets, state } = loaderWith(() => (++call === 1 ? Promise.resolve({ data: [{ id: 1 }] }) : second.promise));
    await vi.waitFor(() => expect(state().kind).toBe('data'));
    const reload = loader.refresh();
    expect(state().kind).toBe('data');
    second.reject(new ApiException('نه', 500));
    await reload;
    const s = state();
    expect(s.kind === 'error' && s.error instanceof ApiException && s.error.message).toBe('نه');
    expect(gets.every((p) => p === '/sessions')).toBe(true);
  });

  it('drops the result of an older load that ends after a newer one', async () => {
    const slow = deferred<Record<string, unknown>>();
    let call = 0;
    const { loader, state } = loaderWith(() => (++call === 1 ? slow.promise : Promise.resolve({ data: [{ id: 'new' }] })));
    await loader.refresh();
    slow.resolve({ data: [{ id: 'old' }] });
    await Promise.resolve();
    await Promise.resolve();
    const s = state();
    expect(s.kind === 'data' && s.value.map((x) => x.id)).toEqual(['new']);
  });
});
