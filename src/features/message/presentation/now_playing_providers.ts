import { atom, type Atom } from 'jotai';
import { provider, providerFamily } from '../../../app/di/provider_scope';
import { isMediaPath } from '../../../core/files/media_sources';
import { voicePlayerFactoryProvider } from '../../../core/media/media_providers';
import { sealedMediaOf } from '../../secret/presentation/sealed_media';
import { nowPlayingShownProvider } from './now_playing_presence';
import { NowPlayingController, type NowPlaying } from './state/now_playing_controller';

const MOCK_VOICE = 'mock://voice/';

/**
 * What a voice note's content plays from: an address as it is (the player checks it), a local file
 * only inside the media folders (a crafted path could otherwise read the chat cache or the secret
 * store), and the demo notes of mock mode from the app's own assets.
 */
export function voiceSourceFor(content: string, appOrigin: string): string {
  if (content.startsWith(MOCK_VOICE)) {
    const name = content.slice(MOCK_VOICE.length);
    return /^[\w-]+\.\w+$/.test(name) ? `${appOrigin}/assets/demo/${name}` : '';
  }
  if (content.includes('://')) return content;
  return isMediaPath(content) ? content : '';
}

/** The app-wide voice player of the account. */
export const nowPlayingProvider = provider<NowPlayingController>('nowPlayingProvider', (ref) => {
  const make = ref.read(voicePlayerFactoryProvider);
  const controller = new NowPlayingController(ref.scope.store, {
    makePlayer: make,
    sourceFor: (content) => voiceSourceFor(content, typeof location === 'undefined' ? '' : location.origin),
    sealedSourceFor: (message) => sealedMediaOf(ref.scope, message)?.playback(),
  });
  const store = ref.scope.store;
  const shown = ref.read(nowPlayingShownProvider);
  const unsubscribe = store.sub(controller.atom, () => store.set(shown, controller.state !== undefined));
  ref.onDispose(() => {
    unsubscribe();
    controller.dispose();
    store.set(shown, false);
  });
  return controller;
});

/** The playback of one message: the app's while it is this message's, else none, so other ticks pass it by. */
export const messagePlaybackProvider = providerFamily<string, Atom<NowPlaying | undefined>>('messagePlaybackProvider', (ref, messageId) => {
  const all = ref.read(nowPlayingProvider).atom;
  return atom((get) => {
    const playing = get(all);
    return playing?.messageId === messageId ? playing : undefined;
  });
});
