import type { ProviderScope } from '../../../app/di/provider_scope';
import type { Message } from '../../chats/domain/entities/message/message';
import { isSealedMedia } from '../domain/sealed_media_path';

/** An address a player loads and the call that revokes it. */
export interface PlaybackSource {
  readonly url: string;
  readonly release: () => void;
}

/** What the players and the file actions do with an attachment that is still sealed. */
export interface SealedMedia {
  /** The clear bytes as a Blob a player may load. */
  readonly blob: () => Promise<Blob>;
  /** A Blob URL of the clear bytes; the caller releases it. */
  readonly playback: () => Promise<PlaybackSource>;
  /** Downloads the clear file as untyped bytes; none when it went, else the text to show. */
  readonly openFile: () => Promise<string | undefined>;
}

// The decrypting side loads with the first sealed attachment opened: ordinary chats never fetch it.
const access = () => import('./sealed_media_access');

/** None for any attachment but a secret chat's received, sealed one. */
export function sealedMediaOf(scope: ProviderScope, message: Message): SealedMedia | undefined {
  if (!isSealedMedia(message)) return undefined;
  return {
    blob: async () => {
      const m = await access();
      return m.playableBlob(m.readerOf(scope), message);
    },
    playback: async () => {
      const m = await access();
      return m.playbackUrl(m.readerOf(scope), message);
    },
    openFile: async () => {
      const m = await access();
      return m.downloadSealedFile(m.readerOf(scope), message);
    },
  };
}
