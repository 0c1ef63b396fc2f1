/*
 * Checks the on-device chat source against its store: list flags, opening and creating chats,
 * roles and rights, refusals, and the ownership transfer that a simulated member answers after 6
 * s. Each test starts with a newly built store and source on a fake clock, acts through the source
 * and reads the result back from the store. Some operations wait for a simulated latency, so their
 * promises go through `afterLatency` or `refusalOf`, which move the clock. Operations awaited
 * directly settle without that wait; on a fake clock they would otherwise hang.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferenceStore } from '../../../../../test/support/memory_preference_store';
import { ApiMode } from '../../../../core/config/app_config';
import { ValidationFailure } from '../../../../core/errors/failure';
import { AppLang } from '../../../../core/l10n/app_lang';
import { AdminRight } from '../../domain/entities/admin_right';
import { ChatMember } from '../../domain/entities/chat_member';
import { ChatRole } from '../../domain/entities/chat_role';
import { ChatType } from '../../domain/entities/chat_type';
import { MemberPermission } from '../../domain/entities/member_permission';
import { MessageType } from '../../domain/entities/message/message_type';
import { NewChatDraft } from '../../domain/entities/new_chat_draft';
import { PublicUsername } from '../../domain/entities/public_username';
import { ChatMockStore } from '../store/chat_mock_store';
import { ChatsMockDataSource } from './chats_mock_data_source';
import { MockSourceDisposed } from './mock_timers';

let store: ChatMockStore;
let source: ChatsMockDataSource;

beforeEach(() => {
  // The fake clock has to be in place before the source exists, so that the timers it sets are
  // ones the tests can advance.
  vi.useFakeTimers();
  // Months count from 0, so this is 21 December at noon local time.
  vi.setSystemTime(new Date(2026, 11, 21, 12, 0));
  store = ChatMockStore.forMode(new MemoryPreferenceStore(), ApiMode.mock);
  source = new ChatsMockDataSource(store);
});

// The source goes before the store it writes to, and the real clock comes back last, when no fake
// timer is needed any more.
afterEach(() => {
  source.dispose();
  store.dispose();
  vi.useRealTimers();
});

/** Lets the simulated latency (a third of 700 ms) pass, then gives the operation's outcome. */
async function afterLatency<T>(operation: Promise<T>): Promise<T> {
  // 700 / 3 is about 233.3 ms, so 234 is the first whole millisecond past the wait. The async form
  // also lets promise callbacks run between timers.
  await vi.advanceTimersByTimeAsync(234);
  return operation;
}

async function refusalOf(operation: Promise<unknown>): Promise<string> {
  // The handlers are attached before the clock moves; otherwise the operation could reject with
  // nobody listening and be reported as an unhandled rejection. An operation that succeeds gives
  // `undefined`, which the check on the error's type then fails.
  const outcome = operation.then(
    () => undefined,
    (e: unknown) => e,
  );
  await vi.advanceTimersByTimeAsync(234);
  const error = await outcome;
  expect(error).toBeInstanceOf(ValidationFailure);
  return (error as ValidationFailure).message;
}

const member = (userId: string, name = userId) => new ChatMember({ userId, name, role: ChatRole.member });
/**
 * The system messages of a chat in the store's order, so tests can read the latest with `at(-1)`
 * and compare whole sequences.
 */
const notices = (chatId: string) => store.messages(chatId).filter((m) => m.type === MessageType.system).map((m) => m.content);
/**
 * Pairs of user id and role name, which check the order of the members along with their roles.
 */
const roles = (chatId: string) => store.chat(chatId)!.members.map((m) => [m.userId, m.role.name]);

describe('the chat list', () => {
  // Archiving clears the pin for good: the earlier state is not remembered, so taking the chat out
  // of the archive does not bring the pin back.
  it('unpins a chat it archives and leaves it unpinned when unarchived', async () => {
    expect(store.chat('friend')!.isPinned).toBe(true);
    await source.setArchived('friend', true);
    expect([store.chat('friend')!.isArchived, store.chat('friend')!.isPinned]).toEqual([true, false]);
    await source.setArchived('friend', false);
    expect([store.chat('friend')!.isArchived, store.chat('friend')!.isPinned]).toEqual([false, false]);
  });

  // Marking as unread raises the count to at least 1 and leaves a higher count alone.
  it.each([
    ['keeps 2 unread messages', 'friend', 2],
    ['marks a read chat with one', 'colleague', 1],
  ])('markAsUnread %s', async (_name, chatId, count) => {
    await source.markAsUnread(chatId);
    expect(store.chat(chatId)!.unreadCount).toBe(count);
  });

  // These list actions resolve for an id that is not stored. Member actions differ: removing a
  // member from the same unknown chat is refused with a text.
  it('sets the flags and quietly ignores unknown chats', async () => {
    await source.setMuted('design', true);
    await source.setBlocked('colleague', true);
    await source.setPinned('design', true);
    expect([store.chat('design')!.isMuted, store.chat('design')!.isPinned, store.chat('colleague')!.isBlocked]).toEqual([true, true, true]);
    await expect(source.setMuted('nowhere', true)).resolves.toBeUndefined();
    await expect(source.markAsRead('nowhere')).resolves.toBeUndefined();
    await expect(source.deleteChat('nowhere')).resolves.toBeUndefined();
  });

  it('watches the list: now, then after a change', async () => {
    const seen: string[][] = [];
    // The ids are copied out at each emission, so the first entry still shows the list as it was
    // before the deletion.
    const subscription = source.watchChats().subscribe((chats) => seen.push(chats.map((c) => c.id)));
    await source.deleteChat('cousin');
    // Advancing by 0 ms gives a list sent through a promise or a zero-delay timer the chance to
    // arrive before the subscription ends.
    await vi.advanceTimersByTimeAsync(0);
    subscription.unsubscribe();
    expect(seen[0]).toContain('cousin');
    expect(seen.at(-1)).not.toContain('cousin');
  });
});

describe('opening chats', () => {
  it('opens the saved messages once', async () => {
    const first = await source.openSavedMessages();
    const second = await source.openSavedMessages();
    // `toBe` asks for the same object, so the second call has to return the stored chat instead of
    // building an equal one.
    expect(second).toBe(first);
    expect([first.id, first.isSaved, first.peerId, first.title]).toEqual(['saved', true, 'me', 'پیام‌های ذخیره‌شده']);
    expect(store.chats.filter((c) => c.id === 'saved')).toHaveLength(1);
  });

  it('finds the chat of a known peer after the simulated wait and creates none', async () => {
    const count = store.chats.length;
    let chatId: string | undefined;
    void source.openDirectChat('u-friend', 'x').then((chat) => (chatId = chat.id));
    // At 232 ms the wait of about 233.3 ms is still running; the 2 ms further down bring the clock
    // to 234 and past it.
    await vi.advanceTimersByTimeAsync(232);
    expect(chatId).toBeUndefined();
    await vi.advanceTimersByTimeAsync(2);
    expect(chatId).toBe('friend');
    expect(store.chats).toHaveLength(count);
  });

  it('creates the chat of a new peer', async () => {
    const chat = await afterLatency(source.openDirectChat('u-new', 'تازه'));
    expect(chat.id).toMatch(/^chat-\d+$/);
    expect([chat.title, chat.peerId, chat.type]).toEqual(['تازه', 'u-new', ChatType.private]);
    // The chat returned is the very object in the store, not a copy made before saving.
    expect(store.chat(chat.id)).toBe(chat);
  });

  // The username is matched regardless of case, and the chat gets the bot's own spelling,
  // "botfather", not the one passed in.
  it('brings back the bot manager after it was deleted', async () => {
    await source.deleteChat('botfather');
    const chat = await source.openBotChat('Bot Father', 'BotFather');
    expect([chat.id, chat.isBot, chat.botUsername]).toEqual(['botfather', true, 'botfather']);
    expect(store.chat('botfather')).toBe(chat);
  });

  // The id is built from the lowercased username while `botUsername` keeps the spelling given.
  // "weatherbot" therefore leads to the same chat the second time, and the notice is not added
  // again.
  it('makes a placeholder with one notice for a bot nobody knows', async () => {
    const chat = await source.openBotChat('Weather', 'WeatherBot');
    expect([chat.id, chat.peerId, chat.title, chat.botUsername, chat.isBot]).toEqual(['bot-weatherbot', 'bot-user-weatherbot', 'Weather', 'WeatherBot', true]);
    expect(chat.lastMessage).toBe('این بات هنوز راه‌اندازی نشده و به پیام‌ها پاسخ نمی‌دهد.');
    const again = await source.openBotChat('Weather', 'weatherbot');
    expect(again).toBe(chat);
    expect(store.messages('bot-weatherbot').map((m) => m.id)).toEqual(['bot-weatherbot-notice']);
  });

  // The device has no directory: a lookup finds nothing, a search is empty, and invite links are
  // refused with a text. Joining still works for a chat that is already stored.
  it('leaves discovery to the server', async () => {
    await expect(source.resolveUsername('velkapp')).resolves.toBeUndefined();
    expect((await source.searchDirectory('velk')).isEmpty).toBe(true);
    expect(await refusalOf(source.previewInvite('a'.repeat(22)))).toBe('لینک دعوت نامعتبر است یا باطل شده');
    expect(await refusalOf(source.joinByInvite('a'.repeat(22)))).toBe('لینک دعوت نامعتبر است یا باطل شده');
    expect(await refusalOf(source.inviteLink('design', true))).toBe('لینک دعوت فقط برای گروه‌ها و کانال‌های روی سرور ساخته می‌شود');
    expect((await source.joinChat('velk')).id).toBe('velk');
  });
});

describe('creating and editing', () => {
  it('creates a group with the user as owner, the members and the creation notice', async () => {
    // The draft holds what the source has to tidy: blanks around the title and description, an
    // admin role, the own user among the members, and "u-a" twice.
    const draft = new NewChatDraft(ChatType.group, '  گروه کتاب ', ' درباره کتاب ', undefined, [
      new ChatMember({ userId: 'u-a', name: 'آرش', role: ChatRole.admin }),
      member('me'),
      member('u-b', 'بهار'),
      member('u-a'),
    ]);
    const chat = await afterLatency(source.createChat(draft));
    expect(chat.id).toMatch(/^group-\d+$/);
    expect([chat.title, chat.description]).toEqual(['گروه کتاب', 'درباره کتاب']);
    // The own user comes first as the one owner, the admin role asked for is lowered to member,
    // and the repeated ids are gone.
    expect(roles(chat.id)).toEqual([['me', 'owner'], ['u-a', 'member'], ['u-b', 'member']]);
    expect(store.messages(chat.id).map((m) => [m.id, m.senderId, m.content])).toEqual([[`${chat.id}-created`, 'system', 'گروه «گروه کتاب» ساخته شد']]);
  });

  // A private draft still produces a group, so the stored type agrees with the "group-" id.
  it('makes a group of a draft that names no group or channel, as its id and notice say', async () => {
    const chat = await afterLatency(source.createChat(new NewChatDraft(ChatType.private, 'سفر', '', undefined, [member('u-a')])));
    expect([chat.id, chat.type]).toEqual([expect.stringMatching(/^group-\d+$/), ChatType.group]);
    expect(store.chat(chat.id)?.type).toBe(ChatType.group);
    expect(roles(chat.id)).toEqual([['me', 'owner'], ['u-a', 'member']]);
  });

  it.each([
    ['a reserved name with a capital', 'design', 'Admin', 'این نام کاربری گرفته شده است'],
    ['another chat’s name in other letter case', 'design', 'Tech_Fa', 'این نام کاربری گرفته شده است'],
    ['a bot’s username', 'design', 'VelkAi', 'این نام کاربری گرفته شده است'],
    ['an invalid name', 'design', 'a_', PublicUsername.validate('a_')],
    ['the chat’s own name', 'tech', 'tech_fa', undefined],
  ])('updateChatInfo with %s', async (_name, chatId, username, expected) => {
    const operation = source.updateChatInfo(chatId, { username });
    // An undefined text marks the row that has to succeed: a chat may be given its own username
    // again without it counting as taken. For the invalid name, the expected text comes from the
    // validator itself, so the source has to pass it on unchanged.
    if (expected === undefined) await expect(afterLatency(operation)).resolves.toBeUndefined();
    else expect(await refusalOf(operation)).toBe(expected);
  });

  // The notice about a title depends on an actual change, not on the field being present. The
  // wording also follows the chat type: in the group it says who made the change, in the channel
  // it does not.
  it('adds no notice for an unchanged title, two for a new title and picture (title first)', async () => {
    await afterLatency(source.updateChatInfo('design', { title: 'تیم طراحی' }));
    expect(notices('design')).toEqual([]);
    await afterLatency(source.updateChatInfo('design', { title: 'طراحان', avatarBytes: new Uint8Array([1]) }));
    expect(notices('design')).toEqual(['شما نام گروه را به «طراحان» تغییر دادید', 'عکس گروه تغییر کرد']);
    await afterLatency(source.updateChatInfo('design', { clearAvatar: true }));
    expect(notices('design').at(-1)).toBe('عکس گروه حذف شد');
    await afterLatency(source.updateChatInfo('tech', { title: 'فناوری' }));
    expect(notices('tech')).toEqual(['نام کانال به «فناوری» تغییر کرد']);
  });

  it('applies each switch only where the chat type has it', async () => {
    // The same five switches go to a group and a channel, and the ones a type does not have are
    // dropped without an error.
    const all = { signMessages: true, protectContent: true, hideServiceMessages: true, gamesEnabled: true, hideMembers: true };
    await afterLatency(source.updateChatInfo('design', all));
    await afterLatency(source.updateChatInfo('tech', all));
    const pick = (id: string) => {
      const c = store.chat(id)!;
      return [c.signMessages, c.protectContent, c.hideServiceMessages, c.gamesEnabled, c.hideMembers];
    };
    // The group takes everything but signed messages, and the channel takes signed messages and
    // protected content.
    expect(pick('design')).toEqual([false, true, true, true, true]);
    expect(pick('tech')).toEqual([true, true, false, false, false]);
  });

  // The second call names the emoji alone, so the colour and the wallpaper from the first call are
  // cleared, unlike `updateChatInfo`, where a field left out changes nothing.
  it('sets the style as a whole: a part left out is cleared', async () => {
    await afterLatency(source.updateChatStyle('design', { chatEmoji: '🎨', profileColor: 'blue', wallpaper: 'dunes' }));
    await afterLatency(source.updateChatStyle('design', { chatEmoji: '🖌️' }));
    const chat = store.chat('design')!;
    expect([chat.chatEmoji, chat.profileColor, chat.wallpaper]).toEqual(['🖌️', undefined, undefined]);
  });

  it('switches the group assistant once, with its notice, and refuses channels', async () => {
    await afterLatency(source.setGroupAi('design', true));
    // Switching on what is already on succeeds and adds no second notice.
    await afterLatency(source.setGroupAi('design', true));
    expect(notices('design')).toEqual(['هوش مصنوعی ولک به گروه اضافه شد']);
    await afterLatency(source.setGroupAi('design', false));
    expect(notices('design').at(-1)).toBe('هوش مصنوعی ولک از گروه حذف شد');
    expect(await refusalOf(source.setGroupAi('tech', true))).toBe('هوش مصنوعی فقط به گروه اضافه می‌شود');
  });
});

describe('members and roles', () => {
  it('makes a plain member an admin with the default rights the user may grant, dropping its colour', async () => {
    // The member is first given a colour directly in the store; without one, the check that
    // promotion drops it would prove nothing.
    store.updateChat('design', (c) =>
      c.copyWith({ members: c.members.map((m) => (m.userId === 'u-student' ? new ChatMember({ userId: m.userId, name: m.name, role: m.role, profileColor: 'red' }) : m)) }),
    );
    await source.setMemberRole('design', 'u-student', ChatRole.admin);
    const promoted = store.chat('design')!.memberOf('u-student')!;
    expect([promoted.role, promoted.profileColor]).toEqual([ChatRole.admin, undefined]);
    // The set is spread into an array, so the order of the rights is compared as well.
    expect([...promoted.rights!]).toEqual(AdminRight.defaultsFor(ChatType.group));
  });

  // In "uni" the user is an admin and not the owner, so an appointed admin gets those default
  // rights that the user holds as well. A request naming one right the user lacks is refused, even
  // though the other one in it could be granted.
  it('gives an admin of uni only the default rights it holds itself, and no right beyond them', async () => {
    await source.setMemberRole('uni', 'u-classmate', ChatRole.admin);
    expect([...store.chat('uni')!.memberOf('u-classmate')!.rights!].map((r) => r.name)).toEqual(['changeInfo', 'inviteUsers', 'pinMessages']);
    const granting = source.setAdminRights('uni', 'u-classmate', new Set([AdminRight.changeInfo, AdminRight.deleteMessages]));
    await expect(granting).rejects.toMatchObject({ message: 'نمی‌توانید دسترسی‌ای را که خودتان ندارید تغییر دهید' });
  });

  it('sets and clears an admin title, and sets rights and permissions', async () => {
    await source.setAdminTitle('design', 'u-designer', 'طراح ارشد');
    expect(store.chat('design')!.memberOf('u-designer')!.title).toBe('طراح ارشد');
    // The empty title is stored as no title, so readers have one case to check for.
    await source.setAdminTitle('design', 'u-designer', '');
    expect(store.chat('design')!.memberOf('u-designer')!.title).toBeUndefined();
    await source.setAdminRights('design', 'u-designer', new Set([AdminRight.pinMessages]));
    expect([...store.chat('design')!.memberOf('u-designer')!.rights!]).toEqual([AdminRight.pinMessages]);
    await source.setMemberPermissions('design', new Set([MemberPermission.sendMessages]));
    expect([...store.chat('design')!.memberPermissions]).toEqual([MemberPermission.sendMessages]);
  });

  it('adds only the members who are not in the chat yet, and removes one', async () => {
    // "u-student" is already a member and "u-new" comes twice, so one member is added, at the end
    // of the list.
    await source.addMembers('design', [member('u-student'), member('u-new', 'نو'), member('u-new')]);
    expect(roles('design').map(([id]) => id)).toEqual(['me', 'u-designer', 'u-student', 'u-classmate', 'u-new']);
    await source.removeMember('design', 'u-new');
    expect(roles('design').map(([id]) => id)).not.toContain('u-new');
  });

  it('pins a stored message and unpins', async () => {
    await source.setPinnedMessage('design', 'design-10');
    expect(store.chat('design')!.pinnedMessageId).toBe('design-10');
    await source.setPinnedMessage('design', undefined);
    expect(store.chat('design')!.pinnedMessageId).toBeUndefined();
  });
});

// The rows share one procedure, which tests the text and also that the refusal came before the
// first write to the store.
describe('refusals with the rules’ texts, before any change', () => {
  // Each row holds the test's name, the operation to try and the text expected. The operation is a
  // function because the source does not exist yet when the table is built; `beforeEach` creates
  // it later.
  const cases: [string, (s: ChatsMockDataSource) => Promise<unknown>, string][] = [
    ['not the owner: an admin title in uni', (s) => s.setAdminTitle('uni', 'u-friend', 'x'), 'فقط مالک می‌تواند برای مدیران عنوان بگذارد'],
    ['not the owner: a transfer in uni', (s) => s.requestOwnershipTransfer('uni', 'u-friend'), 'فقط مالک می‌تواند مالکیت را منتقل کند'],
    ['not the owner: an admin title in family', (s) => s.setAdminTitle('family', 'u-dad', 'x'), 'فقط مالک می‌تواند برای مدیران عنوان بگذارد'],
    ['not an admin: removing a member of family', (s) => s.removeMember('family', 'u-dad'), 'اجازه حذف اعضا را ندارید'],
    ['not an admin: appointing in family', (s) => s.setMemberRole('family', 'u-mom', ChatRole.admin), 'اجازه تعیین مدیر را ندارید'],
    ['not an admin: editing family', (s) => s.updateChatInfo('family', { title: 'x' }), 'اجازه تغییر اطلاعات را ندارید'],
    ['not an admin: member permissions of family', (s) => s.setMemberPermissions('family', new Set()), 'اجازه تغییر دسترسی‌ها را ندارید'],
    ['a channel subscriber: editing velk', (s) => s.updateChatInfo('velk', { description: 'x' }), 'اجازه تغییر اطلاعات را ندارید'],
    ['a channel subscriber: adding members', (s) => s.addMembers('velk', [member('u-x')]), 'اجازهٔ افزودن عضو را ندارید'],
    ['a channel subscriber: pinning', (s) => s.setPinnedMessage('velk', 'velk-11'), 'اجازه سنجاق کردن پیام را ندارید'],
    ['a channel: removing a member even as owner', (s) => s.removeMember('tech', 'u-cousin'), 'اجازه حذف اعضا را ندارید'],
    ['saved messages: editing', (s) => s.updateChatInfo('saved', { title: 'x' }), 'این گفتگو قابل ویرایش نیست'],
    ['saved messages: a transfer', (s) => s.requestOwnershipTransfer('saved', 'u-x'), 'این گفتگو مالک ندارد'],
    ['saved messages: the assistant', (s) => s.setGroupAi('saved', true), 'هوش مصنوعی فقط به گروه اضافه می‌شود'],
    ['saved messages: roles', (s) => s.setMemberRole('saved', 'u-x', ChatRole.admin), 'این گفتگو نقش ندارد'],
    ['a plain member’s title', (s) => s.setAdminTitle('design', 'u-student', 'x'), 'این کاربر مدیر نیست'],
    ['the owner’s role', (s) => s.setMemberRole('uni', 'u-student', ChatRole.member), 'نقش مالک قابل تغییر نیست'],
    ['rights for a plain member', (s) => s.setAdminRights('uni', 'u-friend', new Set([AdminRight.deleteMessages])), 'این کاربر مدیر نیست'],
    ['a pin of a missing message', (s) => s.setPinnedMessage('design', 'gone'), 'پیام پیدا نشد'],
    ['an answer without a request', (s) => s.respondToOwnershipTransfer('design', true), 'درخواستی برای شما وجود ندارد'],
    ['cancelling another’s request', (s) => s.cancelOwnershipTransfer('uni'), 'فقط فرستنده می‌تواند درخواست را لغو کند'],
    ['a transfer while one is pending', (s) => s.requestOwnershipTransfer('uni', 'me'), 'فقط مالک می‌تواند مالکیت را منتقل کند'],
    ['an unknown chat', (s) => s.removeMember('nowhere', 'u1'), 'گفتگو پیدا نشد'],
  ];

  // The language is switched after the source was built, so a text looked up in the constructor
  // would still be Persian here.
  it('gives them in the language chosen at the moment of refusal', async () => {
    AppLang.code = 'en';
    try {
      expect(await refusalOf(source.removeMember('family', 'u-dad'))).toBe("You're not allowed to remove members");
      expect(await refusalOf(source.setGroupAi('tech', true))).toBe('The AI can only be added to groups');
    } finally {
      // The language is a global setting, so it is put back even when a check fails; left on
      // English, it would break the Persian texts in the tests that follow.
      AppLang.code = 'fa';
    }
  });

  it.each(cases)('%s', async (_name, operation, text) => {
    // The rows about saved messages need that chat to exist. It is opened before the state is
    // recorded, so its creation does not count as a change, and the other rows are not disturbed
    // by it.
    await source.openSavedMessages();
    const before = store.chats;
    // Message counts are compared besides the chats, because an added notice could otherwise go
    // unnoticed.
    const messages = store.chats.map((c) => store.messages(c.id).length);
    expect(await refusalOf(operation(source))).toBe(text);
    expect(store.chats).toEqual(before);
    expect(store.chats.map((c) => store.messages(c.id).length)).toEqual(messages);
  });
});

describe('the simulated ownership transfer', () => {
  it('is declined by the classmate 6 s after the request', async () => {
    // The request completes when its simulated wait ends, a little before the clock reads 234 ms.
    await afterLatency(source.requestOwnershipTransfer('design', 'u-classmate'));
    const name = store.chat('design')!.memberOf('u-classmate')!.name;
    expect(notices('design')).toEqual([`درخواست انتقال مالکیت برای ${name} ارسال شد`]);
    expect(store.chat('design')!.pendingTransfer).toMatchObject({ from: 'me', to: 'u-classmate', toName: name });
    // The request settled at about 233 ms, so the answer is due at about 6233. The clock now reads
    // 234 + 5998 = 6232, just short of it, and the next 2 ms pass it.
    await vi.advanceTimersByTimeAsync(5998);
    expect(notices('design')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(2);
    expect(notices('design').at(-1)).toBe(`${name} درخواست انتقال مالکیت را رد کرد`);
    expect(store.chat('design')!.pendingTransfer).toBeUndefined();
    // A declined transfer leaves the roles alone and clears just the pending request.
    expect(store.chat('design')!.isOwner('me')).toBe(true);
  });

  it('is accepted by the designer: the designer owns the group, the user is an admin with all six rights', async () => {
    await afterLatency(source.requestOwnershipTransfer('design', 'u-designer'));
    // 234 + 6000 = 6234 ms, just past the moment the answer is due.
    await vi.advanceTimersByTimeAsync(6000);
    const chat = store.chat('design')!;
    expect(notices('design').at(-1)).toBe(`مالکیت به ${chat.memberOf('u-designer')!.name} منتقل شد`);
    expect([chat.roleOf('u-designer'), chat.roleOf('me')]).toEqual([ChatRole.owner, ChatRole.admin]);
    // The former owner gets the full set of group rights, not the smaller default set of a newly
    // appointed admin.
    expect([...chat.memberOf('me')!.rights!]).toEqual(AdminRight.rightsFor(ChatType.group));
    expect(chat.pendingTransfer).toBeUndefined();
  });

  // The cancel comes about 3 s into the 6 s. The 10 s that follow run well past the moment of the
  // answer, so an answer still scheduled would show up as another notice.
  it('stops when cancelled within the 6 s; a second cancel succeeds quietly', async () => {
    await afterLatency(source.requestOwnershipTransfer('design', 'u-designer'));
    await vi.advanceTimersByTimeAsync(3000);
    await source.cancelOwnershipTransfer('design');
    await source.cancelOwnershipTransfer('design');
    await vi.advanceTimersByTimeAsync(10_000);
    // `slice(1)` skips the notice of the request itself. One entry remains, so the second cancel
    // added nothing.
    expect(notices('design').slice(1)).toEqual(['درخواست انتقال مالکیت لغو شد']);
    expect(store.chat('design')!.isOwner('me')).toBe(true);
  });

  // The store starts with a transfer of "uni" from its owner, "u-student", waiting for the user's
  // answer. Accepting it swaps the roles, and the former owner stays on as an admin.
  it('makes the user owner of uni when the offered transfer is accepted', async () => {
    await source.respondToOwnershipTransfer('uni', true);
    const chat = store.chat('uni')!;
    expect([chat.roleOf('me'), chat.roleOf('u-student')]).toEqual([ChatRole.owner, ChatRole.admin]);
    expect(notices('uni').at(-1)).toBe('شما مالک گروه شدید');
  });

  // Declining leaves "u-student" the owner, and the notice is worded from the user's side.
  it('declines the offered transfer on the user’s word', async () => {
    await source.respondToOwnershipTransfer('uni', false);
    expect(store.chat('uni')!.roleOf('u-student')).toBe(ChatRole.owner);
    expect(notices('uni').at(-1)).toBe('شما درخواست انتقال مالکیت را رد کردید');
  });

  it('gives no ownership to a receiver who left before answering', async () => {
    await afterLatency(source.requestOwnershipTransfer('design', 'u-student'));
    // The member is taken out directly in the store, so the source is not told and its answer
    // still comes due. It has to look at the members again at that moment; the group would
    // otherwise pass to someone who is not in it.
    store.updateChat('design', (c) => c.copyWith({ members: c.members.filter((m) => m.userId !== 'u-student') }));
    await vi.advanceTimersByTimeAsync(6000);
    expect(store.chat('design')!.isOwner('me')).toBe(true);
    expect(store.chat('design')!.pendingTransfer).toBeUndefined();
  });
});

describe('disposal', () => {
  it('cancels the pending answer and ends a waiting operation', async () => {
    await afterLatency(source.requestOwnershipTransfer('design', 'u-designer'));
    // This operation is still inside its simulated wait when the source is disposed, while the
    // transfer's answer is pending as a second timer.
    const waiting = source.openDirectChat('u-late', 'دیر');
    const count = store.messages('design').length;
    source.dispose();
    // The waiting caller gets an error of its own type instead of a promise that stays open for
    // good.
    await expect(waiting).rejects.toBeInstanceOf(MockSourceDisposed);
    // Both timers have to be cancelled: the one for the latency and the one for the answer.
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(store.messages('design')).toHaveLength(count);
    // Disposal stops the work without undoing it: the request already stored stays pending, and
    // the chat that was being opened is not created. `afterEach` disposes the source once more, so
    // a repeated call has to be harmless.
    expect(store.chat('design')!.pendingTransfer?.to).toBe('u-designer');
    expect(store.chats.some((c) => c.peerId === 'u-late')).toBe(false);
  });
});
