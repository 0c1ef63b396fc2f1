import type { AuthSession } from '../../../auth/domain/entities/auth_session';
import type { ProfileCard } from '../../domain/profile_card';

export interface AccountTrackerDeps {
  readonly syncPrivacy: () => Promise<unknown>;
  /** Subscribes to the own profile, delivering the current value at once; returns the unsubscribe. */
  readonly watchProfile: (listener: (profile: ProfileCard | undefined) => void) => () => void;
  readonly cachedSession: () => AuthSession | undefined;
  readonly remember: (userId: string, profile: ProfileCard | undefined) => Promise<void>;
}

/**
 * While the home shell is shown: pushes the privacy settings to the server once, and keeps the
 * registry's card of this account in step with every profile value.
 */
export class AccountTracker {
  private readonly unsubscribe: () => void;
  private stopped = false;

  constructor(deps: AccountTrackerDeps) {
    // Each step in a task of its own: the tracker starts just after the first screen, and its
    // steps (the profile's first read, the settings, the registry's write) made one long task.
    setTimeout(() => {
      if (!this.stopped) deps.syncPrivacy().catch(() => undefined);
    });
    this.unsubscribe = deps.watchProfile((profile) => {
      const session = deps.cachedSession();
      if (session === undefined) return;
      // Never inside the profile provider's own notification.
      setTimeout(() => {
        if (this.stopped) return;
        deps.remember(session.userId, profile).catch((error: unknown) => console.warn('recording the account failed', error));
      });
    });
  }

  dispose(): void {
    this.stopped = true;
    this.unsubscribe();
  }
}
