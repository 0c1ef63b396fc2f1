import { atom, type Atom } from 'jotai';
import { provider } from '../di/provider_scope';

// Stand-in until the saved profiles land: nobody has saved a profile yet.

/** A bookmarked person or bot. */
export interface SavedProfile {
  readonly chatId: string;
  readonly name: string;
  readonly savedAt: Date;
  readonly peerId?: string;
  readonly username?: string;
  readonly botUsername?: string;
  readonly isVerified: boolean;
}

const none = atom<readonly SavedProfile[]>([]);

/** The user's saved profiles, newest first. */
export const savedProfilesProvider = provider<{ readonly atom: Atom<readonly SavedProfile[]> }>('savedProfilesProvider', () => ({ atom: none }));
