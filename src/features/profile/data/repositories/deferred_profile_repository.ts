/*
 * Forwards profile calls to a repository that is loaded on the first of them. Calls made while the
 * load is running wait for the same promise, and after a success that promise serves later calls
 * too. When the load fails, calls that return a Result get a network failure and the username
 * checks get neutral answers, so the load error is logged but not passed to callers.
 */
import { NetworkFailure } from '../../../../core/errors/failure';
import { failed, type Failed, type Result } from '../../../../core/errors/result';
import type { UserProfile } from '../../domain/entities/user_profile';
import type { ProfileRepository, UsernameStatus } from '../../domain/repositories/profile_repository';

const notLoaded: Failed<never> = failed(NetworkFailure.instance);

/**
 * The account's profile repository, fetched with its first call, so the sign-in page carries none
 * of its checks or data sources. A failed fetch answers as a lost connection and is tried again.
 */
export class DeferredProfileRepository implements ProfileRepository {
  private pending: Promise<ProfileRepository> | undefined;

  constructor(private readonly load: () => Promise<ProfileRepository>) {}

  getProfile(): Promise<Result<UserProfile>> {
    return this.result((repository) => repository.getProfile());
  }

  completeSignup(name: string, phone: string, username: string): Promise<Result<UserProfile>> {
    return this.result((repository) => repository.completeSignup(name, phone, username));
  }

  /**
   * Undefined is also the answer for an acceptable name; usernameStatus tells the two apart.
   */
  checkUsername(username: string): Promise<string | undefined> {
    return this.repository().then(
      (repository) => repository.checkUsername(username),
      () => undefined,
    );
  }

  usernameStatus(username: string): Promise<UsernameStatus> {
    return this.repository().then(
      (repository) => repository.usernameStatus(username),
      (): UsernameStatus => ({ kind: 'unchecked' }),
    );
  }

  updateProfile(changes: { readonly name: string; readonly bio: string }): Promise<Result<UserProfile>> {
    return this.result((repository) => repository.updateProfile(changes));
  }

  updateUsername(username: string): Promise<Result<UserProfile>> {
    return this.result((repository) => repository.updateUsername(username));
  }

  updateProfileEmoji(emoji: string | undefined): Promise<Result<UserProfile>> {
    return this.result((repository) => repository.updateProfileEmoji(emoji));
  }

  updateProfileColor(profileColor: string | undefined): Promise<Result<UserProfile>> {
    return this.result((repository) => repository.updateProfileColor(profileColor));
  }

  updateAvatar(bytes: Uint8Array): Promise<Result<UserProfile>> {
    return this.result((repository) => repository.updateAvatar(bytes));
  }

  /**
   * The failure handler is the second argument of then, not a catch after it, so it answers for
   * the load alone; a rejection from the call itself passes through.
   */
  private result<T>(call: (repository: ProfileRepository) => Promise<Result<T>>): Promise<Result<T>> {
    return this.repository().then(call, () => notLoaded);
  }

  private repository(): Promise<ProfileRepository> {
    // The promise is stored before it settles, so overlapping calls start one load. The handler
    // rethrows, because swallowing the error would hand callers an undefined repository.
    this.pending ??= this.load().catch((error: unknown) => {
      // Not kept: the next call tries the fetch again.
      this.pending = undefined;
      console.warn('the profile repository could not be loaded', error);
      throw error;
    });
    return this.pending;
  }
}
