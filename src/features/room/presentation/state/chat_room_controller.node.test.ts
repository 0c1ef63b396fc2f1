/*
 * Exercises the room state, its controller, the message search and the error texts through the
 * fakes of roomWithFakes. The fakes record each repository call as an array of its name and
 * arguments, let a test choose an answer, or hold a call open until its gate is resolved. Held
 * calls matter because the controller changes state twice: at once when an operation starts, and
 * again when its result arrives. Tests that hold a call look at the state between those two
 * moments.
 */
import { describe, expect, it } from 'vitest';
import { message, offline, refused, roomWithFakes, sent, serverError } from '../../../../../test/support/chat_room_fakes';
import { EmojiEffect } from '../../../../core/emoji/emoji_effect';
import { EmojiMotionKind } from '../../../../core/emoji/emoji_motion_kind';
import { AppLang } from '../../../../core/l10n/app_lang';
import { AnimojiStyle } from '../../../chats/domain/entities/animoji_style';
import { EntityType } from '../../../chats/domain/entities/message/entity_type';
import { GifItem } from '../../../chats/domain/entities/gif_item';
import type { MessageAttachment } from '../../../chats/domain/entities/message/message_attachment';
import { MessageButton } from '../../../chats/domain/entities/message/message_button';
import type { MessageEntity } from '../../../chats/domain/entities/message/message_entity';
import type { MessageReply } from '../../../chats/domain/entities/message/message_reply';
import { MessageStatus } from '../../../chats/domain/entities/message/message_status';
import { MessageType } from '../../../chats/domain/entities/message/message_type';
import { Sticker } from '../../../chats/domain/entities/sticker';
import { ChatRoomController, errorTextOf, searchMatchesIn } from './chat_room_controller';
import { ChatRoomState } from './chat_room_state';

/**
 * A zero timeout fires after the promise callbacks already queued, so work the controller deferred
 * to a microtask has run by then.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('ChatRoomState', () => {
  it('clears the error on every copy that gives none, and keeps or drops the reply as asked', () => {
    const replied = message({ id: '1' });
    const other = message({ id: '2' });
    // Starts with an error, a reply and a query all set, so the copies below show which of them
    // carry over.
    const failedState = ChatRoomState.initial.copyWith({ error: 'خطا', replyingTo: replied, searchQuery: 'x' });
    expect(failedState.copyWith({ isSearching: true }).error).toBeUndefined();
    expect(failedState.copyWith().replyingTo).toBe(replied);
    expect(failedState.copyWith({ replyingTo: other }).replyingTo).toBe(other);
    // Leaving replyingTo out means keep, so dropping a reply needs its own flag. The flag wins
    // even when a new reply is given along with it.
    expect(failedState.copyWith({ clearReply: true, replyingTo: other }).replyingTo).toBeUndefined();
    expect(failedState.copyWith().searchQuery).toBe('x');
    expect(ChatRoomState.initial.isSelecting).toBe(false);
    // Giving an id is enough to enter selection mode; no separate flag has to be set with it.
    expect(ChatRoomState.initial.copyWith({ selectedIds: new Set(['1']) }).isSelecting).toBe(true);
  });
});

describe('ChatRoomController: opening and text sends', () => {
  // The count is still 0 when the constructor returns and becomes 1 after a single microtask turn.
  it('marks the chat read once it is built, after the current task', async () => {
    const { reads } = roomWithFakes();
    expect(reads()).toBe(0);
    await Promise.resolve();
    expect(reads()).toBe(1);
  });

  it('sends nothing for blank text and leaves the state alone', async () => {
    const { room, requests } = roomWithFakes();
    // startReply returns the new state, kept here so that the identity check below proves both
    // that the reply survived and that no new state was published.
    const before = room.startReply(message({ id: '1' }));
    expect(await room.sendText('   \n ')).toBe(false);
    expect(requests()).toEqual([]);
    expect(room.state).toBe(before);
  });

  // Holding the send makes the moment visible in which the request is out but unanswered; the
  // reply must already be gone then.
  it('closes the reply bar as soon as a send takes the reply, and passes the text untrimmed', async () => {
    const fake = roomWithFakes();
    const gate = fake.hold('sendText');
    fake.room.startReply(message({ id: '7', senderName: 'سارا', content: 'کی میای؟' }));
    const sending = fake.room.sendText('  باشه  ', { peerName: 'Team' });
    expect(fake.room.state.replyingTo).toBeUndefined();
    gate.resolve(sent(message({ id: 'tmp-1' })));
    expect(await sending).toBe(true);
    // The skipped fourth element is the entity list; the options with the reply come after it.
    const [, chatId, text, , options] = fake.calls.find((c) => c[0] === 'sendText')!;
    expect([chatId, text]).toEqual(['c1', '  باشه  ']);
    const reply = (options as { replyTo: MessageReply }).replyTo;
    // The reply travels as a small extract of the message: its id, the sender's name and a preview
    // of its content.
    expect([reply.messageId, reply.senderName, reply.preview]).toEqual(['7', 'سارا', 'کی میای؟']);
  });

  it('leaves the state as it was after a send that settles without error, and clears an old error', async () => {
    const fake = roomWithFakes();
    const before = fake.room.state;
    expect(await fake.room.sendText('سلام')).toBe(true);
    // The room's views redraw on a new state: an unchanged one must stay the same object.
    expect(fake.room.state).toBe(before);
    // The failed send leaves an error behind, and the successful one after it must remove it.
    fake.answer('sendText', offline());
    await fake.room.sendText('again');
    fake.answer('sendText', sent(message({ id: 'tmp-2' })));
    await fake.room.sendText('and again');
    expect(fake.room.state.error).toBeUndefined();
  });

  // The order of precedence matters. An own message is called "شما" although it carries the name
  // Sara, a nameless one takes the peer name Ali, and a named one keeps Reza even though a peer
  // name was passed.
  it.each([
    ['an own message', { senderId: 'me', senderName: 'Sara' }, 'شما'],
    ['a message without a sender name in a private chat', { senderId: 'u9' }, 'Ali'],
    ['a named message', { senderId: 'u9', senderName: 'Reza' }, 'Reza'],
  ])('names the sender of %s in the reply header', async (_case, props, expected) => {
    const fake = roomWithFakes();
    fake.room.startReply(message({ id: '3', ...props }));
    await fake.room.sendText('hi', { peerName: 'Ali' });
    const options = fake.calls.find((c) => c[0] === 'sendText')![4] as { replyTo: MessageReply };
    expect(options.replyTo.senderName).toBe(expected);
  });

  it('gives "You" for the own sender name in English', () => {
    // The language is shared global state, so the finally block puts it back even when the
    // expectation throws; otherwise later tests would compare Persian texts with English ones.
    AppLang.code = 'en';
    try {
      expect(ChatRoomController.you).toBe('You');
    } finally {
      AppLang.code = 'fa';
    }
  });

  // A failed send hands its reply back so the user can try again without picking it anew, but it
  // must not overwrite a choice made while the request was running.
  it('on failure sets the error text and gives the reply back, unless another reply was picked meanwhile', async () => {
    const fake = roomWithFakes();
    const first = message({ id: '1' });
    fake.room.startReply(first);
    fake.answer('sendText', refused('پیام خالی یا بیش از حد طولانی است.'));
    expect(await fake.room.sendText('x'.repeat(5000))).toBe(false);
    expect(fake.room.state.error).toBe('پیام خالی یا بیش از حد طولانی است.');
    expect(fake.room.state.replyingTo).toBe(first);

    // The failure above restored the first reply, so this send takes it again. The newer reply is
    // picked while the gate is closed and has to outlive the failure.
    const gate = fake.hold('sendText');
    const sending = fake.room.sendText('again');
    const newer = message({ id: '2' });
    fake.room.startReply(newer);
    gate.resolve(offline());
    expect(await sending).toBe(false);
    expect(fake.room.state.replyingTo).toBe(newer);
    expect(fake.room.state.error).toBe('اتصال به سرور برقرار نشد.');
  });

  // Each send must remember its own reply rather than share one slot. The first takes a and the
  // second takes b; the second succeeds and leaves no reply, then the first fails and brings back
  // a, not b.
  it('gives each of two overlapping failed sends its own reply back', async () => {
    const fake = roomWithFakes();
    const a = message({ id: 'a' });
    const b = message({ id: 'b' });
    const gates = [fake.hold('sendText')];
    fake.room.startReply(a);
    const first = fake.room.sendText('one');
    // Each gate is set just before the send it should catch, so the two sends can be settled in
    // the opposite order.
    gates.push(fake.hold('sendText'));
    fake.room.startReply(b);
    const second = fake.room.sendText('two');
    gates[1].resolve(sent(message({ id: 'tmp-2' })));
    await second;
    expect(fake.room.state.replyingTo).toBeUndefined();
    gates[0].resolve(offline());
    await first;
    expect(fake.room.state.replyingTo).toBe(a);
  });

  it('marks the chat read after every send, success or failure', async () => {
    const fake = roomWithFakes();
    // Lets the read mark of the opening run first, which fixes the order of calls expected below.
    await Promise.resolve();
    await fake.room.sendText('ok');
    fake.answer('sendText', offline());
    await fake.room.sendText('not ok');
    // One mark for opening the room plus one for each of the two sends, the failed one included.
    expect(fake.reads()).toBe(3);
    expect(fake.calls.map((c) => c[0])).toEqual(['markAsRead', 'sendText', 'markAsRead', 'sendText', 'markAsRead']);
  });

  it('keeps the error until the next update of any kind', async () => {
    const fake = roomWithFakes();
    fake.answer('sendText', serverError());
    await fake.room.sendText('x');
    expect(fake.room.state.error).toBe('خطایی رخ داد. دوباره تلاش کنید.');
    // Selecting a message has nothing to do with sending, yet it clears the error, because a state
    // copy that names no error drops the old one.
    fake.room.toggleSelection(message({ id: '5' }));
    expect(fake.room.state.error).toBeUndefined();
  });

  // The caller still learns that the message went out, while the disposed room no longer publishes
  // anything.
  it('after disposal returns the real outcome and changes no state', async () => {
    const fake = roomWithFakes();
    const replied = message({ id: '1' });
    fake.room.startReply(replied);
    const gate = fake.hold('sendText');
    const sending = fake.room.sendText('hi');
    // Taken after the send has already removed the reply, so the comparison below covers just what
    // happens after disposal.
    const state = fake.room.state;
    fake.room.dispose();
    gate.resolve(sent(message({ id: 'tmp-1' })));
    expect(await sending).toBe(true);
    expect(fake.room.state).toBe(state);
    // Gives a late read mark the chance to run before the count is checked. Zero also covers the
    // mark of the opening, since the room was disposed before that microtask came up.
    await flush();
    expect(fake.reads()).toBe(0);
  });
});

describe('ChatRoomController: emoji, stickers, GIFs, voice and commands', () => {
  it('sends an animated emoji trimmed with one entity over its UTF-16 length, no reply, and keeps the reply', async () => {
    const fake = roomWithFakes();
    const replied = message({ id: '1' });
    fake.room.startReply(replied);
    const style = new AnimojiStyle(EmojiMotionKind.values[1], EmojiEffect.values[0]);
    expect(await fake.room.sendAnimatedEmoji('  🔥 ', style)).toBe(true);
    const [, , text, entities, options] = fake.calls.find((c) => c[0] === 'sendText')!;
    expect(text).toBe('🔥');
    const [entity] = entities as MessageEntity[];
    expect((entities as MessageEntity[]).length).toBe(1);
    // Offsets count UTF-16 units, not visible characters: 🔥 is one character but two units, so the
    // entity runs from 0 to 2. It is measured on the trimmed text, without the spaces around it.
    expect([entity.type, entity.offset, entity.end, entity.url]).toEqual([EntityType.animoji, 0, 2, style.wire]);
    // An animated emoji goes out without a reply, so the reply bar stays open for the next send.
    expect(options).toBeUndefined();
    expect(fake.room.state.replyingTo).toBe(replied);
    expect(await fake.room.sendAnimatedEmoji(' ', style)).toBe(false);
    // The blank emoji added no second request; read marks are not part of this list.
    expect(fake.requests()).toEqual(['sendText']);
  });

  it('sends a sticker and a GIF with their fixed attachment forms', async () => {
    const fake = roomWithFakes();
    fake.room.startReply(message({ id: '1', senderName: 'Sara' }));
    await fake.room.sendSticker(new Sticker('fire', '🔥'), 'Team');
    await fake.room.sendGif(new GifItem('cat', 'گربه', [], 'assets/gifs/cat.gif', 480, 360));
    const [sticker, gif] = fake.calls.filter((c) => c[0] === 'sendAttachment');
    // Flattens an attachment to the fields under test, so one comparison covers them all.
    const form = (a: MessageAttachment) => [a.name, a.asset, a.mime, a.width, a.height, a.size, a.spoiler, a.muted];
    // File name and asset path both derive from the sticker id: "fire" gives fire.webp. The size
    // is a fixed 192 by 192.
    expect(form(sticker[2] as MessageAttachment)).toEqual(['fire.webp', 'assets/stickers/fire.webp', 'image/webp', 192, 192, 0, false, false]);
    expect(sticker[3]).toBe(MessageType.sticker);
    expect(sticker[4]).toMatchObject({ caption: '🔥', replyTo: { messageId: '1', senderName: 'Sara' } });
    // The GIF is sized to a width of 220 with its proportions kept: 480 by 360 becomes 220 by 360
    // * 220 / 480 = 165.
    expect(form(gif[2] as MessageAttachment)).toEqual(['cat.gif', 'assets/gifs/cat.gif', 'image/gif', 220, 165, 0, false, false]);
    expect(gif[3]).toBe(MessageType.image);
    // The sticker sent before it already took the reply, so none is left for the GIF.
    expect(gif[4]).toEqual({ replyTo: undefined });
  });

  it('sends a voice note with the path, duration and reply, and passes the repository refusal through', async () => {
    const fake = roomWithFakes();
    fake.room.startReply(message({ id: '4' }));
    fake.answer('sendVoice', refused('پیام صوتی خیلی کوتاه است'));
    expect(await fake.room.sendVoice(400, 'voice-1.webm', 'Ali')).toBe(false);
    // The argument order changes on the way: the controller takes the duration first, the
    // repository receives the path first.
    const [, chatId, path, duration, options] = fake.calls.find((c) => c[0] === 'sendVoice')!;
    expect([chatId, path, duration, (options as { replyTo: MessageReply }).replyTo.messageId]).toEqual(['c1', 'voice-1.webm', 400, '4']);
    expect(fake.room.state.error).toBe('پیام صوتی خیلی کوتاه است');
    // A refused voice note returns its reply just as a failed text does.
    expect(fake.room.state.replyingTo?.id).toBe('4');
  });

  // The open reply is dropped rather than attached, so the command does not quote an older
  // message.
  it('starts a new conversation: the reply is cancelled and "/new" goes without one', async () => {
    const fake = roomWithFakes();
    fake.room.startReply(message({ id: '1' }));
    expect(await fake.room.sendCommand()).toBe(true);
    const call = fake.calls.find((c) => c[0] === 'sendText')!;
    expect(call[2]).toBe('/new');
    expect(call[4]).toEqual({ replyTo: undefined });
    expect(fake.room.state.replyingTo).toBeUndefined();
  });
});

describe('ChatRoomController: operations', () => {
  it('retries only a failed message, and the result decides the error', async () => {
    const fake = roomWithFakes();
    // A message that is not in the failed state is turned away before any repository call, which
    // keeps an already sent one from going out twice.
    expect(await fake.room.retry(message({ id: '1', status: MessageStatus.sent }))).toBe(false);
    expect(fake.requests()).toEqual([]);
    fake.answer('retryMessage', offline());
    expect(await fake.room.retry(message({ id: 'tmp-1', status: MessageStatus.failed }))).toBe(false);
    expect(fake.room.state.error).toBe('اتصال به سرور برقرار نشد.');
    fake.answer('retryMessage', sent(message({ id: '9' })));
    expect(await fake.room.retry(message({ id: 'tmp-1', status: MessageStatus.failed }))).toBe(true);
    expect(fake.room.state.error).toBeUndefined();
  });

  // The reply bar must not point at a message that is being deleted, so it closes before the
  // answer is known. The selection waits for success, so a refused delete can be repeated on the
  // same messages.
  it('deletes a selection holding the replied message: the reply closes first, a refusal keeps the selection', async () => {
    const fake = roomWithFakes();
    const [a, b] = [message({ id: '1' }), message({ id: '2' })];
    fake.room.startSelection(a);
    fake.room.toggleSelection(b);
    fake.room.startReply(b);
    const gate = fake.hold('deleteMessages');
    const deleting = fake.room.deleteMessages([a, b], true);
    expect(fake.room.state.replyingTo).toBeUndefined();
    // Read marks are filtered out because they may fall between the calls. The delete is already
    // recorded although nothing was awaited, so the request leaves in the same step that closes
    // the reply.
    expect(fake.calls.filter((c) => c[0] !== 'markAsRead').at(-1)).toEqual(['deleteMessages', 'c1', ['1', '2'], true]);
    gate.resolve(refused('حذف نشد'));
    expect(await deleting).toBe('حذف نشد');
    expect([...fake.room.state.selectedIds]).toEqual(['1', '2']);
    // Unlike a failed send, a refused delete does not bring the reply back.
    expect(fake.room.state.replyingTo).toBeUndefined();

    fake.answer('deleteMessages', sent(undefined));
    expect(await fake.room.deleteMessages([a, b], false)).toBeUndefined();
    expect(fake.room.state.isSelecting).toBe(false);
  });

  it('forwards messages picked newest first oldest first, and clears the selection on success', async () => {
    const fake = roomWithFakes();
    const older = message({ id: '1' });
    const newer = message({ id: '2' });
    fake.room.startSelection(newer);
    fake.room.toggleSelection(older);
    expect(await fake.room.forward([newer, older], 'c2')).toBeUndefined();
    const [, forwarded, target] = fake.calls.find((c) => c[0] === 'forwardMessages')!;
    // The order of the argument is not kept: messages handed over as 2, 1 leave as 1, 2, so they
    // arrive in reading order.
    expect((forwarded as { id: string }[]).map((m) => m.id)).toEqual(['1', '2']);
    expect(target).toBe('c2');
    expect(fake.room.state.isSelecting).toBe(false);

    fake.room.startSelection(older);
    fake.answer('forwardMessages', refused('پیامی برای هدایت نیست'));
    // A refusal returns its text and leaves the selection standing.
    expect(await fake.room.forward([older], 'c2')).toBe('پیامی برای هدایت نیست');
    expect(fake.room.state.isSelecting).toBe(true);
  });

  // Both operations close the reply even when they fail, and they hand the error text to the
  // caller as their return value; undefined means it worked.
  it('deletes one message, closing its reply, and reports a delete or clear that did not happen', async () => {
    const fake = roomWithFakes();
    const m = message({ id: '1' });
    fake.room.startReply(m);
    fake.answer('deleteMessage', offline());
    expect(await fake.room.deleteMessage(m)).toBe('اتصال به سرور برقرار نشد.');
    expect(fake.room.state.replyingTo).toBeUndefined();
    fake.room.startReply(m);
    fake.answer('clearHistory', serverError('پاک نشد'));
    expect(await fake.room.clearHistory()).toBe('پاک نشد');
    expect(fake.room.state.replyingTo).toBeUndefined();
  });

  it('pins, unpins with none, reacts, edits and mutes through the repositories', async () => {
    const fake = roomWithFakes();
    const m = message({ id: '8' });
    expect(await fake.room.setPinned(m)).toBeUndefined();
    // Calling with undefined removes the pin: the repository gets the chat id and no message id.
    expect(await fake.room.setPinned(undefined)).toBeUndefined();
    fake.answer('toggleReaction', refused('واکنش مجاز نیست'));
    expect(await fake.room.toggleReaction(m, '👍')).toBe('واکنش مجاز نیست');
    expect(await fake.room.editMessage(m, 'new', [])).toBeUndefined();
    // Mute and block return the whole Result, unlike the operations above, which return an error
    // text or undefined. The chat menu turns the Result into text itself.
    expect((await fake.room.setMuted(true)).kind).toBe('success');
    expect((await fake.room.setBlocked(false)).kind).toBe('success');
    // Comparing the complete list also proves that each operation made exactly one call, in this
    // order.
    expect(fake.calls.filter((c) => c[0] !== 'markAsRead')).toEqual([
      ['setPinnedMessage', 'c1', '8'],
      ['setPinnedMessage', 'c1', undefined],
      ['toggleReaction', 'c1', '8', '👍'],
      ['editMessage', 'c1', '8', 'new', []],
      ['setMuted', 'c1', true],
      ['setBlocked', 'c1', false],
    ]);
  });

  // One optional string carries both outcomes, the bot's answer or the error text, and undefined
  // means there is nothing to show.
  it('gives the answer of a pressed button, none when the bot said nothing, and the error text on failure', async () => {
    const fake = roomWithFakes();
    const m = message({ id: '8' });
    const button = new MessageButton('OK', 'ok:1');
    expect(await fake.room.pressButton(m, button)).toBe('پاسخ ربات');
    // The repository gets the button's data "ok:1", not its label "OK".
    expect(fake.calls.filter((c) => c[0] !== 'markAsRead').at(-1)).toEqual(['pressButton', 'c1', '8', 'ok:1']);
    fake.answer('pressButton', sent(undefined));
    expect(await fake.room.pressButton(m, button)).toBeUndefined();
    fake.answer('pressButton', offline());
    expect(await fake.room.pressButton(m, button)).toBe('اتصال به سرور برقرار نشد.');
  });

  // The delete succeeds, which would normally clear the selection. Since the room was disposed
  // first, the state stays as it was.
  it('skips the selection change of a delete that finishes after disposal', async () => {
    const fake = roomWithFakes();
    const m = message({ id: '1' });
    fake.room.startSelection(m);
    const gate = fake.hold('deleteMessages');
    const deleting = fake.room.deleteMessages([m], false);
    fake.room.dispose();
    gate.resolve(sent(undefined));
    await deleting;
    expect(fake.room.state.isSelecting).toBe(true);
  });
});

describe('ChatRoomController: selection and search', () => {
  it('ends selection mode when the only selected id is toggled off, and keeps the order of selection', () => {
    const { room } = roomWithFakes();
    const [a, b, c] = [message({ id: 'a' }), message({ id: 'b' }), message({ id: 'c' })];
    room.toggleSelection(b);
    room.toggleSelection(a);
    room.toggleSelection(c);
    // The ids come back in the order they were toggled, not sorted.
    expect([...room.state.selectedIds]).toEqual(['b', 'a', 'c']);
    // Starting a selection replaces the earlier one instead of adding to it, which leaves a as the
    // sole id for the toggle below.
    room.startSelection(a);
    expect([...room.state.selectedIds]).toEqual(['a']);
    room.toggleSelection(a);
    expect(room.state.isSelecting).toBe(false);
  });

  // Query and open flag are independent: typing does not open the search, and opening keeps a
  // query typed before. Closing resets both together.
  it('keeps the search closed while typing into it closed, and empties the query only on close', () => {
    const { room } = roomWithFakes();
    room.updateSearch('سلام');
    expect([room.state.isSearching, room.state.searchQuery]).toEqual([false, 'سلام']);
    room.startSearch();
    expect([room.state.isSearching, room.state.searchQuery]).toEqual([true, 'سلام']);
    room.closeSearch();
    expect([room.state.isSearching, room.state.searchQuery]).toEqual([false, '']);
  });
});

describe('searchMatchesIn', () => {
  // Listed oldest first. Message 2 contains the searched word but is a system message, and message
  // 5 is a file message without an attachment, which the search has to pass over without failing.
  const list = [
    message({ id: '1', content: 'سلام علی' }),
    message({ id: '2', content: 'سلام به گروه', type: MessageType.system }),
    message({ id: '3', content: 'خداحافظ' }),
    message({ id: '4', content: 'سلام! خوبی؟' }),
    message({ id: '5', type: MessageType.file, content: '', attachment: undefined }),
  ];

  it('gives nothing for a blank query', () => {
    expect(searchMatchesIn(list, '   ')).toEqual([]);
  });

  it('gives the matching non-system messages, newest first, with Arabic letter forms folded', () => {
    // Messages 1, 2 and 4 contain the word. The system message 2 drops out and the rest is
    // reversed, which gives 4, 1.
    expect(searchMatchesIn(list, 'سلام').map((m) => m.id)).toEqual(['4', '1']);
    // The query ends in the Arabic yeh while message 1 uses the Persian one; they match because
    // both are folded to one form.
    expect(searchMatchesIn(list, 'علي').map((m) => m.id)).toEqual(['1']);
  });
});

// The failure's own text comes first. The kind of failure decides only when it brings none: a
// network failure gets the connection text, and the server failure here gets the generic one.
describe('errorTextOf', () => {
  it('uses the failure text, else the connection text for a network failure and the generic text otherwise', () => {
    expect(errorTextOf(sent(1))).toBeUndefined();
    expect(errorTextOf(refused('توضیح تصویر خیلی طولانی است'))).toBe('توضیح تصویر خیلی طولانی است');
    expect(errorTextOf(offline())).toBe('اتصال به سرور برقرار نشد.');
    expect(errorTextOf(serverError(''))).toBe('خطایی رخ داد. دوباره تلاش کنید.');
  });
});
