import type { ProviderScope } from '../../../app/di/provider_scope';
import { secretChatsProvider } from '../../../app/di/repository_providers';
import { Failure } from '../../../core/errors/failure';
import { downloadBlob } from '../../../core/files/device_saver';
import { peerFileName } from '../../../core/files/file_name';
import { messageOfAnswer } from '../../../core/files/file_opener';
import type { Message } from '../../chats/domain/entities/message/message';

/** What opening a sealed attachment needs of the secret-chat service. */
export interface SealedMediaReader {
  readMedia(message: Message): Promise<Uint8Array>;
}

const OCTET_STREAM = 'application/octet-stream';
const PLAYABLE = /^(?:audio|video)\/[A-Za-z0-9.+-]+$/;

/** The account's secret-chat service; without one (mock mode) nothing sealed can be opened. */
export function readerOf(scope: ProviderScope): SealedMediaReader {
  return (
    scope.read(secretChatsProvider) ?? {
      readMedia: () => Promise.reject(new Error('no secret chats')),
    }
  );
}

/** The clear bytes for a player: typed only as audio or video, anything else as untyped bytes. */
export async function playableBlob(reader: SealedMediaReader, message: Message): Promise<Blob> {
  const bytes = await reader.readMedia(message);
  const mime = message.attachment?.mime;
  return new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mime !== undefined && PLAYABLE.test(mime) ? mime : OCTET_STREAM });
}

/** A Blob URL of the clear bytes and its release. */
export async function playbackUrl(reader: SealedMediaReader, message: Message): Promise<{ url: string; release: () => void }> {
  const url = URL.createObjectURL(await playableBlob(reader, message));
  return { url, release: () => URL.revokeObjectURL(url) };
}

/**
 * Hands the clear file to the browser as a download of untyped bytes under its own name, never as
 * a tab: a page of the app's origin would run a peer's HTML or SVG. None when it went, else the
 * text to show.
 */
export async function downloadSealedFile(
  reader: SealedMediaReader,
  message: Message,
  download: (blob: Blob, name: string) => void = downloadBlob,
): Promise<string | undefined> {
  let bytes: Uint8Array;
  try {
    bytes = await reader.readMedia(message);
  } catch (error) {
    return error instanceof Failure ? error.message : messageOfAnswer('failed');
  }
  try {
    download(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: OCTET_STREAM }), peerFileName(message.attachment?.name ?? ''));
  } catch {
    return messageOfAnswer('failed');
  }
  return undefined;
}
