import { atom, type PrimitiveAtom } from 'jotai';
import type { JotaiStore } from '../../../../app/di/screen_controller';
import type { Failure } from '../../../../core/errors/failure';
import type { Result } from '../../../../core/errors/result';
import type { UserProfile } from '../../domain/entities/user_profile';
import type { ProfileRepository } from '../../domain/repositories/profile_repository';

export type ProfileValue =
  | { readonly kind: 'loading' }
  | { readonly kind: 'data'; readonly value: UserProfile }
  | { readonly kind: 'error'; readonly failure: Failure };

/** The profile shown, or undefined while it loads or after a failed load. */
export function profileOf(value: ProfileValue): UserProfile | undefined {
  return value.kind === 'data' ? value.value : undefined;
}

/**
 * The signed-in user's profile for the whole account scope, and the one place that changes it
 * after sign-up. It loads when first watched; each change publishes the profile its request returned.
 */
export class ProfileController {
  readonly atom: PrimitiveAtom<ProfileValue>;
  private loads = 0;
  private started = false;
  private disposed = false;

  constructor(
    private readonly store: JotaiStore,
    private readonly repository: () => ProfileRepository,
  ) {
    const value = atom<ProfileValue>({ kind: 'loading' });
    value.onMount = () => {
      if (!this.started) void this.refresh();
    };
    this.atom = value;
  }

  get state(): ProfileValue {
    return this.store.get(this.atom);
  }

  get profile(): UserProfile | undefined {
    return profileOf(this.state);
  }

  /** Delivers the current value at once, then every change; returns the unsubscribe. */
  watch(listener: (value: ProfileValue) => void): () => void {
    const unsubscribe = this.store.sub(this.atom, () => listener(this.state));
    listener(this.state);
    return unsubscribe;
  }

  /** Loads the profile again; the value shown stays until the new one arrives. */
  async refresh(): Promise<void> {
    this.started = true;
    const load = ++this.loads;
    if (this.state.kind === 'error') this.store.set(this.atom, { kind: 'loading' });
    const result = await this.repository().getProfile();
    if (this.disposed || load !== this.loads) return;
    this.store.set(this.atom, result.kind === 'success' ? { kind: 'data', value: result.value } : { kind: 'error', failure: result.failure });
  }

  updateName(name: string, bio: string): Promise<string | undefined> {
    return this.apply(this.repository().updateProfile({ name, bio }));
  }

  updateUsername(username: string): Promise<string | undefined> {
    return this.apply(this.repository().updateUsername(username));
  }

  updateProfileEmoji(emoji: string | undefined): Promise<string | undefined> {
    return this.apply(this.repository().updateProfileEmoji(emoji));
  }

  updateProfileColor(profileColor: string | undefined): Promise<string | undefined> {
    return this.apply(this.repository().updateProfileColor(profileColor));
  }

  updateAvatar(bytes: Uint8Array): Promise<string | undefined> {
    return this.apply(this.repository().updateAvatar(bytes));
  }

  dispose(): void {
    this.disposed = true;
  }

  private async apply(request: Promise<Result<UserProfile>>): Promise<string | undefined> {
    const result = await request;
    if (result.kind === 'failed') return result.failure.message;
    if (!this.disposed) {
      // A load still on its way would bring back the profile from before this change.
      this.loads++;
      this.store.set(this.atom, { kind: 'data', value: result.value });
    }
    return undefined;
  }
}
