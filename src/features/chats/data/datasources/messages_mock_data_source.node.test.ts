/*
 * Drives the on-device message source against a real mock store, with fake timers and a gateway
 * that only records its calls. Sends are started without awaiting, the clock is moved by hand, and
 * then both the returned message and the stored one are checked. Refused operations are checked
 * twice over where it matters: for the text shown to the user and for a store left unchanged. A
 * fresh store, gateway and source are built for each test, so changes to the seeded chats do not
 * leak between cases.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferenceStore } from '../../../../../test/support/memory_preference_store';
import { ApiMode } from '../../../../core/config/app_config';
import { ValidationFailure } from '../../../../core/errors/failure';
import { EntityType } from '../../domain/entities/message/entity_type';
import { ForwardOrigin } from '../../domain/entities/message/forward_origin';
import { MemberPermission } from '../../domain/entities/member_permission';
import { Message } from '../../domain/entities/message/message';
import { MessageAttachment } from '../../domain/entities/message/message_attachment';
import { MessageEntity } from '../../domain/entities/message/message_entity';
import { MessageStatus } from '../../domain/entities/message/message_status';
import { MessageType } from '../../domain/entities/message/message_type';
import { ChatMockStore } from '../store/chat_mock_store';
import type { BotGateway } from './bot_gateway';
import { MessagesMockDataSource } from './messages_mock_data_source';
import { MockSourceDisposed } from './mock_timers';

const photo = new MessageAttachment({ name: 'p.jpg', size: 10, mime: 'image/jpeg' });
/**
 * The second number is handed on as given; the tests use 0 and 4 to cover the four letters of
 * "سلام".
 */
const bold = (offset: number, end: number) => new MessageEntity(EntityType.bold, offset, end);

/**
 * Stands in for the device bots: it claims the bot chats by id and keeps what it is handed, but
 * never answers.
 */
function recordingGateway(): BotGateway & { texts: Message[]; presses: string[][] } {
  const texts: Message[] = [];
  const presses: string[][] = [];
  return {
    texts,
    presses,
    handles: (chatId) => chatId === 'velkai' || chatId === 'botfather' || chatId.startsWith('bot-'),
    onUserText: (message) => void texts.push(message),
    onButton: (chatId, messageId, data) => {
      presses.push([chatId, messageId, data]);
      return Promise.resolve();
    },
  };
}

/**
 * Gives the text of the refusal an operation ends with. An operation that succeeds yields
 * undefined here and fails the instance check, so a missing refusal cannot pass unnoticed.
 */
async function refusalOf(operation: Promise<unknown>): Promise<string> {
  const error: unknown = await operation.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(ValidationFailure);
  return (error as ValidationFailure).message;
}

let store: ChatMockStore;
let gateway: ReturnType<typeof recordingGateway>;
let source: MessagesMockDataSource;

beforeEach(() => {
  vi.useFakeTimers();
  // The clock stands still unless a test advances it, which lets an edit time be compared with a
  // plain new Date().
  vi.setSystemTime(new Date(2026, 11, 21, 12, 0));
  store = ChatMockStore.forMode(new MemoryPreferenceStore(), ApiMode.mock);
  gateway = recordingGateway();
  source = new MessagesMockDataSource(store, gateway);
});

afterEach(() => {
  // The source goes first, so its pending delivery steps are cancelled before the store they write
  // to is disposed.
  source.dispose();
  store.dispose();
  vi.useRealTimers();
});

const statusOf = (chatId: string, id: string) => store.message(chatId, id)?.status.name;
/**
 * Also used to get the id of a message whose send has not completed yet.
 */
const lastOf = (chatId: string) => store.messages(chatId).at(-1)!;

describe('simulated delivery', () => {
  it('steps a text from sending to sent at 450 ms, delivered at 1,350 ms and read at 2,250 ms', async () => {
    // Not awaited here: the promise waits for a fake timer, so awaiting it before advancing the
    // clock would hang the test.
    const sending = source.sendText('friend', 'سلام', []);
    // The send runs synchronously up to its timer, so the message is already in the store at this
    // point.
    const id = lastOf('friend').id;
    expect(id).toMatch(/^msg-\d+$/);
    const steps: [number, string | undefined][] = [];
    for (const at of [0, 449, 450, 1349, 1350, 2249, 2250]) {
      // Advances by the gap since the previous checkpoint, such as 900 ms from 450 to 1350. Each
      // boundary is probed 1 ms early and then exactly.
      await vi.advanceTimersByTimeAsync(at - (steps.at(-1)?.[0] ?? 0));
      steps.push([at, statusOf('friend', id)]);
    }
    expect(steps).toEqual([
      [0, 'sending'], [449, 'sending'], [450, 'sent'], [1349, 'sent'], [1350, 'delivered'], [2249, 'delivered'], [2250, 'read'],
    ]);
    const sent = await sending;
    // The result stays at sent although the stored message is read by now: the caller gets the
    // state at the moment of acceptance.
    expect(sent.status).toBe(MessageStatus.sent);
    expect(sent.id).toBe(id);
    // The read step is the last one; nothing stays scheduled after it.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('makes the new message the chat preview without counting it unread', async () => {
    const unread = store.chat('friend')!.unreadCount;
    const sending = source.sendText('friend', 'تازه', []);
    // Checked before the clock moves, so the preview must change while the message is still
    // sending.
    expect(store.chat('friend')!.lastMessage).toBe('تازه');
    expect(store.chat('friend')!.unreadCount).toBe(unread);
    await vi.advanceTimersByTimeAsync(450);
    await sending;
  });

  it('hands a text in a device bot chat to the gateway as read, with no status steps', async () => {
    // Can be awaited directly, because a text for a device bot skips the delivery timers.
    const message = await source.sendText('velkai', 'سلام', [bold(0, 4)]);
    expect(message.status).toBe(MessageStatus.read);
    expect(gateway.texts).toEqual([message]);
    expect(store.message('velkai', message.id)).toBe(message);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('signs a post in a channel that signs its posts with the own member name', async () => {
    // Signing is off unless the chat's flag is set; the signature is then the name of the member
    // "me" in that channel.
    store.updateChat('tech', (chat) => chat.copyWith({ signMessages: true }));
    const sending = source.sendText('tech', 'خبر', []);
    await vi.advanceTimersByTimeAsync(450);
    expect((await sending).authorSignature).toBe('من');
  });

  it('retries a failed message: the failed copy goes and a new copy is sent', async () => {
    const failed = new Message({ id: 'msg-90', chatId: 'friend', senderId: 'me', content: 'دوباره', sentAt: new Date(), status: MessageStatus.failed });
    store.addMessage(failed);
    // The retry runs through the normal delivery, so it needs the usual 450 ms before it
    // completes.
    const retry = source.retryMessage(failed);
    await vi.advanceTimersByTimeAsync(450);
    const sent = await retry;
    expect(store.message('friend', 'msg-90')).toBeUndefined();
    expect(sent.id).not.toBe('msg-90');
    expect(sent.content).toBe('دوباره');
    expect(statusOf('friend', sent.id)).toBe('sent');
  });

  it('keeps the failed copy when the retry is refused', async () => {
    // Blocking the peer takes away the right to post, which makes the retry fail its check before
    // the failed copy is touched.
    store.updateChat('friend', (chat) => chat.copyWith({ isBlocked: true }));
    const failed = new Message({ id: 'msg-91', chatId: 'friend', senderId: 'me', content: 'x', sentAt: new Date(), status: MessageStatus.failed });
    store.addMessage(failed);
    expect(await refusalOf(source.retryMessage(failed))).toBe('ارسال پیام در این گفتگو مجاز نیست');
    expect(store.message('friend', 'msg-91')).toBe(failed);
  });
});

describe('capability rules on sending', () => {
  // Allows posting and reacting but leaves out the media permission, to tell the two send checks
  // apart.
  const onlyText = new Set([MemberPermission.sendMessages, MemberPermission.react]);
  it.each([
    ['a text as a channel subscriber', 'velk', (s: MessagesMockDataSource) => s.sendText('velk', 'سلام', []), 'ارسال پیام در این گفتگو مجاز نیست'],
    ['a voice note as a channel subscriber', 'velk', (s: MessagesMockDataSource) => s.sendVoice('velk', '/v.webm', 2000), 'ارسال پیام در این گفتگو مجاز نیست'],
    ['a text to a blocked peer', 'colleague', (s: MessagesMockDataSource) => s.sendText('colleague', 'x', []), 'ارسال پیام در این گفتگو مجاز نیست'],
    ['a photo where members may not send media', 'family', (s: MessagesMockDataSource) => s.sendAttachment('family', photo, MessageType.image, '', []), 'ارسال رسانه در این گفتگو مجاز نیست'],
    ['a voice note where members may not send media', 'family', (s: MessagesMockDataSource) => s.sendVoice('family', '/v.webm', 2000), 'ارسال رسانه در این گفتگو مجاز نیست'],
  ])('refuses %s before storing anything', async (_name, chatId, send, text) => {
    // Both chats are restricted for every row, though a row uses only one chat. The "velk" rows
    // need no setup, as a subscriber may not post there.
    store.updateChat('colleague', (chat) => chat.copyWith({ isBlocked: true }));
    store.updateChat('family', (chat) => chat.copyWith({ memberPermissions: onlyText }));
    const before = store.messages(chatId);
    expect(await refusalOf(send(source))).toBe(text);
    // A refusal must come before the message is stored, or a bubble stuck in sending would remain.
    expect(store.messages(chatId)).toEqual(before);
  });

  it('lets a text through where only media is barred', async () => {
    store.updateChat('family', (chat) => chat.copyWith({ memberPermissions: onlyText }));
    const sending = source.sendText('family', 'سلام', []);
    await vi.advanceTimersByTimeAsync(450);
    expect((await sending).status).toBe(MessageStatus.sent);
  });

  it('excepts bot chats: a photo goes to the bot manager', async () => {
    // The gateway claims this chat, so the permission checks are skipped. An attachment still
    // takes the timed delivery, unlike a text to a bot.
    const sending = source.sendAttachment('botfather', photo, MessageType.image, '', []);
    await vi.advanceTimersByTimeAsync(450);
    expect((await sending).attachment).toBe(photo);
  });
});

describe('forwarding', () => {
  // No clock advance is needed: forwarded copies are sent with a delay of 0, which skips the timer
  // altogether.
  it('sends the copies at once, in order, with their first origin and labels', async () => {
    const already = new Message({
      id: 'msg-80', chatId: 'friend', senderId: 'u-x', content: 'قدیمی', sentAt: new Date(),
      forwardedFrom: 'Sara', forwardOrigin: new ForwardOrigin({ chatId: 'c-1', messageId: 'm-1', chatType: 'channel' }),
    });
    store.addMessage(already);
    // Deliberately not in chat order: "friend-1" comes before "friend-0", so the copies must
    // follow the order of the picks. The third pick is itself a forward, and the fourth comes from
    // a group.
    const picks = [store.message('friend', 'friend-1')!, store.message('friend', 'friend-0')!, already, store.message('family', 'family-8')!];
    await source.forwardMessages(picks, 'design');
    const copies = store.messages('design').slice(-4);
    // The four labels cover the peer under the chat's title, the own message as "شما", a label
    // kept from an earlier forward, and the name of a group member. The later delivery steps are
    // scheduled but have not fired, hence "sent".
    expect(copies.map((m) => [m.content, m.forwardedFrom, m.status.name])).toEqual([
      [picks[0].content, store.chat('friend')!.title, 'sent'],
      [picks[1].content, 'شما', 'sent'],
      ['قدیمی', 'Sara', 'sent'],
      [picks[3].content, 'مامان', 'sent'],
    ]);
    expect(copies[0].forwardOrigin).toMatchObject({ chatId: 'friend', messageId: 'friend-1', userId: 'u-friend', chatType: 'private' });
    // The same object is expected, so a forward of a forward still points to where the message
    // first came from.
    expect(copies[2].forwardOrigin).toBe(already.forwardOrigin);
    expect(copies[3].forwardOrigin?.chatType).toBe('group');
    expect(copies.every((m) => m.replyTo === undefined && m.reactions.length === 0)).toBe(true);
  });

  it('refuses everything when one message comes from a chat with protected content', async () => {
    store.updateChat('family', (chat) => chat.copyWith({ protectContent: true }));
    const before = store.messages('design').length;
    // The first pick alone could be forwarded. It must not arrive either, as the sources are
    // judged before the first copy is made.
    const picks = [store.message('friend', 'friend-1')!, store.message('family', 'family-8')!];
    expect(await refusalOf(source.forwardMessages(picks, 'design'))).toBe('هدایت و ذخیره پیام‌های این گفتگو محدود شده است');
    expect(store.messages('design')).toHaveLength(before);
  });

  it.each([
    ['a voice note where media is barred', 'friend-voice', 'ارسال رسانه در این گفتگو مجاز نیست'],
    ['a text there', 'friend-1', undefined],
  ])('forwards %s', async (_name, id, refusal) => {
    // Leaves only the right to send messages, so a text passes while the voice note counts as
    // media.
    store.updateChat('family', (chat) => chat.copyWith({ memberPermissions: new Set([MemberPermission.sendMessages]) }));
    const forwarding = source.forwardMessages([store.message('friend', id)!], 'family');
    if (refusal === undefined) await expect(forwarding).resolves.toBeUndefined();
    else expect(await refusalOf(forwarding)).toBe(refusal);
  });

  it('refuses a target where the user may not post, and an unknown target', async () => {
    const picks = [store.message('friend', 'friend-1')!];
    expect(await refusalOf(source.forwardMessages(picks, 'velk'))).toBe('ارسال پیام در این گفتگو مجاز نیست');
    // An unknown target has its own text, because the chat is looked up before its posting rule is
    // asked.
    expect(await refusalOf(source.forwardMessages(picks, 'nowhere'))).toBe('گفتگو پیدا نشد');
  });
});

describe('editing, deleting and reactions', () => {
  it('leaves a message unedited for the same text and entities, and keeps entities when none are given', async () => {
    // Saving without a change must not mark the message as edited.
    await source.editMessage('friend', 'friend-0', store.message('friend', 'friend-0')!.content, []);
    expect(store.message('friend', 'friend-0')!.editedAt).toBeUndefined();
    await source.editMessage('friend', 'friend-0', 'سلام', [bold(0, 4)]);
    // The entities are left out here, which keeps the bold range from the previous edit. An empty
    // list would remove it.
    await source.editMessage('friend', 'friend-0', 'سلام!');
    const edited = store.message('friend', 'friend-0')!;
    expect([edited.content, edited.entities, edited.editedAt]).toEqual(['سلام!', [bold(0, 4)], new Date()]);
  });

  // The voice note and the image fail on their type, the last row on its sender.
  it.each([
    ['a voice note', 'friend', 'friend-voice'],
    ['an image', 'design', 'design-logo'],
    ['somebody else’s text', 'friend', 'friend-1'],
  ])('refuses to edit %s', async (_name, chatId, id) => {
    expect(await refusalOf(source.editMessage(chatId, id, 'x'))).toBe('امکان ویرایش این پیام نیست');
  });

  it('deletes none of three messages for everyone when one is the peer’s in a private chat', async () => {
    const ids = ['friend-0', 'friend-1', 'friend-2'];
    // The second id belongs to the peer. The first is the user's own and could go, yet it must
    // survive, since the rights to all of them are checked before anything is deleted.
    expect(await refusalOf(source.deleteMessages('friend', ids, true))).toBe('اجازه حذف این پیام برای همه را ندارید');
    expect(ids.map((id) => store.message('friend', id) !== undefined)).toEqual([true, true, true]);
    // Deleting only for oneself needs no such right, so the same three ids now go, the peer's
    // message included.
    await source.deleteMessages('friend', ids, false);
    expect(ids.map((id) => store.message('friend', id) !== undefined)).toEqual([false, false, false]);
  });

  it('toggles the own reaction and refuses system messages and barred chats', async () => {
    await source.toggleReaction('friend', 'friend-3', '🔥');
    expect(store.message('friend', 'friend-3')!.reactions.map((r) => [r.emoji, r.userIds])).toEqual([['🔥', ['me']]]);
    await source.toggleReaction('friend', 'friend-3', '🔥');
    expect(store.message('friend', 'friend-3')!.reactions).toEqual([]);
    // Reactions are allowed in this chat, so the refusal comes from the message's type. The
    // blocked chat below fails one check earlier and shows a different text.
    expect(await refusalOf(source.toggleReaction('uni', 'uni-transfer', '👍'))).toBe('واکنش مجاز نیست');
    store.updateChat('friend', (chat) => chat.copyWith({ isBlocked: true }));
    expect(await refusalOf(source.toggleReaction('friend', 'friend-3', '👍'))).toBe('واکنش در این گفتگو مجاز نیست');
  });
});

describe('buttons, transcripts and search', () => {
  it('hands a press in a bot chat to the gateway and refuses it anywhere else', async () => {
    // A press needs a stored message to refer to; this send supplies its id.
    const message = await source.sendText('velkai', 'x', []);
    await expect(source.pressButton('velkai', message.id, 'go')).resolves.toBeUndefined();
    expect(gateway.presses).toEqual([['velkai', message.id, 'go']]);
    expect(await refusalOf(source.pressButton('friend', 'friend-1', 'go'))).toBe('این دکمه دیگر فعال نیست');
    // The chat passes the gateway check here, but the message lookup refuses the press.
    expect(await refusalOf(source.pressButton('velkai', 'missing', 'go'))).toBe('پیام پیدا نشد');
  });

  it('refuses transcripts on the device', async () => {
    expect(await refusalOf(source.transcribe('friend', 'friend-voice'))).toBe('تبدیل صدا به متن فقط برای گفتگوهای روی سرور در دسترس است');
  });

  // Hits span chats: the word finds two messages of one chat, and the file name finds an
  // attachment in another. The notice text exists in the store but stays out as a system message.
  it.each([
    ['blanks only', '   ', []],
    ['a word of two messages, newest first', 'خوبم', ['friend-2', 'friend-1']],
    ['the transfer notice (never a system message)', 'مالکیت', []],
    ['a file name', 'brand-guide', ['design-guide']],
  ])('searches %s', async (_name, query, ids) => {
    const hits = await source.searchMessages(query, 50);
    expect(hits.messages.map((m) => m.id)).toEqual(ids);
    expect(hits.serverUnreachable).toBe(false);
  });

  it('gives at most the limit', async () => {
    // The letter is common enough to match more than three messages, so the cut at the limit is
    // what is measured.
    expect((await source.searchMessages('ا', 3)).messages).toHaveLength(3);
  });
});

describe('disposal', () => {
  it('cancels every pending step: nothing fires into the store afterwards', async () => {
    const first = source.sendText('friend', 'یک', []);
    // Takes the first message to sent, leaving its delivered and read steps pending. The second is
    // then caught 100 ms into its 450 ms wait, so disposal meets both kinds of timer.
    await vi.advanceTimersByTimeAsync(450);
    await first;
    const second = source.sendText('friend', 'دو', []);
    const [one, two] = store.messages('friend').slice(-2).map((m) => m.id);
    await vi.advanceTimersByTimeAsync(100);
    let events = 0;
    // Subscribed just before disposal, so a count of 0 shows that neither disposal nor a late step
    // changed the store.
    const subscription = store.changes.subscribe(() => events++);
    source.dispose();
    await expect(second).rejects.toBeInstanceOf(MockSourceDisposed);
    expect(vi.getTimerCount()).toBe(0);
    // Well past the 2,250 ms a full delivery takes, so a step that survived would have fired.
    await vi.advanceTimersByTimeAsync(10_000);
    expect([statusOf('friend', one), statusOf('friend', two), events]).toEqual(['sent', 'sending', 0]);
    await expect(source.sendText('friend', 'سه', [])).rejects.toBeInstanceOf(MockSourceDisposed);
    // The refused send left nothing behind: the newest message is still the second one.
    expect(store.messages('friend').at(-1)!.id).toBe(two);
    subscription.unsubscribe();
  });
});
