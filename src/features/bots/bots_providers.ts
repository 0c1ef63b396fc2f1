import { atom, type Atom } from 'jotai';
import { provider } from '../../app/di/provider_scope';
import type { UserBot } from './domain/user_bot';

const noBots: Atom<readonly UserBot[]> = atom<readonly UserBot[]>([]);

/** The bots matching the chat list's search; none until the bots feature searches them. */
export const botSearchResultsProvider = provider<Atom<readonly UserBot[]>>('botSearchResultsProvider', () => noBots);

/** The user's own bots; none until the bots feature keeps them. */
export const myBotsProvider = provider<Atom<readonly UserBot[]>>('myBotsProvider', () => noBots);
