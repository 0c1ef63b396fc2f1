import { atom, type Atom } from 'jotai';
import { providerFamily } from '../../../app/di/provider_scope';

const noDraft: Atom<string | undefined> = atom<string | undefined>(undefined);

/** A chat's saved draft text; none for every chat until the composer keeps drafts. */
export const chatDraftProvider = providerFamily<string, Atom<string | undefined>>('chatDraftProvider', () => noDraft);
