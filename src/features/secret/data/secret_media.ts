import { base64Decode, base64Encode } from '../../../core/storage/base64';
import { isBuiltInAsset } from '../../chats/data/sync/server_intake';
import type { JsonMap } from '../../chats/data/models/json_read';
import { MessageAttachment } from '../../chats/domain/entities/message/message_attachment';
import { MEDIA_FOLDER_MARK } from '../domain/sealed_media_path';

/** The largest clear file a peer may send: 60 MiB. */
export const MAX_SECRET_FILE = 62_914_560;
/** Thumbnails travel inside the envelope only up to this size. */
export const MAX_THUMBNAIL = 40_960;
/** Nonce and tag around every file box. */
const BOX_OVERHEAD = 28;
/** Server media ids: one path segment, never "." or "..". */
const MEDIA_ID = /^[A-Za-z0-9_-][A-Za-z0-9._-]{0,199}$/;
const MAX_NAME = 255;
// Control characters and the bidi embeddings, overrides and isolates a name could reorder a line with.
const UNSAFE_NAME_CHARS = /[\p{Cc}\u202A-\u202E\u2066-\u2069]/gu;

export { MEDIA_FOLDER_MARK };

export function mediaFolderOf(userId: string): string {
  return MEDIA_FOLDER_MARK + userId;
}

/** A peer's file name made into one harmless entry name. */
export function safeFileName(name: unknown): string {
  const text = typeof name === 'string' ? name : 'file';
  const cleaned = Array.from(text.replace(/[/\\]/g, '_').replace(UNSAFE_NAME_CHARS, ''))
    .slice(0, MAX_NAME)
    .join('');
  return cleaned === '' || cleaned === '.' || cleaned === '..' ? 'file' : cleaned;
}

/** A message id as a part of a file name. */
export function safeIdPart(id: string): string {
  return id.replace(/[/\\]/g, '_');
}

/** The "media" of an own attachment uploaded under `mediaId`. */
export function uploadedMediaJson(attachment: MessageAttachment, mediaId: string, key: Uint8Array, size: number): JsonMap {
  const json: Record<string, unknown> = { id: mediaId, key: base64Encode(key), name: attachment.name, size };
  if (attachment.mime !== undefined) json.mime = attachment.mime;
  if (attachment.width !== undefined) json.w = attachment.width;
  if (attachment.height !== undefined) json.h = attachment.height;
  if (attachment.durationMs !== undefined) json.dur_ms = attachment.durationMs;
  if (attachment.spoiler) json.spoiler = true;
  if (attachment.thumbnail !== undefined && attachment.thumbnail.length <= MAX_THUMBNAIL) json.thumb = base64Encode(attachment.thumbnail);
  return json;
}

/** The "media" of a built-in sticker or GIF: nothing is uploaded. */
export function assetMediaJson(attachment: MessageAttachment & { asset: string }): JsonMap {
  const json: Record<string, unknown> = { asset: attachment.asset };
  if (attachment.width !== undefined) json.w = attachment.width;
  if (attachment.height !== undefined) json.h = attachment.height;
  return json;
}

/** What a received "media" asks for: a built-in asset, a sealed file to fetch, or nothing usable. */
export type ReceivedMedia =
  | { readonly kind: 'asset'; readonly attachment: MessageAttachment }
  | { readonly kind: 'file'; readonly id: string; readonly key: Uint8Array; readonly size: number };

function dimension(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : undefined;
}

export function readReceivedMedia(media: JsonMap): ReceivedMedia | undefined {
  if (media.asset !== undefined) {
    if (!isBuiltInAsset(media.asset)) return undefined;
    const asset = media.asset as string;
    return {
      kind: 'asset',
      attachment: new MessageAttachment({ name: asset.slice(asset.lastIndexOf('/') + 1), size: 0, asset, width: dimension(media.w), height: dimension(media.h) }),
    };
  }
  const { id, key, size } = media;
  if (typeof id !== 'string' || !MEDIA_ID.test(id) || typeof key !== 'string') return undefined;
  if (typeof size !== 'number' || !Number.isSafeInteger(size) || size < 0 || size > MAX_SECRET_FILE) return undefined;
  let keyBytes: Uint8Array;
  try {
    keyBytes = base64Decode(key);
  } catch {
    return undefined;
  }
  if (keyBytes.length !== 32) return undefined;
  return { kind: 'file', id, key: keyBytes, size };
}

/** A fetched box fits its descriptor only at exactly the clear size plus nonce and tag. */
export function boxFits(box: Uint8Array, size: number): boolean {
  return box.length === size + BOX_OVERHEAD;
}

/** The attachment of a received file kept at `path`; image bytes stay in memory only. */
export function receivedAttachment(media: JsonMap, name: string, size: number, path: string, clearImage: Uint8Array | undefined): MessageAttachment {
  const mime = typeof media.mime === 'string' ? media.mime : undefined;
  let thumbnail: Uint8Array | undefined;
  if (typeof media.thumb === 'string') {
    try {
      thumbnail = base64Decode(media.thumb);
    } catch {
      thumbnail = undefined;
    }
  }
  return new MessageAttachment({
    name,
    size,
    bytes: mime?.startsWith('image/') === true ? clearImage : undefined,
    mime,
    width: dimension(media.w),
    height: dimension(media.h),
    durationMs: dimension(media.dur_ms),
    spoiler: media.spoiler === true,
    path,
    thumbnail,
  });
}
