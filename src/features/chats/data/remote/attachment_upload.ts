import { tr } from '../../../../core/l10n/tr';
import type { ApiClient, JsonMap } from '../../../../core/network/api_client';
import { base64Encode } from '../../../../core/storage/base64';
import type { MessageAttachment } from '../../domain/entities/message/message_attachment';
import { refuse } from '../datasources/refusal';
import { idText } from '../sync/server_ids';

/** Thumbnails up to this many bytes travel with the message. */
export const THUMBNAIL_BYTES_AT_MOST = 49_152;

/** Reads an app file for upload; undefined when there is no such file. */
export type LocalFileReader = (path: string) => Promise<Blob | undefined>;

/**
 * The "attachment" of a send: a built-in asset by name, anything else uploaded to "/media" first
 * (its bytes, or the app file at its path) and named by the upload's id.
 */
export async function attachmentBody(api: ApiClient, readFile: LocalFileReader | undefined, attachment: MessageAttachment): Promise<JsonMap> {
  if (attachment.asset !== undefined) {
    const body: JsonMap = { asset: attachment.asset };
    if (attachment.width !== undefined) body.width = attachment.width;
    if (attachment.height !== undefined) body.height = attachment.height;
    return body;
  }
  const query = { name: attachment.name, mime: attachment.mime };
  let answer: JsonMap;
  if (attachment.bytes !== undefined) {
    answer = await api.upload('/media', { bytes: attachment.bytes, query });
  } else {
    const file = attachment.path === undefined ? undefined : await readFile?.(attachment.path);
    if (file === undefined) refuse(tr('فایل این پیام دیگر در دسترس نیست'));
    answer = await api.upload('/media', { file, query });
  }
  const mediaId = idText(answer.id);
  if (mediaId === undefined || mediaId === '') throw new TypeError('the upload answer has no id');
  const body: JsonMap = { media_id: mediaId, name: attachment.name };
  if (attachment.width !== undefined) body.width = attachment.width;
  if (attachment.height !== undefined) body.height = attachment.height;
  if (attachment.durationMs !== undefined) body.duration_ms = Math.trunc(attachment.durationMs);
  if (attachment.spoiler) body.spoiler = true;
  if (attachment.muted) body.muted = true;
  const thumbnail = attachment.thumbnail;
  if (thumbnail !== undefined && thumbnail.length > 0 && thumbnail.length <= THUMBNAIL_BYTES_AT_MOST) {
    body.thumbnail_base64 = base64Encode(thumbnail);
  }
  return body;
}
