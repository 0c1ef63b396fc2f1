/*
 * Checks how the profile controller loads and publishes, over a repository whose answers each test
 * decides. `controllerWith` wraps one load function and one change function in spies and gives the
 * controller a store of its own, so no value passes from one test to the next. The tests cover the
 * first watch, a failed load, refused changes and a change that overtakes a load.
 */
import { createStore } from 'jotai';
import { describe, expect, it, vi } from 'vitest';
import { NetworkFailure, ServerFailure } from '../../../../core/errors/failure';
import { failed, success, type Result } from '../../../../core/errors/result';
import { UserProfile } from '../../domain/entities/user_profile';
import type { ProfileRepository } from '../../domain/repositories/profile_repository';
import { ProfileController, type ProfileValue } from './profile_controller';

/**
 * `change` falls back to `load`, so a test that only loads passes one function; the update methods
 * all share it.
 */
function controllerWith(load: () => Promise<Result<UserProfile>>, change: () => Promise<Result<UserProfile>> = load) {
  const repository = {
    getProfile: vi.fn(load),
    updateProfile: vi.fn(change),
    updateUsername: vi.fn(change),
    updateProfileEmoji: vi.fn(change),
    updateProfileColor: vi.fn(change),
    updateAvatar: vi.fn(change),
  } as unknown as ProfileRepository & { getProfile: ReturnType<typeof vi.fn>; updateProfileEmoji: ReturnType<typeof vi.fn> };
  const store = createStore();
  return { controller: new ProfileController(store, () => repository), repository, store };
}

const ali = new UserProfile({ name: 'علی', username: 'ali_reza' });

describe('ProfileController', () => {
  it('loads when first watched and hands every value to its watchers', async () => {
    const { controller, repository } = controllerWith(() => Promise.resolve(success(ali)));
    // Building the controller sends nothing; the first subscription to its atom does.
    expect(repository.getProfile).not.toHaveBeenCalled();
    const seen: ProfileValue[] = [];
    controller.watch((value) => seen.push(value));
    await vi.waitFor(() => expect(controller.profile).toBe(ali));
    // `watch` calls its listener with the current value itself, hence `loading` first. The load
    // does not set `loading` again, as it does so only after an error.
    expect(seen).toEqual([{ kind: 'loading' }, { kind: 'data', value: ali }]);
    expect(repository.getProfile).toHaveBeenCalledOnce();
  });

  it('stays in the error of a failed load until it is loaded again', async () => {
    // Read at each call, so assigning it anew below changes what the next load brings.
    let answer: Result<UserProfile> = failed(NetworkFailure.instance);
    const { controller } = controllerWith(() => Promise.resolve(answer));
    await controller.refresh();
    expect(controller.state).toEqual({ kind: 'error', failure: NetworkFailure.instance });
    answer = success(ali);
    await controller.refresh();
    expect(controller.profile).toBe(ali);
  });

  it('publishes the profile a change returned, and keeps the old one on a refusal', async () => {
    const emoji = ali.copyWith({ profileEmoji: '🔥' });
    let change: Result<UserProfile> = success(emoji);
    const { controller } = controllerWith(() => Promise.resolve(success(ali)), () => Promise.resolve(change));
    await controller.refresh();
    expect(await controller.updateProfileEmoji('🔥')).toBeUndefined();
    expect(controller.profile).toBe(emoji);
    change = failed(new ServerFailure('اجازه ندارید'));
    expect(await controller.updateName('علی', '')).toBe('اجازه ندارید');
    change = failed(NetworkFailure.instance);
    expect(await controller.updateAvatar(new Uint8Array(1))).toBe('اتصال به سرور برقرار نشد.');
    // `toBe` compares identity: neither refusal replaced the profile published before.
    expect(controller.profile).toBe(emoji);
  });

  it('lets a change win over a load that was already on its way', async () => {
    let loaded!: (result: Result<UserProfile>) => void;
    const renamed = ali.copyWith({ name: 'رضا' });
    const { controller } = controllerWith(
      () => new Promise((resolve) => (loaded = resolve)),
      () => Promise.resolve(success(renamed)),
    );
    // Not awaited: the request is already out as load 1 when this returns, and `loaded` has been
    // assigned.
    const load = controller.refresh();
    await controller.updateName('رضا', '');
    // The change has raised the count from 1 to 2, so load 1 no longer matches and its `ali` is
    // dropped.
    loaded(success(ali));
    await load;
    expect(controller.profile).toBe(renamed);
  });
});
