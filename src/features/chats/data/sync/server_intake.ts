import { tr } from '../../../../core/l10n/tr';
import type { Message } from '../../domain/entities/message/message';
import { MessageAttachment } from '../../domain/entities/message/message_attachment';
import { MessageType } from '../../domain/entities/message/message_type';
import { BUILT_IN_GIFS } from '../datasources/local_gif_provider';
import { isJsonMap, type JsonMap } from '../models/json_read';
import { idText } from './server_ids';
import { isServerId } from '../../domain/chat_id';

/** What the intake needs of the session: who "me" is on the server, and where paths live. */
export interface IntakeContext {
  /** The signed-in user's server id, when the session has started. */
  readonly userId: string | undefined;
  /** A path on the current API base as a full URL; a full URL unchanged. */
  urlOf(path: string): string;
}

type MutableJson = Record<string, unknown>;

const SCHEME = /^[a-z][a-z0-9+.-]*:/i;
const WEB_SCHEME = /^https?:\/\//i;
const STICKER_ASSET = /^assets\/stickers\/[a-z0-9]+(?:[_-][a-z0-9]+)*\.webp$/;
const GIF_ASSETS: ReadonlySet<string> = new Set(BUILT_IN_GIFS.map((gif) => gif.asset));

/**
 * A server user id as the device names it: the own id is "me", other ASCII-digit ids stay, and
 * anything else gets a prefix, so no server value can pass for "me", "system" or a device bot.
 */
export function localUserId(id: string, userId: string | undefined): string {
  if (userId !== undefined && id === userId) return 'me';
  return isServerId(id) ? id : `srv:${id}`;
}

/** The text form of an id-like value for user-id fields; other values read as their JSON text. */
function userIdText(value: unknown): string {
  const id = idText(value);
  if (id !== undefined) return id;
  return typeof value === 'string' ? value : (JSON.stringify(value) ?? 'undefined');
}

/**
 * A media address from the server as an http(s) URL: a path joins the current base, a full
 * http(s) URL stays, any other scheme gives none. Where the token goes is the HTTP client's rule.
 */
export function serverMediaUrl(raw: string, urlOf: (path: string) => string): string | undefined {
  if (raw.trim() === '') return undefined;
  if (SCHEME.test(raw) && !WEB_SCHEME.test(raw)) return undefined;
  const candidate = WEB_SCHEME.test(raw) ? raw : urlOf(raw);
  try {
    const url = new URL(candidate);
    if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.host === '') return undefined;
  } catch {
    return undefined;
  }
  return candidate;
}

/** Only the stickers and GIFs that ship with the app may be named by asset path. */
export function isBuiltInAsset(asset: unknown): boolean {
  return typeof asset === 'string' && (STICKER_ASSET.test(asset) || GIF_ASSETS.has(asset));
}

/** A shallow copy of a server chat object in the form `ChatModel.fromJson` reads. */
export function adjustChatJson(json: JsonMap, context: IntakeContext): MutableJson {
  const local = (value: unknown) => localUserId(userIdText(value), context.userId);
  const copy: MutableJson = { ...json };
  if (json.type === 'private') {
    if (typeof json.peer_username === 'string') copy.username = json.peer_username;
    else delete copy.username;
  }
  if (json.peer_id !== undefined && json.peer_id !== null) {
    // The peer is a server user: digits as they are (presence matches them), anything else prefixed.
    const peer = userIdText(json.peer_id);
    copy.peer_id = isServerId(peer) ? peer : `srv:${peer}`;
  }
  const transfer = json.pending_transfer;
  if (isJsonMap(transfer)) {
    const adjusted: MutableJson = { ...transfer };
    if (transfer.from !== undefined && transfer.from !== null) adjusted.from = local(transfer.from);
    if (transfer.to !== undefined && transfer.to !== null) adjusted.to = local(transfer.to);
    copy.pending_transfer = adjusted;
  }
  const members = json.members;
  if (members === undefined || members === null) {
    copy.members = [];
  } else if (Array.isArray(members)) {
    copy.members = (members as readonly unknown[]).map((member) => {
      if (!isJsonMap(member) || member.user_id === undefined || member.user_id === null) return member;
      return { ...member, user_id: local(member.user_id) };
    });
  }
  return copy;
}

/** A shallow copy of a server message object in the form `MessageModel.fromJson` reads. */
export function adjustMessageJson(json: JsonMap, context: IntakeContext): MutableJson {
  const local = (value: unknown) => localUserId(userIdText(value), context.userId);
  const copy: MutableJson = { ...json };
  let absoluteUrl: string | undefined;
  const attachment = json.attachment;
  if (isJsonMap(attachment)) {
    const adjusted: MutableJson = { ...attachment };
    // A server can't point the device at its own files or at assets beyond the built-in ones.
    delete adjusted.path;
    if (!isBuiltInAsset(adjusted.asset)) delete adjusted.asset;
    if (typeof attachment.url === 'string') {
      absoluteUrl = serverMediaUrl(attachment.url, (path) => context.urlOf(path));
      if (absoluteUrl === undefined) delete adjusted.url;
      else adjusted.url = absoluteUrl;
    }
    copy.attachment = adjusted;
  }
  if (json.type === 'voice') {
    // A voice note's content is what the player opens: only ever a web address here.
    if (absoluteUrl !== undefined) copy.content = absoluteUrl;
    else if (typeof json.content === 'string') copy.content = serverMediaUrl(json.content, (p) => context.urlOf(p)) ?? '';
  }
  if (json.sender_id !== undefined && json.sender_id !== null) copy.sender_id = local(json.sender_id);
  const origin = json.forward_origin;
  if (isJsonMap(origin)) {
    const adjusted: MutableJson = { ...origin };
    if (origin.user_id !== undefined && origin.user_id !== null) adjusted.user_id = local(origin.user_id);
    // The origin opens a server chat, never one that lives on the device.
    const chatId = origin.chat_id === undefined || origin.chat_id === null ? undefined : idText(origin.chat_id);
    if (chatId !== undefined && isServerId(chatId)) {
      adjusted.chat_id = chatId;
    } else {
      delete adjusted.chat_id;
      delete adjusted.message_id;
    }
    copy.forward_origin = adjusted;
  }
  const reactions = json.reactions;
  if (reactions === undefined || reactions === null) {
    copy.reactions = [];
  } else if (Array.isArray(reactions)) {
    copy.reactions = (reactions as readonly unknown[]).map((reaction) => {
      if (!isJsonMap(reaction)) return reaction;
      const users = Array.isArray(reaction.user_ids) ? (reaction.user_ids as readonly unknown[]) : [];
      return { emoji: reaction.emoji, user_ids: users.map(local) };
    });
  }
  const reply = json.reply_to;
  if (isJsonMap(reply) && context.userId !== undefined && idText(reply.sender_id) === context.userId) {
    copy.reply_to = { ...reply, sender_name: tr('شما') };
  }
  return copy;
}

/**
 * The server's copy of a message merged with the device's copy: what the device already holds of
 * the media (bytes, file, recorded voice path) survives, everything else is the server's.
 */
export function keepLocalMedia(server: Message, local: Message | undefined): Message {
  const remote = server.attachment;
  const held = local?.attachment;
  if (remote === undefined || local === undefined || held === undefined) return server;
  if (held.bytes === undefined && held.path === undefined) return server;
  const isVoice = server.type === MessageType.voice;
  return server.copyWith({
    content: isVoice && local.content !== '' ? local.content : server.content,
    duration: server.duration ?? local.duration,
    isTranscribing: server.transcript !== undefined ? false : local.isTranscribing,
    attachment: new MessageAttachment({
      name: remote.name,
      size: remote.size,
      url: remote.url,
      asset: remote.asset,
      spoiler: remote.spoiler,
      muted: remote.muted,
      mime: remote.mime ?? held.mime,
      width: remote.width ?? held.width,
      height: remote.height ?? held.height,
      durationMs: remote.durationMs ?? held.durationMs,
      bytes: held.bytes,
      path: held.path,
      thumbnail: held.thumbnail ?? remote.thumbnail,
    }),
  });
}
