/*
 * Runs the dispatcher against a faked chat room and checks three outputs: what the user was asked,
 * which calls the room made and which texts were shown. `setup` wires the dispatcher to recording
 * callbacks and scripted dialog answers, and each test starts from a fresh one. A test triggers an
 * action, awaits it, then reads the recorded arrays or the room's state. Refusals are scripted
 * with `answer` before the action runs, so the room has an error to return.
 */
import { describe, expect, it } from 'vitest';
import { message, refused, roomWithFakes } from '../../../../../test/support/chat_room_fakes';
import { Chat } from '../../domain/entities/chat';
import { chatWith } from '../../domain/entities/chat_fixtures';
import { ChatType } from '../../domain/entities/chat_type';
import type { Message } from '../../domain/entities/message';
import { MessageEntity } from '../../domain/entities/message_entity';
import { EntityType } from '../../domain/entities/entity_type';
import { MessageActionDispatcher, type DeleteAnswer, type EditAnswer } from './message_action_dispatcher';
import { MessageAction } from './message_actions';

/**
 * The peer id matches the sender of `newer`, which makes that message the other side's.
 */
const privateChat = new Chat({ id: 'c1', title: 'Ali', type: ChatType.private, peerId: '42', lastMessageAt: new Date(0) });
/**
 * Also of the private type, so the flag `isSaved` is what sets it apart in the delete cases.
 */
const savedChat = new Chat({ id: 'c1', title: 'Saved', type: ChatType.private, peerId: 'me', isSaved: true, lastMessageAt: new Date(0) });

/**
 * With no options both dialogs resolve to undefined, which the dispatcher takes as a dismissed
 * question, and the screen counts as mounted.
 */
function setup(options: { deleteAnswer?: DeleteAnswer; editAnswer?: EditAnswer; mounted?: boolean } = {}) {
  const fakes = roomWithFakes('c1');
  const copied: string[] = [];
  const snacks: string[] = [];
  // Holds the whole argument object of each delete question, so the tests can compare every field
  // at once.
  const asked: Array<{ canDeleteForEveryone: boolean; count: number; peerName: string | undefined }> = [];
  const edited: Message[] = [];
  let haptics = 0;
  const dispatcher = new MessageActionDispatcher({
    room: fakes.room,
    dialogs: {
      deleteMessages: (args) => {
        asked.push(args);
        return Promise.resolve(options.deleteAnswer);
      },
      editMessage: (m) => {
        edited.push(m);
        return Promise.resolve(options.editAnswer);
      },
    },
    copy: (text) => {
      copied.push(text);
      return Promise.resolve();
    },
    showSnack: (text) => snacks.push(text),
    // Read on each call; `false` makes the screen look closed from the start, which the dispatcher
    // notices after its dialog has answered.
    mounted: () => options.mounted ?? true,
    mediumImpact: () => haptics++,
    me: 'me',
  });
  // `haptics` is handed out as a function because a plain number would be fixed at 0 here, before
  // any action has run.
  return { ...fakes, dispatcher, copied, snacks, asked, edited, haptics: () => haptics };
}

/**
 * The spaces around the text are deliberate: the copy test expects it without them.
 */
const older = message({ id: '1', senderId: 'me', content: ' اول ' });
const newer = message({ id: '2', senderId: '42', content: 'دوم' });
const ownLater = message({ id: '4', senderId: 'me', content: 'چهارم' });

describe('MessageActionDispatcher', () => {
  // Several texts are joined with a blank line between them, and the confirmation changes from
  // singular to plural. The second row copies three messages but still expects a single snack.
  it.each([
    { name: 'one', messages: [older], text: 'اول', snack: 'کپی شد' },
    { name: 'three', messages: [older, newer, message({ id: '3', content: 'سوم' })], text: 'اول\n\nدوم\n\nسوم', snack: 'پیام‌ها کپی شد' },
  ])('copy $name: the texts go to the clipboard, the selection ends, one confirmation', async ({ messages, text, snack }) => {
    const t = setup();
    // A selection has to exist first, otherwise the later check that it ended would prove nothing.
    t.room.startSelection(older);
    await t.dispatcher.onAction(privateChat, MessageAction.copy, messages);
    expect(t.copied).toEqual([text]);
    expect(t.snacks).toEqual([snack]);
    expect(t.room.state.isSelecting).toBe(false);
  });

  // Both messages are selected and passed oldest first, so the reply must land on id 1 and not on
  // the one selected last.
  it('reply from a selection replies to the first (oldest) message and ends the selection', async () => {
    const t = setup();
    t.room.startSelection(older);
    t.room.toggleSelection(newer);
    await t.dispatcher.onAction(privateChat, MessageAction.reply, [older, newer]);
    expect(t.room.state.isSelecting).toBe(false);
    expect(t.room.state.replyingTo?.id).toBe('1');
  });

  it('an empty list does nothing', async () => {
    const t = setup();
    // The dispatcher returns before the switch, so not even the delete question is asked.
    await t.dispatcher.onAction(privateChat, MessageAction.delete, []);
    expect(t.asked).toEqual([]);
    expect(t.requests()).toEqual([]);
  });

  // In each row `ask` is what the dialog must receive and `forEveryone` what the room must
  // receive. The two can differ from the user's answer: in the channel row the answer is false,
  // yet the room is told true. One message of the peer's is enough to withdraw the offer for the
  // whole set in a private chat.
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
    // The slice drops the call's name and its first argument, leaving the ids in the order given
    // and the flag.
    expect(call?.slice(2)).toEqual([messages.map((m) => m.id), forEveryone]);
  });

  // Two ways to reach the same early return: no answer at all, or an answer that arrives when the
  // screen is no longer mounted.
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
    // The scripted refusal must be in place before the action, since the room reads its result
    // while the action is awaited.
    t.answer('deleteMessages', refused('حذف نشد'));
    await t.dispatcher.onAction(privateChat, MessageAction.delete, [older]);
    expect(t.snacks).toEqual(['حذف نشد']);
  });

  it('edit hands the answer with its entities to the room; cancel edits nothing', async () => {
    // The entities have to reach the request along with the text, or the bold would be lost on
    // edit.
    const bold = [new MessageEntity(EntityType.bold, 0, 3)];
    const t = setup({ editAnswer: { text: 'تازه', entities: bold } });
    await t.dispatcher.onAction(privateChat, MessageAction.edit, [older]);
    expect(t.edited).toEqual([older]);
    expect(t.calls.find((c) => c[0] === 'editMessage')?.slice(1)).toEqual(['c1', '1', 'تازه', bold]);
    expect(t.snacks).toEqual([]);

    // A second setup has its own record of requests, so the successful edit above can't be counted
    // here.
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
    expect(t.snacks).toEqual([]);
    // The first toggle succeeded and left no snack, so the one text expected below can come from
    // the refused second toggle alone.
    t.answer('toggleReaction', refused('واکنش ثبت نشد'));
    await t.dispatcher.react(newer, '🔥');
    expect(t.snacks).toEqual(['واکنش ثبت نشد']);
  });

  it('select starts a selection with a haptic; a code copy confirms with its own text', async () => {
    const t = setup();
    await t.dispatcher.onAction(privateChat, MessageAction.select, [newer]);
    expect(t.room.state.selectedIds).toEqual(new Set(['2']));
    // One haptic for one selection; copying code afterwards adds a clipboard text and a snack.
    expect(t.haptics()).toBe(1);
    await t.dispatcher.copyCode('print(1)');
    expect(t.copied).toEqual(['print(1)']);
    expect(t.snacks).toEqual(['کد کپی شد']);
  });
});
