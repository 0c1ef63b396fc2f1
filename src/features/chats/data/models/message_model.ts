/*
 * Turns a message into plain JSON with snake_case keys and back, part by part. A read starts in
 * `fromJson`, which takes the simple fields itself, hands nested values to the part readers and
 * builds one `Message`. A write starts in `toJson`, which leaves out optional values that are
 * unset, so the reader's defaults fill them in again. The part readers differ in strictness: a
 * broken button or entity is dropped, while a broken reaction or button row fails the whole
 * message. No state is kept between calls.
 */
import { isSafeLinkUrl, MessageEntity } from '../../domain/entities/message/message_entity';
import { EntityType } from '../../domain/entities/message/entity_type';
import { MessageEntities } from '../../domain/entities/message/message_entities';
import { ForwardOrigin } from '../../domain/entities/message/forward_origin';
import { Message } from '../../domain/entities/message/message';
import { MessageAttachment } from '../../domain/entities/message/message_attachment';
import { MessageButton } from '../../domain/entities/message/message_button';
import { MessageNotice } from '../../domain/entities/message/message_notice';
import { MessagePoll } from '../../domain/entities/message/message_poll';
import { MessageReaction } from '../../domain/entities/message/message_reaction';
import { MessageReply } from '../../domain/entities/message/message_reply';
import { MessageStatus } from '../../domain/entities/message/message_status';
import { MessageType } from '../../domain/entities/message/message_type';
import { NoticeKind } from '../../domain/entities/message/notice_kind';
import type { JsonObject } from './chat_model';
import { formatUtcTime, parseIsoTime } from './iso_time';
import {
  decodeBase64,
  encodeBase64,
  intOr,
  isJsonMap,
  isTrue,
  type JsonMap,
  optionalArray,
  optionalInt,
  optionalList,
  optionalString,
  optionalText,
  optionalWhole,
  requiredString,
  requiredText,
  stringOr,
  textOf,
} from './json_read';

/** Attachments are fetched over the web only; any other address is dropped on reading. */
function isWebUrl(url: string): boolean {
  // `URL` throws for anything that is not an absolute address, so a relative path such as
  // "img/a.png" lands in the catch and counts as not being a web address.
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

// The app's own files only: a relative path under assets/, no "..", no scheme or host.
const APP_ASSET = /^assets(?:\/[A-Za-z0-9_-][A-Za-z0-9_.-]*)+$/;

/**
 * The one JSON form of a message and its parts: server objects (after intake), the chat cache and
 * the secret-chat store. Streaming and transcribing state, self-destruct timers and in-memory bytes
 * never travel.
 */
export const MessageModel = {
  /** Throws a `TypeError` for a key of the wrong JSON type, a format error for a bad time. */
  fromJson(json: JsonMap): Message {
    // Keys read by name: see the value readers in json_read.
    const editedAt = json.edited_at;
    // The JSON holds whole seconds and the message holds milliseconds: 3 here becomes 3000 in the
    // constructor call below.
    const durationSeconds = optionalWhole(json.duration, 'duration');
    // Read before the message is built because the entities are capped against `content.length`.
    // Missing content becomes an empty text, so that length is then 0.
    const content = optionalText(json.content, 'content') ?? '';
    const entities = optionalList(json.entities, 'entities');
    const buttons = optionalList(json.buttons, 'buttons');
    const reactions = optionalList(json.reactions, 'reactions');
    return new Message({
      id: requiredText(json.id, 'id'),
      chatId: requiredText(json.chat_id, 'chat_id'),
      senderId: requiredText(json.sender_id, 'sender_id'),
      senderName: optionalText(json.sender_name, 'sender_name'),
      senderVerified: json.sender_verified === true,
      type: MessageType.parse(json.type),
      content,
      sentAt: parseIsoTime(requiredText(json.sent_at, 'sent_at')),
      status: MessageStatus.parse(json.status),
      duration: durationSeconds === undefined ? undefined : durationSeconds * 1000,
      forwardedFrom: optionalText(json.forwarded_from, 'forwarded_from'),
      forwardOrigin: readForwardOrigin(json.forward_origin),
      authorSignature: optionalText(json.author_signature, 'author_signature'),
      notice: readNotice(json.notice),
      editedAt: typeof editedAt === 'string' ? parseIsoTime(editedAt) : undefined,
      replyTo: readReply(json.reply_to),
      entities: entities === undefined ? [] : MessageEntities.capped(entitiesOf(entities), content.length),
      attachment: MessageModel.attachmentFromJson(json.attachment),
      poll: MessageModel.pollFromJson(json.poll),
      transcript: optionalText(json.transcript, 'transcript'),
      views: optionalWhole(json.views, 'views'),
      buttons: buttons === undefined ? [] : buttons.map(readButtonRow),
      reactions: reactions === undefined ? [] : reactions.map(readReaction),
    });
  },

  // The inverse of `fromJson`. The keys in the first literal are written for every message, and
  // the reader insists on the three ids and `sent_at`; the lines after it add a key only when
  // there is something to say.
  toJson(message: Message): JsonObject {
    const json: JsonObject = {
      id: message.id,
      chat_id: message.chatId,
      sender_id: message.senderId,
      type: message.type.name,
      content: message.content,
      sent_at: formatUtcTime(message.sentAt),
      status: message.status.name,
    };
    if (message.senderName !== undefined) json.sender_name = message.senderName;
    // Written only when true. The reader tests for exactly `true`, so a missing key reads as not
    // verified and nothing is lost.
    if (message.senderVerified) json.sender_verified = true;
    // Fractions of a second are cut off, not rounded: 3700 ms is written as 3 and comes back as
    // 3000 ms.
    if (message.duration !== undefined) json.duration = Math.trunc(message.duration / 1000);
    if (message.forwardedFrom !== undefined) json.forwarded_from = message.forwardedFrom;
    if (message.forwardOrigin !== undefined) json.forward_origin = writeForwardOrigin(message.forwardOrigin);
    if (message.authorSignature !== undefined) json.author_signature = message.authorSignature;
    if (message.notice !== undefined) json.notice = { kind: message.notice.kind.wire, title: message.notice.title };
    if (message.editedAt !== undefined) json.edited_at = formatUtcTime(message.editedAt);
    if (message.replyTo !== undefined) {
      const reply = message.replyTo;
      json.reply_to = { message_id: reply.messageId, sender_name: reply.senderName, preview: reply.preview };
    }
    // An empty list is left out, here and for buttons and reactions, because the reader turns a
    // missing key into an empty list.
    if (message.entities.length > 0) json.entities = MessageModel.entitiesToJson(message.entities);
    if (message.attachment !== undefined) json.attachment = MessageModel.attachmentToJson(message.attachment);
    if (message.poll !== undefined) json.poll = MessageModel.pollToJson(message.poll);
    if (message.transcript !== undefined) json.transcript = message.transcript;
    // Compared with undefined and not tested for truth, so a count of 0 is still written.
    if (message.views !== undefined) json.views = message.views;
    if (message.buttons.length > 0) json.buttons = message.buttons.map((row) => row.map(writeButton));
    if (message.reactions.length > 0) {
      // The user ids are copied so that the JSON does not share its array with the message.
      json.reactions = message.reactions.map((reaction) => ({ emoji: reaction.emoji, user_ids: [...reaction.userIds] }));
    }
    return json;
  },

  /** Undefined unless the value is an object; a key of the wrong type fails the read. */
  attachmentFromJson(value: unknown): MessageAttachment | undefined {
    if (!isJsonMap(value)) return undefined;
    // These three are read ahead of the constructor call because each needs a further step: the
    // url and asset must pass their checks or become undefined, and the thumbnail is decoded from
    // base64. A refused url or asset does not fail the attachment; its other fields are kept.
    const url = optionalString(value, 'url');
    const thumbnail = optionalString(value, 'thumbnail_base64');
    const asset = optionalString(value, 'asset');
    return new MessageAttachment({
      name: stringOr(value, 'name', 'file'),
      size: intOr(value, 'size', 0),
      url: url !== undefined && isWebUrl(url) ? url : undefined,
      asset: asset !== undefined && APP_ASSET.test(asset) ? asset : undefined,
      mime: optionalString(value, 'mime'),
      width: optionalInt(value, 'width'),
      height: optionalInt(value, 'height'),
      durationMs: optionalInt(value, 'duration_ms'),
      spoiler: isTrue(value, 'spoiler'),
      muted: isTrue(value, 'muted'),
      path: optionalString(value, 'path'),
      thumbnail: thumbnail === undefined ? undefined : decodeBase64(thumbnail),
    });
  },

  // Writes url and asset as they stand; the checks on them sit in `attachmentFromJson`, so they
  // are applied on the way in.
  attachmentToJson(attachment: MessageAttachment): JsonObject {
    const json: JsonObject = { name: attachment.name, size: attachment.size };
    if (attachment.url !== undefined) json.url = attachment.url;
    if (attachment.asset !== undefined) json.asset = attachment.asset;
    if (attachment.mime !== undefined) json.mime = attachment.mime;
    if (attachment.width !== undefined) json.width = attachment.width;
    if (attachment.height !== undefined) json.height = attachment.height;
    if (attachment.durationMs !== undefined) json.duration_ms = attachment.durationMs;
    if (attachment.spoiler) json.spoiler = true;
    if (attachment.muted) json.muted = true;
    if (attachment.path !== undefined) json.path = attachment.path;
    if (attachment.thumbnail !== undefined) json.thumbnail_base64 = encodeBase64(attachment.thumbnail);
    return json;
  },

  /** Undefined unless the value is an object; a key of the wrong type fails the read. */
  pollFromJson(value: unknown): MessagePoll | undefined {
    if (!isJsonMap(value)) return undefined;
    // `options` and `votes` are parallel arrays: index i in one belongs to index i in the other.
    // Both are pushed in the same pass, and an entry that is not an object is skipped for both,
    // which keeps them aligned.
    const options: string[] = [];
    const votes: number[] = [];
    for (const option of optionalArray(value, 'options') ?? []) {
      if (!isJsonMap(option)) continue;
      options.push(stringOr(option, 'text', ''));
      votes.push(intOr(option, 'votes', 0));
    }
    // Elements that are not finite numbers are dropped instead of failing the read, and fractions
    // are cut: [1, "2", 2.9] gives [1, 2].
    const chosen = (optionalArray(value, 'chosen') ?? []).flatMap((n) =>
      typeof n === 'number' && Number.isFinite(n) ? [Math.trunc(n)] : [],
    );
    // `anonymous` defaults the other way from the other flags: only an explicit false turns it
    // off, so a poll without the key reads as anonymous.
    return new MessagePoll({
      options,
      votes,
      totalVoters: intOr(value, 'total_voters', 0),
      chosen,
      multiple: isTrue(value, 'multiple'),
      anonymous: value.anonymous !== false,
      quiz: isTrue(value, 'quiz'),
      correct: optionalInt(value, 'correct'),
      closed: isTrue(value, 'closed'),
    });
  },

  pollToJson(poll: MessagePoll): JsonObject {
    // Puts the two parallel arrays back into one list of objects. An option without a vote count
    // gets 0: options A and B with votes [4] give A 4 and B 0.
    const json: JsonObject = {
      options: poll.options.map((text, i) => ({ text, votes: poll.votes[i] ?? 0 })),
      total_voters: poll.totalVoters,
      chosen: [...poll.chosen],
      multiple: poll.multiple,
      anonymous: poll.anonymous,
      quiz: poll.quiz,
      closed: poll.closed,
    };
    // Tested against undefined because 0 is a valid index, that of the first option.
    if (poll.correct !== undefined) json.correct = poll.correct;
    return json;
  },

  /** The entities of a list, in order; elements that do not read, and unsafe links, are dropped. */
  entitiesFromJson(value: unknown): MessageEntity[] {
    // Unlike the entities in `fromJson`, a value that is not an array gives an empty list here,
    // and no cap is applied because the text's length is not known.
    return entitiesOf(Array.isArray(value) ? (value as readonly unknown[]) : undefined);
  },

  entitiesToJson(entities: readonly MessageEntity[]): JsonObject[] {
    return entities.map((entity) => ({ ...entity.toJson() }));
  },
};

/**
 * Shared by `fromJson` and `entitiesFromJson`. Returning an empty array from the `flatMap`
 * callback removes the element without disturbing the order of the rest.
 */
function entitiesOf(list: readonly unknown[] | undefined): MessageEntity[] {
  if (list === undefined) return [];
  return list.flatMap((element) => {
    const entity = MessageEntity.fromJson(element);
    if (entity === undefined) return [];
    // A link whose address was refused must not turn into a link to its own text.
    const url = isJsonMap(element) ? element.url : undefined;
    // Looks at the raw element, since that is where the refused address can still be seen. A link
    // entity that carries no url text at all passes this test and is kept.
    if (entity.type === EntityType.link && typeof url === 'string' && !isSafeLinkUrl(url)) return [];
    return [entity];
  });
}

function readReply(value: unknown): MessageReply | undefined {
  if (!isJsonMap(value)) return undefined;
  // A missing or null id becomes an empty text, so the reply still shows its sender and preview;
  // any other value goes through `textOf`.
  const id = value.message_id;
  return new MessageReply(
    id === undefined || id === null ? '' : textOf(id),
    stringOr(value, 'sender_name', ''),
    stringOr(value, 'preview', ''),
  );
}

function readForwardOrigin(value: unknown): ForwardOrigin | undefined {
  if (!isJsonMap(value)) return undefined;
  // Gives the three ids as text, with missing and null both undefined. `username` and `chat_type`
  // skip this helper and are read as strings.
  const text = (key: string) => {
    const v = value[key];
    return v === undefined || v === null ? undefined : textOf(v);
  };
  return new ForwardOrigin({
    chatId: text('chat_id'),
    messageId: text('message_id'),
    userId: text('user_id'),
    username: optionalString(value, 'username'),
    chatType: optionalString(value, 'chat_type'),
  });
}

/**
 * Adds only the fields that are set, so an origin without any of them is written as an empty
 * object.
 */
function writeForwardOrigin(origin: ForwardOrigin): JsonObject {
  const json: JsonObject = {};
  if (origin.chatId !== undefined) json.chat_id = origin.chatId;
  if (origin.messageId !== undefined) json.message_id = origin.messageId;
  if (origin.userId !== undefined) json.user_id = origin.userId;
  if (origin.username !== undefined) json.username = origin.username;
  if (origin.chatType !== undefined) json.chat_type = origin.chatType;
  return json;
}

function readNotice(value: unknown): MessageNotice | undefined {
  if (!isJsonMap(value)) return undefined;
  return new MessageNotice(NoticeKind.parse(value.kind), stringOr(value, 'title', ''));
}

function readButtonRow(row: unknown): MessageButton[] {
  // A null row stays as an empty row, so the rows after it keep their positions. Any other value
  // that is not an array fails the whole message.
  if (row === null) return [];
  if (!Array.isArray(row)) throw new TypeError('a button row must be an array');
  return (row as readonly unknown[]).flatMap(readButton);
}

/**
 * Returns one button or none, for the `flatMap` above. Without a text the button is dropped; with
 * an accepted url it opens that address and its data is "url:" followed by the address; without a
 * url it needs a `data` text to be kept.
 */
function readButton(value: unknown): MessageButton[] {
  if (!isJsonMap(value)) return [];
  const { text, url, data } = value;
  if (typeof text !== 'string') return [];
  if (typeof url === 'string') {
    if (isSafeLinkUrl(url)) return [new MessageButton(text, `url:${url}`, url)];
    // A refused address leaves a plain button with whatever callback it carried.
    return [new MessageButton(text, typeof data === 'string' ? data : '')];
  }
  return typeof data === 'string' ? [new MessageButton(text, data)] : [];
}

/**
 * A link button is written without its data, because `readButton` builds that again from the url.
 */
function writeButton(button: MessageButton): JsonObject {
  return button.url === undefined ? { text: button.text, data: button.data } : { text: button.text, url: button.url };
}

function readReaction(value: unknown): MessageReaction {
  // Stricter than the button reader: the throw passes through the `map` in `fromJson`, so one
  // malformed reaction fails the message. Missing user ids are tolerated and give an empty list.
  if (!isJsonMap(value)) throw new TypeError('a reaction must be an object');
  const emoji = requiredString(value, 'emoji');
  const userIds = optionalArray(value, 'user_ids') ?? [];
  return new MessageReaction(emoji, userIds.map(textOf));
}
