import type { Observable, Subscription } from 'rxjs';
import { AppRoutes } from '../../../../app/router/app_routes';
import { isServerId } from '../../../chats/domain/chat_id';
import type { Chat } from '../../../chats/domain/entities/chat';
import { ChatType } from '../../../chats/domain/entities/chat_type';
import type { NotificationSettings } from '../../../settings/domain/entities/notification_settings';
import type { AppLifecycle } from '../../data/app_lifecycle';
import { PendingPushChat } from '../../data/pending_push_chat';
import { NotificationPolicy } from '../../domain/notification_policy';
import type { PushTap } from '../../domain/push_tap';

export const BANNER_MS = 4000;
export const AVATAR_WAIT_MS = 3000;

/** The banner on screen: its chat, its text and what a tap does. */
export interface BannerContent {
  readonly chat: Chat;
  readonly body: string;
  readonly onTap: () => void;
}

export interface InAppNotifierDeps {
  /** The chat list's successive values; none while it loads or after a failure. */
  readonly chats: { current(): readonly Chat[] | undefined; subscribe(listener: () => void): () => void };
  readonly settings: () => NotificationSettings;
  readonly activeChat: () => string | undefined;
  readonly lifecycle: AppLifecycle;
  readonly system: {
    readonly taps: Observable<string>;
    show(text: string, chat: Chat, picture: Uint8Array | undefined, sound: boolean, vibrate: boolean): Promise<void>;
    clear(chatId: string): Promise<void>;
    launchChatId(): Promise<string | undefined>;
  };
  readonly push: { readonly taps: Observable<PushTap>; launchTap(): Promise<PushTap | undefined> };
  /** A user's photo as it arrives: calls back with each value; returns the unsubscribe. */
  readonly watchAvatar: (userId: string, listener: (bytes: Uint8Array | undefined) => void) => () => void;
  /** The signed-in user's server id, or none. */
  readonly sessionUserId: () => string | undefined;
  /** The account slot of another signed-in user of this device, or none. */
  readonly slotOfUser: (userId: string) => number | undefined;
  readonly switchAccount: (slot: number) => void;
  readonly reloadProfile: () => void;
  /** Pushes a location on the root navigator; false when there is none. */
  readonly navigate: (location: string) => boolean;
  readonly alert: { sound(): void; haptic(): void };
  readonly banner: (content: BannerContent | undefined) => void;
  readonly nextFrame: (run: () => void) => void;
}

/**
 * Turns the chat list's changes into notifications (a banner with a sound and a vibration in front,
 * a system notification behind) and taps on them into open chats.
 */
export class InAppNotifier {
  private previous: readonly Chat[] | undefined;
  private foreground: boolean;
  private bannerTimer: ReturnType<typeof setTimeout> | undefined;
  private bannerShown = false;
  /** A chat to open that can be judged only once the list has loaded. */
  private awaitingList: string | undefined;
  private readonly subscriptions: Subscription[] = [];
  private readonly cleanups: Array<() => void> = [];
  private disposed = false;

  constructor(private readonly deps: InAppNotifierDeps) {
    this.foreground = deps.lifecycle.foreground;
  }

  start(): void {
    const { deps } = this;
    this.cleanups.push(deps.lifecycle.onChange((foreground) => (this.foreground = foreground)));
    this.previous = deps.chats.current();
    this.cleanups.push(deps.chats.subscribe(() => this.onChats(deps.chats.current())));
    this.subscriptions.push(deps.system.taps.subscribe((chatId) => this.open(chatId)));
    this.subscriptions.push(deps.push.taps.subscribe((tap) => this.openPush(tap)));
    const pending = PendingPushChat.take();
    if (pending !== undefined) this.open(pending);
    void deps.system.launchChatId().then((chatId) => {
      if (chatId !== undefined && !this.disposed) this.open(chatId);
    });
    void deps.push.launchTap().then((tap) => {
      if (tap !== undefined && !this.disposed) this.openPush(tap);
    });
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const cleanup of this.cleanups.splice(0)) cleanup();
    for (const subscription of this.subscriptions.splice(0)) subscription.unsubscribe();
    this.hide();
  }

  private onChats(next: readonly Chat[] | undefined): void {
    // The last list that loaded stays the one compared with; the first load notifies nothing.
    if (next === undefined || this.disposed) return;
    const previous = this.previous;
    this.previous = next;
    if (previous === undefined) {
      const waiting = this.awaitingList;
      this.awaitingList = undefined;
      if (waiting !== undefined) this.openNow(waiting);
      return;
    }
    const newly = newlyUnread(previous, next);
    if (newly.some((chat) => chat.isService)) this.deps.reloadProfile();
    for (const chat of newly) this.show(chat);
    const wasUnread = new Set(previous.filter((chat) => chat.unreadCount > 0).map((chat) => chat.id));
    for (const chat of next) {
      if (chat.unreadCount <= 0 && wasUnread.has(chat.id)) void this.deps.system.clear(chat.id);
    }
  }

  private show(chat: Chat): void {
    const settings = this.deps.settings();
    const open = this.foreground ? this.deps.activeChat() : undefined;
    if (!NotificationPolicy.shouldNotify(open, chat, settings)) return;
    if (!this.foreground) {
      void this.showSystem(chat, settings);
      return;
    }
    if (settings.inAppSounds) this.deps.alert.sound();
    if (settings.vibrate) this.deps.alert.haptic();
    this.hide();
    this.bannerShown = true;
    this.deps.banner({
      chat,
      body: NotificationPolicy.body(chat, settings),
      onTap: () => {
        this.hide();
        this.deps.navigate(AppRoutes.chatFor(chat.id));
      },
    });
    this.bannerTimer = setTimeout(() => this.hide(), BANNER_MS);
  }

  private hide(): void {
    clearTimeout(this.bannerTimer);
    this.bannerTimer = undefined;
    if (!this.bannerShown) return;
    this.bannerShown = false;
    this.deps.banner(undefined);
  }

  private async showSystem(chat: Chat, settings: NotificationSettings): Promise<void> {
    const body = NotificationPolicy.body(chat, settings);
    const picture = await this.photoOf(chat);
    await this.deps.system.show(body, chat, picture, settings.inAppSounds, settings.vibrate);
  }

  /** The large icon: the peer's or the group sender's photo (waited for at most 3 s), else the chat's own. */
  private photoOf(chat: Chat): Promise<Uint8Array | undefined> {
    const userId =
      chat.type === ChatType.private
        ? chat.peerId
        : chat.type === ChatType.group
          ? chat.members.find((member) => member.name === chat.lastMessageSender)?.userId
          : undefined;
    if (userId === undefined) return Promise.resolve(chat.avatarBytes);
    const fallback = chat.type === ChatType.private ? chat.avatarBytes : undefined;
    return new Promise((resolve) => {
      let settled = false;
      let unsubscribe: (() => void) | undefined;
      const settle = (bytes: Uint8Array | undefined) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        unsubscribe?.();
        resolve(bytes);
      };
      const timer = setTimeout(() => settle(fallback), AVATAR_WAIT_MS);
      try {
        unsubscribe = this.deps.watchAvatar(userId, (bytes) => {
          if (bytes !== undefined) settle(bytes);
        });
        if (settled) unsubscribe();
      } catch {
        settle(fallback);
      }
    });
  }

  /**
   * Opens a chat a notification names, after the next frame, unless it is the chat open. Only a
   * server id or a chat of the list is opened: the id came from outside the app.
   */
  private open(chatId: string): void {
    this.hide();
    this.deps.nextFrame(() => {
      if (this.disposed) return;
      if (!isServerId(chatId) && this.deps.chats.current() === undefined) this.awaitingList = chatId;
      else this.openNow(chatId);
    });
  }

  private openNow(chatId: string): void {
    const usable = isServerId(chatId) || (this.deps.chats.current() ?? []).some((chat) => chat.id === chatId);
    if (!usable || this.deps.activeChat() === chatId) return;
    this.deps.navigate(AppRoutes.chatFor(chatId));
  }

  private openPush(tap: PushTap): void {
    const userId = this.deps.sessionUserId();
    if (tap.account !== undefined && userId !== undefined && tap.account !== userId) {
      const slot = this.deps.slotOfUser(tap.account);
      if (slot === undefined) return;
      PendingPushChat.set(tap.chatId);
      this.deps.switchAccount(slot);
      return;
    }
    this.open(tap.chatId);
  }
}

/**
 * The policy's newly unread chats, and, after the first load, chats new to the list that arrive
 * with unread messages (a new person's or group's first message). A count that grew while the
 * last message stayed the same is the user's own "mark as unread", not a message.
 */
function newlyUnread(previous: readonly Chat[], next: readonly Chat[]): Chat[] {
  const before = new Map(previous.map((chat) => [chat.id, chat]));
  const grown = new Set(NotificationPolicy.newlyUnread(previous, next));
  return next.filter((chat) => {
    const earlier = before.get(chat.id);
    if (earlier === undefined) return chat.unreadCount > 0;
    return grown.has(chat) && (chat.lastMessageAt.getTime() !== earlier.lastMessageAt.getTime() || chat.lastMessage !== earlier.lastMessage);
  });
}
