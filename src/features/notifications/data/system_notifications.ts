import { Subject, type Observable } from 'rxjs';
import { AppLang } from '../../../core/l10n/app_lang';
import { trf } from '../../../core/l10n/tr';
import { TAP_MESSAGE, takeLaunchTap, tapOf, type NotificationTap } from '../../../app/service_worker/notification_tap';
import { BADGE_ICON } from '../../../app/service_worker/worker_handlers';
import type { Chat } from '../../chats/domain/entities/chat';
import type { NotificationPlatform } from './notification_platform';
import { imageDataUrl } from './image_data_url';

/** The options the browser takes beyond the DOM typings: replacing alerts, time and vibration. */
type ShowOptions = NotificationOptions & { renotify?: boolean; timestamp?: number; vibrate?: number[] };

/** What a notification of ours carries: its chat and, where it has one, its unread count. */
interface ChatNotificationData {
  readonly origin: 'app';
  readonly chat_id: string;
  readonly count?: number;
}

export const chatTag = (chatId: string) => `chat_${chatId}`;

/**
 * The system notifications of new messages, one per chat (tag "chat_" + id), posted through the
 * app's service worker; taps come back from the worker as messages. Without a worker or the
 * permission every operation quietly does nothing.
 */
export class SystemNotifications {
  private readonly tapped = new Subject<string>();
  private initialisation: Promise<ServiceWorkerRegistration | undefined> | undefined;
  private unlisten: (() => void) | undefined;
  private disposed = false;

  constructor(
    private readonly platform: NotificationPlatform,
    private readonly launch: () => NotificationTap | undefined = () => takeLaunchTap('app'),
  ) {}

  /** The chat ids of notifications tapped while the app runs. */
  get taps(): Observable<string> {
    return this.tapped.asObservable();
  }

  async ready(): Promise<boolean> {
    return (await this.registration()) !== undefined;
  }

  async show(text: string, chat: Chat, picture: Uint8Array | undefined, sound: boolean, vibrate: boolean): Promise<void> {
    const registration = await this.registration();
    if (registration === undefined || this.platform.permission() !== 'granted') return;
    const n = chat.unreadCount;
    // The web has no sub-text line: the count becomes the body's second line.
    const body = n >= 2 ? `${text}\n${trf('{0} پیام تازه', [n])}` : text;
    const data: ChatNotificationData = { origin: 'app', chat_id: chat.id, ...(n >= 1 ? { count: n } : {}) };
    const options: ShowOptions = {
      body,
      tag: chatTag(chat.id),
      renotify: true,
      silent: !sound && !vibrate,
      ...(vibrate ? { vibrate: [200, 100, 200] } : {}),
      timestamp: chat.lastMessageAt.getTime(),
      badge: BADGE_ICON,
      ...(picture === undefined ? {} : { icon: imageDataUrl(picture) }),
      lang: AppLang.code,
      dir: AppLang.direction,
      data,
    };
    try {
      await registration.showNotification(chat.title, options);
      await this.updateBadge(registration);
    } catch (error) {
      console.debug(`notification failed: ${String(error)}`);
    }
  }

  async clear(chatId: string): Promise<void> {
    const registration = await this.registration();
    if (registration === undefined) return;
    try {
      for (const shown of await registration.getNotifications({ tag: chatTag(chatId) })) shown.close();
      await this.updateBadge(registration);
    } catch {
      // A notification that can't be removed stays until it is tapped or swiped away.
    }
  }

  /** The chat of the notification whose tap started the app, or none. */
  async launchChatId(): Promise<string | undefined> {
    if (!(await this.ready())) return undefined;
    return this.launch()?.chatId;
  }

  dispose(): void {
    this.disposed = true;
    this.unlisten?.();
    this.tapped.complete();
  }

  private registration(): Promise<ServiceWorkerRegistration | undefined> {
    this.initialisation ??= this.init();
    return this.initialisation;
  }

  private async init(): Promise<ServiceWorkerRegistration | undefined> {
    try {
      const registration = await this.platform.registration();
      if (!this.disposed) {
        this.unlisten = this.platform.onWorkerMessage((message) => {
          if ((message as { type?: unknown } | null)?.type !== TAP_MESSAGE) return;
          const tap = tapOf(message);
          if (tap?.origin === 'app' && tap.chatId !== undefined && !this.tapped.closed) this.tapped.next(tap.chatId);
        });
      }
      return registration;
    } catch (error) {
      console.debug(`notifications unavailable: ${String(error)}`);
      return undefined;
    }
  }

  /** The app badge: the unread counts of the notifications shown, added up. */
  private async updateBadge(registration: ServiceWorkerRegistration): Promise<void> {
    const shown = await registration.getNotifications();
    const total = shown.reduce((sum, notification) => sum + countOf(notification.data), 0);
    await this.platform.setBadge(total).catch(() => undefined);
  }
}

function countOf(data: unknown): number {
  const count = (data as { count?: unknown } | null)?.count;
  return typeof count === 'number' && Number.isFinite(count) && count > 0 ? count : 0;
}
