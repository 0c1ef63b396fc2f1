/*
 * Runs the chats and messages repositories together on their mock sources, which share one store,
 * so that a change made through one can be seen through the other. Time is faked: a test starts an
 * operation, moves the clock and then reads the result. The first test is one long walk whose
 * steps build on earlier ones, such as the sent message that is later edited and forwarded. The
 * second checks that disposed sources no longer touch the store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferenceStore } from '../../../../../test/support/memory_preference_store';
import { ApiMode } from '../../../../core/config/app_config';
import type { Result } from '../../../../core/errors/result';
import { ChatMember } from '../../domain/entities/chat_member';
import { ChatRole } from '../../domain/entities/chat_role';
import { ChatType } from '../../domain/entities/chat_type';
import { EntityType } from '../../domain/entities/message/entity_type';
import { MessageEntity } from '../../domain/entities/message/message_entity';
import { MessageType } from '../../domain/entities/message/message_type';
import { NewChatDraft } from '../../domain/entities/new_chat_draft';
import { ChatsMockDataSource } from '../datasources/chats_mock_data_source';
import { MessagesMockDataSource } from '../datasources/messages_mock_data_source';
import { ChatMockStore } from '../store/chat_mock_store';
import { ChatsRepositoryImpl } from './chats_repository_impl';
import { MessagesRepositoryImpl } from './messages_repository_impl';

let store: ChatMockStore;
let chatsSource: ChatsMockDataSource;
let messagesSource: MessagesMockDataSource;
let chats: ChatsRepositoryImpl;
let messages: MessagesRepositoryImpl;

beforeEach(() => {
  // The fake clock must be in place before the store and the sources exist, so that timers they
  // start run on it.
  vi.useFakeTimers();
  // Months count from zero, so 11 is December.
  vi.setSystemTime(new Date(2026, 11, 21, 12, 0));
  // A new preference store for each test keeps data from leaking into the next.
  store = ChatMockStore.forMode(new MemoryPreferenceStore(), ApiMode.mock);
  chatsSource = new ChatsMockDataSource(store);
  messagesSource = new MessagesMockDataSource(store);
  chats = new ChatsRepositoryImpl(chatsSource);
  messages = new MessagesRepositoryImpl(messagesSource);
});

afterEach(() => {
  // The scope's order: the newest services first, the store last.
  messagesSource.dispose();
  chatsSource.dispose();
  store.dispose();
  // Real timers return after the disposals, so timers cancelled there are still those of the fake
  // clock.
  vi.useRealTimers();
});

/** The value of a successful result; fails the test with the failure's text otherwise. */
function valueOf<T>(result: Result<T>): T {
  if (result.kind === 'failed') throw new Error(`refused: ${result.failure.message}`);
  return result.value;
}

function refusalOf(result: Result<unknown>): string | undefined {
  return result.kind === 'failed' ? `${result.failure.kind}: ${result.failure.message}` : undefined;
}

/**
 * The operation has already started when it is passed in; the clock then moves and its result is
 * awaited. One that needs more fake time than ms would never finish, as nothing else moves the
 * clock.
 */
async function settle<T>(operation: Promise<T>, ms = 234): Promise<T> {
  await vi.advanceTimersByTimeAsync(ms);
  return operation;
}

describe('the mock-mode road, as a user walks it', () => {
  it('sends, reacts, edits, forwards, creates and administers a group, and is refused where the rules say no', async () => {
    const friend = valueOf(await settle(chats.openDirectChat('u-friend', 'دوست')));
    expect(friend.id).toBe('friend');

    const seen: string[] = [];
    const watching = messages.watchMessages('friend').subscribe((list) => {
      const last = list.at(-1);
      // The list can be emitted several times with the same status, so a status is noted just when
      // it differs from the last one. The content check skips lists that end in another message.
      if (last?.content === 'سلام دنیا' && seen.at(-1) !== last.status.name) seen.push(last.status.name);
    });
    const sending = messages.sendText('friend', '**سلام** دنیا');
    // The send is not awaited first, because its simulated wait needs this clock to move. The step
    // is long enough to carry the message through to read.
    await vi.advanceTimersByTimeAsync(2250);
    const sent = valueOf(await sending);
    watching.unsubscribe();
    expect(seen).toEqual(['sending', 'sent', 'delivered', 'read']);
    expect([sent.content, sent.entities]).toEqual(['سلام دنیا', [new MessageEntity(EntityType.bold, 0, 4)]]);
    // The chat list preview shows the text without its markers.
    expect(store.chat('friend')!.lastMessage).toBe('سلام دنیا');

    // Awaited without moving the clock, so this call has to finish without waiting for a timer.
    valueOf(await messages.toggleReaction('friend', sent.id, '❤️'));
    expect(store.message('friend', sent.id)!.reactions.map((r) => [r.emoji, r.userIds])).toEqual([['❤️', ['me']]]);

    valueOf(await messages.editMessage('friend', sent.id, '**سلام** دنیای خوب'));
    const edited = store.message('friend', sent.id)!;
    // An edit sets the edit time and replaces the text and entities but leaves the delivery status
    // at read.
    expect([edited.content, edited.entities.length, edited.editedAt !== undefined, edited.status.name]).toEqual(['سلام دنیای خوب', 1, true, 'read']);

    valueOf(await messages.forwardMessages([edited], 'design'));
    const copy = store.messages('design').at(-1)!;
    // The copy starts out as sent, names the user as its author and points back to the original
    // message by id.
    expect([copy.content, copy.forwardedFrom, copy.status.name, copy.forwardOrigin?.messageId]).toEqual(['سلام دنیای خوب', 'شما', 'sent', sent.id]);

    const members = [
      new ChatMember({ userId: 'u-a', name: 'آرش', role: ChatRole.member }),
      new ChatMember({ userId: 'u-b', name: 'بهار', role: ChatRole.member }),
    ];
    const group = valueOf(await settle(chats.createChat(new NewChatDraft(ChatType.group, 'گروه کتاب', '', undefined, members))));
    // The draft holds just the two invited members; the creator is added in front as owner.
    expect(group.members.map((m) => [m.userId, m.role.name])).toEqual([['me', 'owner'], ['u-a', 'member'], ['u-b', 'member']]);

    valueOf(await settle(chats.updateChatInfo(group.id, { title: '  باشگاه کتاب ' })));
    valueOf(await chats.setMemberRole(group.id, 'u-a', ChatRole.admin));
    const administered = store.chat(group.id)!;
    expect([administered.title, administered.roleOf('u-a')]).toEqual(['باشگاه کتاب', ChatRole.admin]);
    // Creating and renaming each leave a system message, the rename with the title already
    // trimmed. The change of role leaves none.
    expect(store.messages(group.id).map((m) => m.content)).toEqual(['گروه «گروه کتاب» ساخته شد', 'شما نام گروه را به «باشگاه کتاب» تغییر دادید']);
    expect(store.messages(group.id).every((m) => m.type === MessageType.system)).toBe(true);

    // Set directly in the store to prepare the third refusal below, forwarding out of a protected
    // chat.
    store.updateChat('family', (c) => c.copyWith({ protectContent: true }));
    const family = store.messages('family').at(-1)!;
    // The array's calls run one after another. The ownership request alone needs the clock to
    // move; the others are refused without a timer.
    const refusals = [
      refusalOf(await chats.removeMember('family', 'u-dad')),
      refusalOf(await messages.sendText('velk', 'سلام')),
      refusalOf(await messages.forwardMessages([family], group.id)),
      refusalOf(await chats.createChat(new NewChatDraft(ChatType.group, 'تنها', '', undefined, []))),
      refusalOf(await settle(chats.requestOwnershipTransfer('uni', 'u-friend'))),
      refusalOf(await messages.sendText('friend', '   ')),
    ];
    expect(refusals).toEqual([
      'ValidationFailure: اجازه حذف اعضا را ندارید',
      'ValidationFailure: ارسال پیام در این گفتگو مجاز نیست',
      'ValidationFailure: هدایت و ذخیره پیام‌های این گفتگو محدود شده است',
      'ValidationFailure: حداقل یک عضو برای گروه انتخاب کنید',
      'ValidationFailure: فقط مالک می‌تواند مالکیت را منتقل کند',
      'ValidationFailure: پیام خالی یا بیش از حد طولانی است.',
    ]);
  });

  it('leaves the store alone once the scope is disposed, whatever was pending', async () => {
    // Deliberately left unawaited, so that it is still under way when the sources are disposed.
    const pendingSend = messages.sendText('friend', 'در راه');
    valueOf(await settle(chats.requestOwnershipTransfer('design', 'u-designer')));
    const late = messages.sendText('design', 'دیر');
    // Taken after both sends have begun, so it already holds their messages in the sending state.
    const before = [store.messages('friend'), store.messages('design'), store.chat('design')];
    // The hook after each test disposes these sources again, so dispose has to tolerate a second
    // call.
    messagesSource.dispose();
    chatsSource.dispose();
    // Disposal must settle the waiting sends with a failure; otherwise this await would hang.
    expect(refusalOf(await pendingSend)).toBe('UnexpectedFailure: خطایی رخ داد. دوباره تلاش کنید.');
    expect(refusalOf(await late)).toBe('UnexpectedFailure: خطایی رخ داد. دوباره تلاش کنید.');
    // A minute of fake time gives any timer that survived the disposal its chance to fire and
    // alter the store.
    await vi.advanceTimersByTimeAsync(60_000);
    expect([store.messages('friend'), store.messages('design'), store.chat('design')]).toEqual(before);
    expect(store.messages('friend').at(-1)!.status.name).toBe('sending');
  });
});
