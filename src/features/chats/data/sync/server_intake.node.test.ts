/*
 * Checks how server JSON becomes device entities and how a server copy merges with the device's
 * own. Chat and message objects pass through the adjusters first and then through the model
 * parsers, so most expectations are on finished entities, not on intermediate JSON. One shared
 * context, signed in as user 77, decides which ids turn into "me" and where relative media paths
 * point. The last group builds device messages by hand and merges them with parsed server ones.
 */
import { Message } from '../../domain/entities/message/message';
import { MessageAttachment } from '../../domain/entities/message/message_attachment';
import { MessageType } from '../../domain/entities/message/message_type';
import { ChatModel } from '../models/chat_model';
import { MessageModel } from '../models/message_model';
import {
  adjustChatJson,
  adjustMessageJson,
  isBuiltInAsset,
  keepLocalMedia,
  localUserId,
  serverMediaUrl,
  type IntakeContext,
} from './server_intake';

const BASE = 'https://chat.example/api';
const context: IntakeContext = {
  userId: '77',
  // Joins with one slash whether or not the path starts with one, so "/media/9" and "media/9" give
  // the same URL; a full http(s) URL passes through.
  urlOf: (path) => (/^https?:/i.test(path) ? path : `${BASE}${path.startsWith('/') ? '' : '/'}${path}`),
};

/**
 * Runs a minimal text message from user 12 through the same two steps in every test. `extra` is
 * spread last, so a test can override any default field.
 */
function message(extra: Record<string, unknown>): Message {
  const json = { id: '5', chat_id: '3', sender_id: 12, type: 'text', content: 'hi', sent_at: '2026-12-01T10:00:00Z', ...extra };
  return MessageModel.fromJson(adjustMessageJson(json, context));
}

describe('server user ids', () => {
  // Only ASCII digits count as a server id: "0012" keeps its zeros, while Arabic-Indic digits or a
  // leading space bring the prefix. A server id spelled "me" must not become the device's own
  // "me".
  it.each([
    ['77', 'me'],
    ['12', '12'],
    ['0012', '0012'],
    ['me', 'srv:me'],
    ['system', 'srv:system'],
    ['velkai', 'srv:velkai'],
    ['١٢', 'srv:١٢'],
    [' 12', 'srv: 12'],
  ])('%j → %j', (id, local) => {
    expect(localUserId(id, '77')).toBe(local);
  });

  // Numeric 77 and text "77" must both end as "me", because ids are turned into text before they
  // are compared. The literal "me" inside the reactions comes from the server, so it ends as
  // "srv:me".
  it('maps senders, reactions, forward origins and reply names', () => {
    const m = message({
      sender_id: 77,
      reactions: [{ emoji: '👍', user_ids: [77, '12', 'me'] }],
      forward_origin: { user_id: 'system', chat_id: 9 },
      reply_to: { message_id: 4, sender_id: 77, sender_name: 'Someone', preview: 'p' },
    });
    expect(m.senderId).toBe('me');
    expect(m.reactions[0].userIds).toEqual(['me', '12', 'srv:me']);
    expect(m.forwardOrigin?.userId).toBe('srv:system');
    expect(m.replyTo?.senderName).toBe('شما');
  });

  // When the chat id is not all digits, the message id goes with it, since it means nothing
  // without its chat. The user id is mapped separately and survives: 12 gives "12" in each row.
  it.each([
    [9, '9', '4'],
    ['12', '12', '4'],
    ['secret-1', undefined, undefined],
    ['velkai', undefined, undefined],
    [null, undefined, undefined],
  ])('keeps the forward origin chat %j only as a server chat', (chatId, expected, messageId) => {
    const origin = message({ forward_origin: { user_id: 12, chat_id: chatId, message_id: 4 } }).forwardOrigin;
    expect(origin?.chatId).toBe(expected);
    expect(origin?.messageId).toBe(messageId);
    expect(origin?.userId).toBe('12');
  });

  it('keeps a reply to someone else as the server named it', () => {
    expect(message({ reply_to: { message_id: 4, sender_id: 12, sender_name: 'Sara' } }).replyTo?.senderName).toBe('Sara');
  });

  // In a private chat the plain `username` is dropped and only `peer_username` is read, so "wrong"
  // must not show up.
  it('maps members and transfer parties and reads the peer username of private chats', () => {
    const json = {
      id: '3',
      title: 't',
      type: 'private',
      last_message_at: '2026-12-01T10:00:00',
      username: 'wrong',
      members: [{ user_id: 77 }, { user_id: 12, name: 'Sara' }, { user_id: 'botfather' }],
      pending_transfer: { from: 77, to: 12, at: '2026-12-01T10:00:00' },
    };
    const chat = ChatModel.fromJson(adjustChatJson(json, context));
    expect(chat.members.map((member) => member.userId)).toEqual(['me', '12', 'srv:botfather']);
    expect(chat.username).toBeUndefined();
    expect(chat.pendingTransfer?.from).toBe('me');
    expect(ChatModel.fromJson(adjustChatJson({ ...json, peer_username: 'sara' }, context)).username).toBe('sara');
    // The adjuster works on copies: the input's first member still holds the number 77 after two
    // runs.
    expect(json.members[0].user_id).toBe(77);
  });

  // Unlike members, a peer equal to the own id stays "77" and does not become "me". A null peer
  // skips the mapping and reads as none.
  it.each([
    [12, '12'],
    ['77', '77'],
    ['me', 'srv:me'],
    ['u-sara', 'srv:u-sara'],
    ['bot-user-helper', 'srv:bot-user-helper'],
    [null, undefined],
  ])('reads the peer %j as %j, never as a device user', (peer, expected) => {
    const json = { id: '3', title: 't', type: 'private', last_message_at: '2026-12-01T10:00:00', peer_id: peer };
    expect(ChatModel.fromJson(adjustChatJson(json, context)).peerId).toBe(expected);
  });

  // A missing list is replaced by an empty one before parsing.
  it('reads a chat without members as one with none', () => {
    const chat = ChatModel.fromJson(adjustChatJson({ id: '3', title: 't', last_message_at: '2026-12-01T10:00:00' }, context));
    expect(chat.members).toEqual([]);
  });
});

describe('server media', () => {
  // An accepted address comes back as written, not normalised, hence the upper-case "HTTP" in the
  // result. Schemes other than http(s) give undefined, and so does blank text, before any joining
  // with the base.
  it.each([
    ['/media/9', `${BASE}/media/9`],
    ['media/9', `${BASE}/media/9`],
    ['https://cdn.example/a.jpg', 'https://cdn.example/a.jpg'],
    ['HTTP://cdn.example/a.jpg', 'HTTP://cdn.example/a.jpg'],
    ['javascript:alert(1)', undefined],
    ['file:///etc/passwd', undefined],
    ['data:image/png;base64,AAAA', undefined],
    ['blob:https://chat.example/1', undefined],
    ['', undefined],
  ])('%j → %j', (raw, url) => {
    expect(serverMediaUrl(raw, context.urlOf)).toBe(url);
  });

  // The attachment's URL wins over whatever content the server sent for a voice message.
  it('makes attachment URLs absolute and puts them into voice content', () => {
    const m = message({ type: 'voice', content: 'ignored', attachment: { url: '/media/9', name: 'v.ogg' } });
    expect(m.attachment?.url).toBe(`${BASE}/media/9`);
    expect(m.content).toBe(`${BASE}/media/9`);
  });

  // With no usable attachment URL, voice content falls back to the message's own content, which
  // passes the same address check. A "file:" value fails it and leaves an empty string, not
  // undefined.
  it('drops local paths, foreign assets and unsafe addresses', () => {
    const m = message({
      type: 'voice',
      content: 'file:///data/secret.m4a',
      attachment: { url: 'file:///data/x', path: '/documents/downloads/secret.pdf', asset: '../../secret' },
    });
    expect(m.attachment?.path).toBeUndefined();
    expect(m.attachment?.asset).toBeUndefined();
    expect(m.attachment?.url).toBeUndefined();
    expect(m.content).toBe('');
  });

  // Stickers are matched by name pattern, which allows lower-case letters, digits and single
  // separators in one folder, so "../" and "Face" fail. GIFs must be in the built-in list. The
  // second expectation shows that a refused asset is also removed from the parsed message.
  it.each([
    ['assets/stickers/grinning_face.webp', true],
    ['assets/gifs/hello.gif', true],
    ['assets/gifs/nothere.gif', false],
    ['assets/stickers/../ai/system_prompt.txt', false],
    ['assets/stickers/Face.webp', false],
    ['/assets/stickers/face.webp', false],
  ])('asset %j is built in: %s', (asset, builtIn) => {
    expect(isBuiltInAsset(asset)).toBe(builtIn);
    expect(message({ type: 'sticker', attachment: { asset } }).attachment?.asset).toBe(builtIn ? asset : undefined);
  });
});

describe('keepLocalMedia', () => {
  const sentAt = new Date('2026-12-01T10:00:00Z');
  // Compared with `toBe` below, so the merge must hand on this very array, not an equal copy.
  const picked = new Uint8Array([1, 2, 3]);

  // Each size falls back on its own: the server sends width 640, which replaces 10, but no height,
  // so the device's 20 stays. The URL is always the server's.
  it('keeps the picked bytes and path, taking sizes from the server when given', () => {
    const local = new Message({
      id: 'tmp-1',
      chatId: '3',
      senderId: 'me',
      type: MessageType.image,
      sentAt,
      attachment: new MessageAttachment({ bytes: picked, path: '/tmp/p.jpg', width: 10, height: 20, mime: 'image/jpeg' }),
    });
    const server = message({ type: 'image', attachment: { url: '/media/1', width: 640, name: 'p.jpg', size: 3 } });
    const merged = keepLocalMedia(server, local);
    expect(merged.attachment?.bytes).toBe(picked);
    expect(merged.attachment?.path).toBe('/tmp/p.jpg');
    expect(merged.attachment?.width).toBe(640);
    expect(merged.attachment?.height).toBe(20);
    expect(merged.attachment?.mime).toBe('image/jpeg');
    expect(merged.attachment?.url).toBe(`${BASE}/media/1`);
  });

  // Parsing puts the absolute URL into the server copy's content, yet the merge prefers the
  // device's non-empty path for voice. The server gives no duration, so the local 3000 fills in.
  it('keeps a recorded voice note path as its content', () => {
    const local = new Message({
      id: 'tmp-1',
      chatId: '3',
      senderId: 'me',
      type: MessageType.voice,
      content: '/tmp/velk_voice_1.m4a',
      duration: 3000,
      sentAt,
      attachment: new MessageAttachment({ path: '/tmp/velk_voice_1.m4a' }),
    });
    const merged = keepLocalMedia(message({ type: 'voice', attachment: { url: '/media/2' } }), local);
    expect(merged.content).toBe('/tmp/velk_voice_1.m4a');
    expect(merged.duration).toBe(3000);
  });

  // A local attachment with only a URL holds neither bytes nor a path, so there is nothing to
  // keep. The same server object comes back, not a copy, just as with no local message.
  it('returns the server copy when the device holds nothing of the media', () => {
    const server = message({ type: 'image', attachment: { url: '/media/1' } });
    const local = new Message({ id: '5', chatId: '3', senderId: 'me', sentAt, attachment: new MessageAttachment({ url: 'x' }) });
    expect(keepLocalMedia(server, local)).toBe(server);
    expect(keepLocalMedia(server, undefined)).toBe(server);
  });
});
