import { atom, type PrimitiveAtom } from 'jotai';
import { provider } from '../../../app/di/provider_scope';

/**
 * Whether a voice note plays or is paused. The app root's bar host watches only this, so the player
 * and its code stay out of the first screen until something plays.
 */
export const nowPlayingShownProvider = provider<PrimitiveAtom<boolean>>('nowPlayingShownProvider', () => atom(false));
