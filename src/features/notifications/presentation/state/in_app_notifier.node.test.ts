/*
 * Drives InAppNotifier through a harness of in-memory fakes, with no browser, network or real
 * clock. A test builds a harness over a first chat list, starts the notifier, then emits new
 * lists, taps or foreground changes and checks what the fakes recorded. Time is faked, so banner
 * and avatar waits pass by advancing timers, promise results need a flush, and opening a tapped
 * chat needs runFrames. The pending push chat lives outside the harness and is emptied after each
 * test.
 */
import { Subject } from 'rxjs';
import { Chat, type ChatProps } from '../../../chats/domain/entities/chat';
import { ChatMember } from '../../../chats/domain/entities/chat_member';
import { ChatRole } from '../../../chats/domain/entities/chat_role';
import { ChatType } from '../../../chats/domain/entities/chat_type';
import { NotificationSettings } from '../../../settings/domain/entities/notification_settings';
import { PendingPushChat } from '../../data/pending_push_chat';
import { PushTap } from '../../domain/push_tap';
import { AVATAR_WAIT_MS, BANNER_MS, InAppNotifier, type BannerContent } from './in_app_notifier';

/**
 * Runs on across tests without a reset; only the differences between the dates matter, not their
 * values.
 */
let clock = 1000;
function chat(id: string, extra: Partial<ChatProps> = {}): Chat {
  return new Chat({ id, title: `chat ${id}`, type: ChatType.private, lastMessage: 'salam', lastMessageAt: new Date(clock), ...extra });
}
/** The chat after a new message: one more unread, a later last message. */
function withMessage(c: Chat, count = c.unreadCount + 1): Chat {
  // The clock must move first: the text stays 'salam', so a later date is what tells a new message
  // from a chat merely marked unread.
  clock += 1000;
  return c.copyWith({ unreadCount: count, lastMessageAt: new Date(clock) });
}

/**
 * Stands in for everything the notifier depends on. Plain fields such as settings, active and
 * session are read on each call, so a test can change them midway; the arrays record the calls the
 * notifier makes, in order.
 */
class Harness {
  /**
   * Undefined stands for a list still loading or failed.
   */
  list: readonly Chat[] | undefined;
  readonly listeners = new Set<() => void>();
  settings = new NotificationSettings();
  active: string | undefined;
  foreground = true;
  readonly lifecycleListeners = new Set<(foreground: boolean) => void>();
  readonly systemTaps = new Subject<string>();
  readonly pushTaps = new Subject<PushTap>();
  readonly shown: Array<{ text: string; chat: string; picture: Uint8Array | undefined; sound: boolean; vibrate: boolean }> = [];
  readonly cleared: string[] = [];
  readonly pushed: string[] = [];
  readonly sounds: number[] = [];
  readonly haptics: number[] = [];
  readonly switched: number[] = [];
  profileReloads = 0;
  banner: BannerContent | undefined;
  bannerChanges = 0;
  launchChat: string | undefined;
  launchPush: PushTap | undefined;
  /**
   * The current account is '42', and '77' is another account on the device in slot 1. Any other id
   * has no slot.
   */
  session: string | undefined = '42';
  readonly slots = new Map<string, number>([['77', 1]]);
  /**
   * A Subject does not replay, so a photo must be sent after the notifier has begun watching that
   * user. An entry here also proves that the photo was asked for.
   */
  readonly avatars = new Map<string, Subject<Uint8Array | undefined>>();
  /**
   * Callbacks wait here until runFrames, which lets a test look at the state before the next
   * frame.
   */
  readonly frames: Array<() => void> = [];

  readonly notifier: InAppNotifier;

  constructor(first: readonly Chat[] | undefined) {
    this.list = first;
    // eslint-disable-next-line @typescript-eslint/no-this-alias -- the lifecycle double reads the harness's flag
    const harness = this;
    this.notifier = new InAppNotifier({
    chats: {
      current: () => this.list,
      subscribe: (listener) => {
        this.listeners.add(listener);
        return () => this.listeners.delete(listener);
      },
    },
    settings: () => this.settings,
    activeChat: () => this.active,
    lifecycle: {
      // A getter, so the flag is read when asked for; inside it "this" would be the lifecycle
      // object, hence the alias. The notifier reads it once when built and then relies on
      // onChange.
      get foreground() {
        return harness.foreground;
      },
      onChange: (listener) => {
        this.lifecycleListeners.add(listener);
        return () => this.lifecycleListeners.delete(listener);
      },
    },
    system: {
      taps: this.systemTaps,
      show: (text, c, picture, sound, vibrate) => {
        this.shown.push({ text, chat: c.id, picture, sound, vibrate });
        return Promise.resolve();
      },
      clear: (chatId) => {
        this.cleared.push(chatId);
        return Promise.resolve();
      },
      launchChatId: () => Promise.resolve(this.launchChat),
    },
    push: { taps: this.pushTaps, launchTap: () => Promise.resolve(this.launchPush) },
    watchAvatar: (userId, listener) => {
      const subject = this.avatars.get(userId) ?? new Subject<Uint8Array | undefined>();
      this.avatars.set(userId, subject);
      const subscription = subject.subscribe(listener);
      return () => subscription.unsubscribe();
    },
    sessionUserId: () => this.session,
    slotOfUser: (userId) => this.slots.get(userId),
    switchAccount: (slot) => void this.switched.push(slot),
    reloadProfile: () => void (this.profileReloads += 1),
    // The comma records the location and still returns true, as a mounted navigator would.
    navigate: (location) => (this.pushed.push(location), true),
    alert: { sound: () => void this.sounds.push(1), haptic: () => void this.haptics.push(1) },
    banner: (content) => {
      this.banner = content;
      this.bannerChanges += 1;
    },
    nextFrame: (run) => void this.frames.push(run),
    });
  }

  emit(list: readonly Chat[] | undefined): void {
    // The list is replaced before the listeners run, because they carry no value and the notifier
    // reads current() from inside its own.
    this.list = list;
    for (const listener of [...this.listeners]) listener();
  }

  setForeground(foreground: boolean): void {
    this.foreground = foreground;
    for (const listener of [...this.lifecycleListeners]) listener(foreground);
  }

  runFrames(): void {
    // The queue is emptied before running, so a callback queued by one of these waits for the next
    // call.
    for (const run of this.frames.splice(0)) run();
  }
}

/**
 * Advancing by zero milliseconds lets settled promises run their callbacks while the timers are
 * fake.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  // Taking the pending chat empties it; one left over would be opened by the next test's notifier
  // on start.
  PendingPushChat.take();
});

describe('InAppNotifier: in front', () => {
  it('three chats in one change: three sounds and vibrations, only the last banner stays, gone after 4 s', () => {
    const [a, b, c] = [chat('a'), chat('b'), chat('c')];
    const h = new Harness([a, b, c]);
    h.notifier.start();
    // Each chat alerts on its own, but showing one hides the banner before it and cancels that
    // banner's timer, so c remains with a full 4000 ms.
    h.emit([withMessage(a), withMessage(b), withMessage(c)]);
    expect(h.sounds).toHaveLength(3);
    expect(h.haptics).toHaveLength(3);
    expect(h.banner?.chat.id).toBe('c');
    vi.advanceTimersByTime(BANNER_MS - 1);
    expect(h.banner).toBeDefined();
    vi.advanceTimersByTime(1);
    expect(h.banner).toBeUndefined();
    expect(h.shown).toEqual([]);
  });

  it('the first load notifies nothing; a chat new to the list after it, with unread messages, is notified', () => {
    const h = new Harness(undefined);
    h.notifier.start();
    h.emit([chat('a', { unreadCount: 3 })]);
    expect(h.banner).toBeUndefined();
    // Chat a stays at 3 and has not grown. The new chat has no earlier entry, so its single unread
    // message is enough.
    h.emit([chat('a', { unreadCount: 3 }), chat('new', { unreadCount: 1 })]);
    expect(h.banner?.chat.id).toBe('new');
  });

  it('a count marked unread by the user, without a newer message, is no notification', () => {
    const a = chat('a');
    const h = new Harness([a]);
    h.notifier.start();
    // The count grows from 0 to 1, but the date and text of the last message are unchanged, so the
    // growth is dropped.
    h.emit([a.copyWith({ unreadCount: 1 })]);
    expect(h.banner).toBeUndefined();
    expect(h.sounds).toEqual([]);
  });

  it('follows the sound and vibration switches, and the banner body follows the policy', () => {
    const a = chat('a', { lastMessageSender: 'Sara' });
    const h = new Harness([a]);
    h.settings = h.settings.copyWith({ inAppSounds: false, vibrate: false, showPreview: false });
    h.notifier.start();
    h.emit([withMessage(a)]);
    expect([h.sounds, h.haptics]).toEqual([[], []]);
    // With previews off the body names neither the sender Sara nor the message text.
    expect(h.banner?.body).toBe('پیام جدید');
  });

  it('the open chat gets nothing; the same message while hidden is a system notification', async () => {
    const a = chat('a');
    const h = new Harness([a]);
    h.active = 'a';
    h.notifier.start();
    const next = withMessage(a);
    h.emit([next]);
    expect([h.banner, h.sounds, h.shown]).toEqual([undefined, [], []]);
    // In the background no chat counts as open, so the active chat a is no longer held back.
    h.setForeground(false);
    // Built from next, not a, so the count grows again over the list emitted last.
    h.emit([withMessage(next)]);
    await flush();
    expect(h.shown).toEqual([{ text: 'salam', chat: 'a', picture: undefined, sound: true, vibrate: true }]);
    expect(h.banner).toBeUndefined();
  });

  it('tapping the banner pushes the chat, even the open one, and removes the banner', () => {
    const a = chat('a');
    const h = new Harness([a]);
    h.notifier.start();
    h.emit([withMessage(a)]);
    // Set after the banner appeared. A banner tap navigates directly and skips the check for the
    // open chat that system and push taps go through.
    h.active = 'a';
    h.banner?.onTap();
    expect(h.pushed).toEqual(['/chat/a']);
    expect(h.banner).toBeUndefined();
  });
});

describe('InAppNotifier: counts', () => {
  it('3 → 0 clears the chat’s notification; 0 → 0 is left alone', () => {
    const [a, b] = [chat('a', { unreadCount: 3 }), chat('b')];
    const h = new Harness([a, b]);
    h.notifier.start();
    // Clearing needs unread messages in the previous list: a went from 3 to 0 and is cleared,
    // while b had none before and only changed its title.
    h.emit([a.copyWith({ unreadCount: 0 }), b.copyWith({ title: 'renamed' })]);
    expect(h.cleared).toEqual(['a']);
  });

  it('a service chat gaining messages reloads the profile', () => {
    const s = chat('service', { isService: true });
    const h = new Harness([s]);
    h.notifier.start();
    h.emit([withMessage(s)]);
    expect(h.profileReloads).toBe(1);
  });

  it('a list that fails keeps the last one loaded to compare with', () => {
    const a = chat('a');
    const h = new Harness([a]);
    h.notifier.start();
    // The failed list is skipped without replacing the previous one, so the next list is still
    // compared with a's old count instead of passing as a first load.
    h.emit(undefined);
    h.emit([withMessage(a)]);
    expect(h.banner?.chat.id).toBe('a');
  });
});

describe('InAppNotifier: the system notification’s picture', () => {
  const photo = new Uint8Array([1]);
  const own = new Uint8Array([2]);
  // A group sender is known by name alone, so the notifier looks the name up here to get the user
  // id whose photo it watches.
  const members = [new ChatMember({ userId: 'u1', name: 'Ali', role: ChatRole.member }), new ChatMember({ userId: 'u2', name: 'Sara', role: ChatRole.member })];

  // Sends one message to a chat while the app is behind. The first flush gets the notifier as far
  // as watching the photo, arrive may then deliver one, and the second flush lets the wait end and
  // the notification be shown.
  async function notifyHidden(c: Chat, arrive?: (h: Harness) => void) {
    const h = new Harness([c]);
    h.notifier.start();
    h.setForeground(false);
    h.emit([withMessage(c)]);
    await flush();
    arrive?.(h);
    await flush();
    return h;
  }

  it('a group shows the member whose name is the sender', async () => {
    // Sara matches member u2, whose photo wins over the group's own picture.
    const h = await notifyHidden(chat('g', { type: ChatType.group, members, lastMessageSender: 'Sara', avatarBytes: own }), (h) =>
      h.avatars.get('u2')?.next(photo),
    );
    expect(h.shown[0].picture).toBe(photo);
  });

  it('a channel shows its own picture, asking for no one’s', async () => {
    const h = await notifyHidden(chat('c', { type: ChatType.channel, avatarBytes: own }));
    expect(h.shown[0].picture).toBe(own);
    // No watch was started, so the picture needs no wait and is there after the flushes alone.
    expect(h.avatars.size).toBe(0);
  });

  // No photo arrives in either case. A private chat then uses its own picture, but a group passes
  // none, even though it has one.
  it.each([
    ['a private chat falls back to its own picture', chat('p', { peerId: 'u9', avatarBytes: own }), own],
    ['a group falls back to none', chat('g', { type: ChatType.group, members, lastMessageSender: 'Ali', avatarBytes: own }), undefined],
  ])('the wait stops at 3 s: %s', async (_name, c, expected) => {
    const h = await notifyHidden(c);
    // Still held back: the notification is sent once, after the picture is settled, and is not
    // shown early and updated later.
    expect(h.shown).toEqual([]);
    await vi.advanceTimersByTimeAsync(AVATAR_WAIT_MS);
    expect(h.shown).toHaveLength(1);
    expect(h.shown[0].picture).toBe(expected);
  });
});

describe('InAppNotifier: opening tapped chats', () => {
  // '42' opens although the list lacks it, since a server id is enough. 'a' is no server id and
  // passes by being in the list, a check the script-like id fails.
  it.each([
    ['a server id', '42', ['/chat/42']],
    ['a chat of the list', 'a', ['/chat/a']],
    ['an id neither a server id nor in the list', 'javascript:alert(1)', []],
    ['the chat already open', 'open', []],
  ])('a system notification tap of %s', (_name, chatId, pushed) => {
    const h = new Harness([chat('a'), chat('open')]);
    h.active = 'open';
    h.notifier.start();
    h.systemTaps.next(chatId);
    // Opening waits for the next frame, so nothing is pushed yet.
    expect(h.pushed).toEqual([]);
    h.runFrames();
    expect(h.pushed).toEqual(pushed);
  });

  // After the tap come the locations pushed, the slots switched to and the chat left pending.
  // Account '77' has slot 1, so chat 5 is kept and nothing opens here; '99' has no slot, so the
  // tap ends before anything is stored.
  it.each([
    ['for another signed-in account switches to it, keeping the chat for the next listener', new PushTap('5', '77'), [], [1], '5'],
    ['for an account not on the device does nothing', new PushTap('5', '99'), [], [], undefined],
    ['without an account opens here', new PushTap('5'), ['/chat/5'], [], undefined],
    ['for the current account opens here', new PushTap('5', '42'), ['/chat/5'], [], undefined],
  ])('a push tap %s', (_name, tap, pushed, switched, pending) => {
    const h = new Harness([chat('a')]);
    h.notifier.start();
    h.pushTaps.next(tap);
    h.runFrames();
    expect(h.pushed).toEqual(pushed);
    expect(h.switched).toEqual(switched);
    expect(PendingPushChat.take()).toBe(pending);
  });

  it('the next listener opens the pending chat, and the launch taps', async () => {
    PendingPushChat.set('5');
    const h = new Harness([chat('a')]);
    h.launchChat = 'a';
    h.launchPush = new PushTap('6');
    h.notifier.start();
    await flush();
    h.runFrames();
    // The pending chat comes first because start takes it synchronously, while the launch taps
    // arrive through promises.
    expect(h.pushed).toEqual(['/chat/5', '/chat/a', '/chat/6']);
    expect(PendingPushChat.take()).toBeUndefined();
  });

  it('a launch tap of a device chat waits for the list to load before it is judged', async () => {
    const h = new Harness(undefined);
    h.launchChat = 'a';
    h.notifier.start();
    await flush();
    h.runFrames();
    // The id is no server id and there is no list to look it up in, so the notifier keeps it for
    // later.
    expect(h.pushed).toEqual([]);
    h.emit([chat('a')]);
    // The first load opens the waiting chat directly, with no further frame to run.
    expect(h.pushed).toEqual(['/chat/a']);
  });

  it('after disposal hears nothing and opens nothing', () => {
    const a = chat('a');
    const h = new Harness([a]);
    h.notifier.start();
    // Tapped before disposal, so its frame is already queued and must find the notifier disposed
    // when it runs.
    h.systemTaps.next('42');
    h.notifier.dispose();
    h.runFrames();
    h.emit([withMessage(a)]);
    h.pushTaps.next(new PushTap('5'));
    expect([h.pushed, h.banner, h.sounds]).toEqual([[], undefined, []]);
  });
});
