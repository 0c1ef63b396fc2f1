/*
 * Runs the message action dispatcher against a room built on fakes and checks what a user's choice
 * leads to: the dialog asked, the call made, the text shown. The setup helper scripts the dialog
 * answers and records copies, snacks and opened views, and each test then compares those records
 * with what the action should leave behind. Cancelled dialogs, a closed screen and refused calls
 * are covered next to the successful paths. Expected texts are the Persian ones the user sees.
 */
import { describe, expect, it } from 'vitest';
import { message, offline, refused, roomWithFakes, sent } from '../../../../../test/support/chat_room_fakes';
import type { Result } from '../../../../core/errors/result';
import { MessageReaction } from '../../../chats/domain/entities/message/message_reaction';
import { SecretInfo } from '../../../chats/domain/entities/secret_info';
import { SecretState } from '../../../chats/domain/entities/secret_state';
import { Chat } from '../../../chats/domain/entities/chat';
import { chatWith } from '../../../chats/domain/entities/chat_fixtures';
import { ChatType } from '../../../chats/domain/entities/chat_type';
import type { Message } from '../../../chats/domain/entities/message/message';
import { MessageEntity } from '../../../chats/domain/entities/message/message_entity';
import { EntityType } from '../../../chats/domain/entities/message/entity_type';
import { MessageActionDispatcher, type DeleteAnswer, type EditAnswer } from './message_action_dispatcher';
import { MessageAction } from './message_actions';

/**
 * The peer's id 42 is also the sender of the message "newer" below, which is how the tests tell
 * the peer's messages from the user's own.
 */
const privateChat = new Chat({ id: 'c1', title: 'Ali', type: ChatType.private, peerId: '42', lastMessageAt: new Date(0) });
/**
 * Shares the id c1 with the private chat, so the room made for c1 fits both; the saved flag is
 * what makes the deletion rules differ.
 */
const savedChat = new Chat({ id: 'c1', title: 'Saved', type: ChatType.private, peerId: 'me', isSaved: true, lastMessageAt: new Date(0) });

/**
 * Anything left out takes the easy path: the screen is mounted, the clipboard accepts and saved
 * messages open. Dialog answers are the exception: left out, they count as a cancel.
 */
interface SetupOptions {
  deleteAnswer?: DeleteAnswer;
  editAnswer?: EditAnswer;
  mounted?: boolean;
  chats?: readonly Chat[];
  /** Picks the forward target among the candidates; none dismisses. */
  target?: (candidates: readonly Chat[]) => Chat | undefined;
  saved?: Result<Chat>;
  loaded?: readonly Message[];
  /** The clipboard refuses every write. */
  clipboardRefuses?: boolean;
}

/**
 * Builds a dispatcher with its own recorders for each call, so nothing recorded in one test
 * reaches another. The fakes' room, call log and answer scripting are handed out beside them.
 */
function setup(options: SetupOptions = {}) {
  const fakes = roomWithFakes('c1');
  const copied: string[] = [];
  const snacks: string[] = [];
  const asked: Array<{ canDeleteForEveryone: boolean; count: number; peerName: string | undefined }> = [];
  const edited: Message[] = [];
  const shown: Array<[string, unknown]> = [];
  let offered: readonly Chat[] | undefined;
  let haptics = 0;
  const dispatcher = new MessageActionDispatcher({
    room: fakes.room,
    messages: () => options.loaded ?? [],
    dialogs: {
      // The arguments are recorded before the answer is given, so a test can check what was asked
      // even when the dialog is cancelled, which shows as undefined.
      deleteMessages: (args) => {
        asked.push(args);
        return Promise.resolve(options.deleteAnswer);
      },
      editMessage: (m) => {
        edited.push(m);
        return Promise.resolve(options.editAnswer);
      },
      forwardTarget: (candidates) => {
        // Keeps the list the dispatcher offers, after its own filtering, so a test can check the
        // candidates apart from the choice made.
        offered = candidates;
        return Promise.resolve(options.target?.(candidates));
      },
      messageInfo: (args) => {
        shown.push(['info', args]);
        return Promise.resolve();
      },
      reactors: (args) => {
        shown.push(['reactors', args]);
        return Promise.resolve();
      },
      seenBy: (chatId, messageId) => {
        shown.push(['seenBy', [chatId, messageId]]);
        return Promise.resolve();
      },
      report: (args) => {
        shown.push(['report', args]);
        return Promise.resolve();
      },
    },
    services: {
      openSavedMessages: () => Promise.resolve(options.saved ?? sent(savedChat)),
      chats: () => options.chats ?? [],
      saveToDevice: (m) => Promise.resolve(`saved ${m.id}`),
      saveGif: (m) => Promise.resolve(`gif ${m.id}`),
    },
    copy: (text) => {
      copied.push(text);
      // The refusal is a rejected promise, as the browser's clipboard gives when the document
      // lacks focus, and the text counts as copied in the record even then.
      return options.clipboardRefuses ? Promise.reject(new DOMException('Document is not focused.', 'NotAllowedError')) : Promise.resolve();
    },
    showSnack: (text) => snacks.push(text),
    // The value is fixed for the whole test: with false the screen counts as closed from the
    // start, though the fake dialogs still answer.
    mounted: () => options.mounted ?? true,
    mediumImpact: () => haptics++,
    me: 'me',
  });
  // The offered chats and the haptic count are returned as functions because both variables change
  // after setup returns; plain values would stay at undefined and 0.
  return { ...fakes, dispatcher, copied, snacks, asked, edited, shown, offered: () => offered, haptics: () => haptics };
}

/**
 * The spaces around the text are deliberate: the copy test expects them trimmed away.
 */
const older = message({ id: '1', senderId: 'me', content: ' اول ' });
const newer = message({ id: '2', senderId: '42', content: 'دوم' });
const ownLater = message({ id: '4', senderId: 'me', content: 'چهارم' });

describe('MessageActionDispatcher', () => {
  it.each([
    { name: 'one', messages: [older], text: 'اول', snack: 'کپی شد' },
    { name: 'three', messages: [older, newer, message({ id: '3', content: 'سوم' })], text: 'اول\n\nدوم\n\nسوم', snack: 'پیام‌ها کپی شد' },
  ])('copy $name: the texts go to the clipboard, the selection ends, one confirmation', async ({ messages, text, snack }) => {
    const t = setup();
    t.room.startSelection(older);
    await t.dispatcher.onAction(privateChat, MessageAction.copy, messages);
    // One entry, not one per message: several texts are joined with a blank line between them,
    // each trimmed first.
    expect(t.copied).toEqual([text]);
    expect(t.snacks).toEqual([snack]);
    expect(t.room.state.isSelecting).toBe(false);
  });

  it('reply from a selection replies to the first (oldest) message and ends the selection', async () => {
    const t = setup();
    t.room.startSelection(older);
    t.room.toggleSelection(newer);
    await t.dispatcher.onAction(privateChat, MessageAction.reply, [older, newer]);
    expect(t.room.state.isSelecting).toBe(false);
    // Both messages are selected, and the reply goes to the first of the list given, id 1.
    expect(t.room.state.replyingTo?.id).toBe('1');
  });

  it('an empty list does nothing', async () => {
    const t = setup();
    await t.dispatcher.onAction(privateChat, MessageAction.delete, []);
    // No dialog may open for an empty list, so the check covers the question as well as the
    // requests.
    expect(t.asked).toEqual([]);
    expect(t.requests()).toEqual([]);
  });

  // Each case gives the question expected in the dialog, the user's answer and the flag that must
  // reach the delete call. Deleting for everyone is offered in a private chat when all chosen
  // messages are the user's own. In the channel case the answer is false and the flag still true,
  // because the chat type decides there instead of the dialog.
  it.each([
    { name: 'private chat, own message: the box names the peer', chat: privateChat, messages: [older], answer: true, ask: { canDeleteForEveryone: true, count: 1, peerName: 'Ali' }, forEveryone: true },
    { name: 'private chat, two own, unticked', chat: privateChat, messages: [older, ownLater], answer: false, ask: { canDeleteForEveryone: true, count: 2, peerName: 'Ali' }, forEveryone: false },
    { name: 'private chat, the peer’s among them: no box', chat: privateChat, messages: [older, newer], answer: false, ask: { canDeleteForEveryone: false, count: 2, peerName: 'Ali' }, forEveryone: false },
    { name: 'saved messages never offer for everyone', chat: savedChat, messages: [older], answer: false, ask: { canDeleteForEveryone: false, count: 1, peerName: 'Saved' }, forEveryone: false },
    { name: 'a group member may not delete others’ for everyone', chat: chatWith(ChatType.group, 'member'), messages: [older, newer], answer: false, ask: { canDeleteForEveryone: false, count: 2, peerName: undefined }, forEveryone: false },
    { name: 'a channel never asks about everyone and deletes for everyone', chat: chatWith(ChatType.channel, 'owner'), messages: [older], answer: false, ask: { canDeleteForEveryone: false, count: 1, peerName: undefined }, forEveryone: true },
  ])('delete: $name', async ({ chat, messages, answer, ask, forEveryone }) => {
    const t = setup({ deleteAnswer: { forEveryone: answer } });
    await t.dispatcher.onAction(chat, MessageAction.delete, messages);
    expect(t.asked).toEqual([ask]);
    const call = t.calls.find((c) => c[0] === 'deleteMessages');
    // Skips the call's name and its first argument, leaving the message ids and the flag.
    expect(call?.slice(2)).toEqual([messages.map((m) => m.id), forEveryone]);
  });

  // In the second case the dialog does answer, even with deletion for everyone, so it is the
  // mounted check after the await that must stop the request.
  it.each([
    { name: 'a cancelled delete', options: { deleteAnswer: undefined } },
    { name: 'a screen closed while asking', options: { deleteAnswer: { forEveryone: true }, mounted: false } },
  ])('$name deletes nothing and says nothing', async ({ options }) => {
    const t = setup(options);
    await t.dispatcher.onAction(privateChat, MessageAction.delete, [older]);
    expect(t.requests()).toEqual([]);
    expect(t.snacks).toEqual([]);
  });

  it('a refused delete shows the room’s error text', async () => {
    const t = setup({ deleteAnswer: { forEveryone: false } });
    t.answer('deleteMessages', refused('حذف نشد'));
    await t.dispatcher.onAction(privateChat, MessageAction.delete, [older]);
    expect(t.snacks).toEqual(['حذف نشد']);
  });

  it('edit hands the answer with its entities to the room; cancel edits nothing', async () => {
    const bold = [new MessageEntity(EntityType.bold, 0, 3)];
    const t = setup({ editAnswer: { text: 'تازه', entities: bold } });
    await t.dispatcher.onAction(privateChat, MessageAction.edit, [older]);
    expect(t.edited).toEqual([older]);
    expect(t.calls.find((c) => c[0] === 'editMessage')?.slice(1)).toEqual(['c1', '1', 'تازه', bold]);
    expect(t.snacks).toEqual([]);

    // A second setup gives an empty call log; the edit made above would otherwise count as a
    // request.
    const cancelled = setup();
    await cancelled.dispatcher.onAction(privateChat, MessageAction.edit, [older]);
    expect(cancelled.requests()).toEqual([]);
  });

  it('a refused edit shows the error text', async () => {
    const t = setup({ editAnswer: { text: 'x', entities: [] } });
    t.answer('editMessage', refused('ویرایش نشد'));
    await t.dispatcher.onAction(privateChat, MessageAction.edit, [older]);
    expect(t.snacks).toEqual(['ویرایش نشد']);
  });

  // Unpinning goes through the same call as pinning, with undefined in place of the message id.
  it.each([
    { action: MessageAction.pin, pinned: '2', snack: 'پیام سنجاق شد' },
    { action: MessageAction.unpin, pinned: undefined, snack: 'سنجاق برداشته شد' },
  ])('$action confirms', async ({ action, pinned, snack }) => {
    const t = setup();
    await t.dispatcher.onAction(privateChat, action, [newer]);
    expect(t.calls.find((c) => c[0] === 'setPinnedMessage')?.slice(1)).toEqual(['c1', pinned]);
    expect(t.snacks).toEqual([snack]);
  });

  it('react toggles the reaction and shows only a failure', async () => {
    const t = setup();
    await t.dispatcher.react(newer, '🔥');
    expect(t.calls.find((c) => c[0] === 'toggleReaction')?.slice(1)).toEqual(['c1', '2', '🔥']);
    // A reaction that succeeds is confirmed by no text; the same call is then made to fail to see
    // the error come through.
    expect(t.snacks).toEqual([]);
    t.answer('toggleReaction', refused('واکنش ثبت نشد'));
    await t.dispatcher.react(newer, '🔥');
    expect(t.snacks).toEqual(['واکنش ثبت نشد']);
  });

  it('select starts a selection with a haptic; a code copy confirms with its own text', async () => {
    const t = setup();
    await t.dispatcher.onAction(privateChat, MessageAction.select, [newer]);
    expect(t.room.state.selectedIds).toEqual(new Set(['2']));
    expect(t.haptics()).toBe(1);
    await t.dispatcher.copyCode('print(1)');
    expect(t.copied).toEqual(['print(1)']);
    expect(t.snacks).toEqual(['کد کپی شد']);
  });

  it('a code copy the clipboard refuses says so instead of confirming', async () => {
    const t = setup({ clipboardRefuses: true });
    await t.dispatcher.copyCode('print(1)');
    expect(t.snacks).toEqual(['کپی نشد']);
  });

  describe('forward', () => {
    const group = chatWith(ChatType.group, 'member', { id: '200', title: 'Group' });
    const blocked = new Chat({ id: '300', title: 'Blocked', type: ChatType.private, peerId: '7', isBlocked: true, lastMessageAt: new Date(0) });
    const readOnlyChannel = chatWith(ChatType.channel, 'member', { id: '400', title: 'News' });
    // Five chats, of which two must drop out of the offer: the blocked one, and the channel where
    // the user is a plain member. A plain member of the group may still post there.
    const chats = [privateChat, group, blocked, readOnlyChannel, savedChat];

    it('offers the chats the user may post in, the current one too, never a blocked one, then confirms with the title', async () => {
      const t = setup({ chats, target: (candidates) => candidates.find((c) => c.id === '200') });
      await t.dispatcher.onAction(privateChat, MessageAction.forward, [newer, older]);
      expect(t.offered()?.map((c) => c.title)).toEqual(['Ali', 'Group', 'Saved']);
      // The messages were handed over newest first, yet the forward carries them oldest first, so
      // they arrive in the order they were written.
      expect(t.calls.find((c) => c[0] === 'forwardMessages')?.slice(1)).toEqual([[older, newer], '200']);
      // The title sits between the Unicode marks for first strong isolate and pop directional
      // isolate, so a left-to-right title doesn't disturb the order of the right-to-left sentence
      // around it.
      expect(t.snacks).toEqual(['به \u2068Group\u2069 هدایت شد']);
    });

    it.each([
      { name: 'a dismissed sheet', options: {} },
      { name: 'a screen closed while choosing', options: { target: (c: readonly Chat[]) => c[0], mounted: false } },
    ])('$name forwards nothing and says nothing', async ({ options }) => {
      const t = setup({ chats, ...options });
      await t.dispatcher.onAction(privateChat, MessageAction.forward, [older]);
      expect(t.requests()).toEqual([]);
      expect(t.snacks).toEqual([]);
    });

    it('a refused forward shows the room’s text', async () => {
      // The first candidate is the current private chat, so this is also a forward into the chat
      // the messages came from.
      const t = setup({ chats, target: (c) => c[0] });
      t.answer('forwardMessages', refused('هدایت نشد'));
      await t.dispatcher.onAction(privateChat, MessageAction.forward, [older]);
      expect(t.snacks).toEqual(['هدایت نشد']);
    });
  });

  describe('bookmark', () => {
    it('forwards to the saved-messages chat, ends the selection and confirms', async () => {
      // The id differs from the room's c1, so the forward below can only have taken its target
      // from the chat the service returned.
      const t = setup({ saved: sent(new Chat({ id: 'saved-me', title: 'Saved', type: ChatType.private, isSaved: true, lastMessageAt: new Date(0) })) });
      t.room.startSelection(older);
      await t.dispatcher.onAction(privateChat, MessageAction.bookmark, [older]);
      expect(t.room.state.isSelecting).toBe(false);
      expect(t.calls.find((c) => c[0] === 'forwardMessages')?.slice(1)).toEqual([[older], 'saved-me']);
      expect(t.snacks).toEqual(['در پیام‌های ذخیره‌شده ذخیره شد']);
    });

    it('when saved messages cannot open: the failure’s text and no forward', async () => {
      const t = setup({ saved: offline() });
      await t.dispatcher.onAction(privateChat, MessageAction.bookmark, [older]);
      // Without a chat to forward to the action must end at the failure; the text expected next is
      // the one carried by the offline result.
      expect(t.calls.some((c) => c[0] === 'forwardMessages')).toBe(false);
      expect(t.snacks).toEqual(['اتصال به سرور برقرار نشد.']);
    });

    it('a refused forward shows its own text', async () => {
      const t = setup();
      t.answer('forwardMessages', refused('ذخیره نشد'));
      await t.dispatcher.onAction(privateChat, MessageAction.bookmark, [older]);
      expect(t.snacks).toEqual(['ذخیره نشد']);
    });
  });

  it.each([
    { action: MessageAction.save, snack: 'saved 2' },
    { action: MessageAction.saveGif, snack: 'gif 2' },
  ])('$action shows the text its service gives', async ({ action, snack }) => {
    // The fake services build their text from the message id, so "saved 2" shows both that the
    // right service ran and that it got the right message.
    const t = setup();
    await t.dispatcher.onAction(privateChat, action, [newer]);
    expect(t.snacks).toEqual([snack]);
  });

  // In the group the report carries the chat's id and the sending member's name. The secret chat's
  // id is left out, and the title is the peer's.
  it.each([
    { name: 'a group', chat: chatWith(ChatType.group, 'member'), sender: 'u2', chatId: '100', title: 'Admin' },
    { name: 'a secret chat', chat: new Chat({ id: 's1', title: 'Ali', type: ChatType.private, peerId: '42', secret: new SecretInfo(SecretState.active), lastMessageAt: new Date(0) }), sender: '42', chatId: undefined, title: 'Ali' },
  ])('report in $name names the sender and the message', async ({ chat, sender, chatId, title }) => {
    const t = setup();
    const m = message({ id: '9', senderId: sender });
    await t.dispatcher.onAction(chat, MessageAction.report, [m]);
    expect(t.shown).toEqual([['report', { chatId, title, userId: sender, messageId: '9' }]]);
  });

  it('seen-by and info open their views; info knows whose message it is', async () => {
    const t = setup();
    await t.dispatcher.onAction(privateChat, MessageAction.seenBy, [older]);
    await t.dispatcher.onAction(privateChat, MessageAction.info, [older]);
    await t.dispatcher.onAction(privateChat, MessageAction.info, [newer]);
    // The info arguments are cut down to whose message it is, the one part this test is about;
    // seen-by is compared whole.
    expect(t.shown.map(([kind, args]) => (kind === 'info' ? [kind, (args as { isMine: boolean }).isMine] : [kind, args]))).toEqual([
      ['seenBy', ['c1', '1']],
      ['info', true],
      ['info', false],
    ]);
  });

  it('a reaction chip with no record opens nothing; one with a record lists its users', async () => {
    const t = setup();
    // Has a record for one emoji, so the heart asked for first finds none and no view may open.
    const reacted = message({ id: '5', reactions: [new MessageReaction('🔥', ['me', '42'])] });
    await t.dispatcher.showReactors(privateChat, reacted, '❤️');
    expect(t.shown).toEqual([]);
    await t.dispatcher.showReactors(privateChat, reacted, '🔥');
    const [[kind, args]] = t.shown as Array<[string, { reaction: MessageReaction; nameOf: (id: string) => string }]>;
    expect(kind).toBe('reactors');
    expect(args.reaction.userIds).toEqual(['me', '42']);
    // Runs the name lookup that was passed to the view on the recorded users: the user's own id
    // becomes the word for "you", and 42 the peer's name.
    expect(args.reaction.userIds.map(args.nameOf)).toEqual(['شما', 'Ali']);
  });

  // The cases follow different sources for a name: the user, the members, the private chat's peer,
  // the loaded messages, and a general word when none of them knows the id.
  it.each([
    { name: 'the user', chat: privateChat, id: 'me', expected: 'شما' },
    { name: 'a member', chat: chatWith(ChatType.group, 'member'), id: 'u3', expected: 'Member' },
    { name: 'the peer of a private chat', chat: privateChat, id: '42', expected: 'Ali' },
    { name: 'the sender of the oldest loaded message with a name', chat: chatWith(ChatType.group, 'member'), id: 'u9', expected: 'Sara' },
    { name: 'anyone else', chat: chatWith(ChatType.group, 'member'), id: 'u10', expected: 'کاربر' },
  ])('nameOf: $name', ({ chat, id, expected }) => {
    // Three messages from u9: the first has no name and is passed over, the second gives "Sara",
    // and the later "Sara K" must not win. For u10 none of them matches.
    const loaded = [message({ id: 'a', senderId: 'u9' }), message({ id: 'b', senderId: 'u9', senderName: 'Sara' }), message({ id: 'c', senderId: 'u9', senderName: 'Sara K' })];
    expect(setup({ loaded }).dispatcher.nameOf(chat, id)).toBe(expected);
  });
});
