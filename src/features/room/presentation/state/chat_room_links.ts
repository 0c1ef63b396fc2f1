import type { Result } from '../../../../core/errors/result';
import { AppRoutes } from '../../../../app/router/app_routes';
import { tr } from '../../../../core/l10n/tr';
import { LocalBotHost } from '../../../bots/data/bot_host/local_bot_host';
import type { Chat } from '../../../chats/domain/entities/chat';
import { serviceLinkOf } from '../../../chats/domain/entities/chat_links';
import type { Message } from '../../../chats/domain/entities/message/message';
import type { MessageButton } from '../../../chats/domain/entities/message/message_button';
import type { ChatsRepository } from '../../../chats/domain/repositories/chats_repository';
import { errorTextOf } from './chat_room_controller';
import { MentionChat, MentionJoin, MentionProfile, type MentionResult } from '../../../chat_links/presentation/state/open_mention';
import { serviceLinkRoute } from '../../../chat_links/presentation/state/service_link_route';

const OPEN_PREFIX = 'open:';

/** What following a link needs of the chat screen it was tapped on. */
export interface ChatRoomLinksDeps {
  /** The chat on screen. */
  readonly chatId: string;
  readonly me: string;
  /** Whether the screen is still shown; read after every wait. */
  readonly mounted: () => boolean;
  /** The account's chats as they are now; none while the list loads. */
  readonly chats: () => readonly Chat[];
  readonly repository: () => ChatsRepository;
  readonly resolveMention: (name: string) => Promise<MentionResult | undefined>;
  readonly push: (location: string) => void;
  /** Replaces the snack bar shown. */
  readonly showSnack: (text: string) => void;
  readonly showJoinSheet: (chat: Chat) => Promise<boolean | undefined>;
  /** The checked outside open: web, mail and phone addresses only. */
  readonly openExternal: (url: URL) => Promise<boolean>;
  readonly jumpToMessage: (messageId: string) => void;
  readonly scrollToBottom: () => void;
  /** The room's button press: the bot's answer or an error text, none when nothing came back. */
  readonly pressButton: (message: Message, button: MessageButton) => Promise<string | undefined>;
  readonly selectionClick: () => void;
  /** Whether an in-app location shows a page. */
  readonly resolvesRoute: (location: string) => boolean;
}

/** A location a bot button may open: one path of ours, never another origin or a scheme. */
export function isInAppPath(location: string): boolean {
  // eslint-disable-next-line no-control-regex -- control characters are what is refused
  return location.startsWith('/') && !location.startsWith('//') && !/[\\\s\u0000-\u001f\u007f]/.test(location);
}

/** The location an "open:" button may push in this chat, or undefined when its data is plain callback data. */
export function buttonRoute(chatId: string, data: string, resolves: (location: string) => boolean): string | undefined {
  if (!data.startsWith(OPEN_PREFIX) || !LocalBotHost.handles(chatId)) return undefined;
  const location = data.slice(OPEN_PREFIX.length);
  return isInAppPath(location) && resolves(location) ? location : undefined;
}

function toUrl(address: URL | string): URL | undefined {
  if (address instanceof URL) return address;
  try {
    return new URL(address.trim());
  } catch {
    return undefined;
  }
}

/**
 * Where the chat screen's mentions, links, forward headers, sender avatars and inline buttons lead.
 * Every step after a wait stops when the screen is gone.
 */
export class ChatRoomLinks {
  constructor(private readonly deps: ChatRoomLinksDeps) {}

  async openMention(name: string): Promise<void> {
    const { deps } = this;
    const result = await deps.resolveMention(name);
    if (!deps.mounted()) return;
    if (result === undefined) return deps.showSnack(tr('کاربری با این نام کاربری پیدا نشد'));
    if (result instanceof MentionProfile) return deps.push(AppRoutes.chatInfoFor(result.chatId, { fromChat: result.chatId === deps.chatId }));
    if (result instanceof MentionChat) {
      if (result.chatId !== deps.chatId) deps.push(AppRoutes.chatFor(result.chatId));
      return;
    }
    if (result instanceof MentionJoin) {
      if ((await deps.showJoinSheet(result.chat)) !== true || !deps.mounted()) return;
      return this.#openChat(deps.repository().joinChat(result.chat.id));
    }
    deps.showSnack(tr('این نام کاربری خودتان است'));
  }

  /** The service's own invite, profile and chat links open inside; any other address only through the checked outside open. */
  async openUrl(address: URL | string): Promise<void> {
    const url = toUrl(address);
    if (url === undefined) return;
    const link = serviceLinkOf(url.href);
    if (link?.kind === 'profile') return this.openMention(link.username);
    if (link !== undefined) return this.deps.push(serviceLinkRoute(link));
    await this.deps.openExternal(url);
  }

  async openForwardOrigin(message: Message): Promise<void> {
    const { deps } = this;
    const origin = message.forwardOrigin;
    if (origin === undefined) return;
    const found = origin.chatId === undefined ? undefined : deps.chats().find((chat) => chat.id === origin.chatId);
    if (found !== undefined) {
      const here = found.id === deps.chatId;
      if (origin.messageId === undefined) {
        if (!here) deps.push(AppRoutes.chatFor(found.id));
      } else if (here) {
        deps.jumpToMessage(origin.messageId);
      } else {
        deps.push(AppRoutes.chatAtMessage(found.id, origin.messageId, ''));
      }
      return;
    }
    if (origin.username !== undefined) return this.openMention(origin.username);
    if (origin.userId === undefined || origin.chatType === 'channel') return deps.showSnack(tr('گفتگوی اصلی خصوصی است و به آن دسترسی ندارید'));
    if (origin.userId === deps.me) return deps.showSnack(tr('این پیام از خودتان است'));
    // The header's name only stands in until the chat's own record names it.
    const opened = await deps.repository().openDirectChat(origin.userId, message.forwardedFrom ?? '');
    if (!deps.mounted()) return;
    if (opened.kind !== 'success') return this.#error(opened);
    if (opened.value.id !== deps.chatId) deps.push(AppRoutes.chatFor(opened.value.id));
  }

  async openSenderProfile(message: Message): Promise<void> {
    const { deps } = this;
    const opened = await deps.repository().openDirectChat(message.senderId, message.senderName ?? '');
    if (!deps.mounted()) return;
    if (opened.kind !== 'success') return this.#error(opened);
    deps.push(AppRoutes.chatInfoFor(opened.value.id, { fromChat: opened.value.id === deps.chatId }));
  }

  /**
   * An "open:" button opens its route only in the device's own bots' chats; anywhere else, or for
   * a location that is not one of ours, its data goes to the bot like any other.
   */
  async pressButton(message: Message, button: MessageButton): Promise<void> {
    const { deps } = this;
    deps.selectionClick();
    const route = buttonRoute(deps.chatId, button.data, deps.resolvesRoute);
    if (route !== undefined) return deps.push(route);
    if (!button.data.startsWith(OPEN_PREFIX) && button.url !== undefined && button.url !== '') {
      const url = toUrl(button.url);
      if (url !== undefined) await this.openUrl(url);
      return;
    }
    const answer = await deps.pressButton(message, button);
    if (!deps.mounted()) return;
    if (answer === undefined) deps.scrollToBottom();
    else deps.showSnack(answer);
  }

  async #openChat(result: Promise<Result<Chat>>): Promise<void> {
    const outcome = await result;
    if (!this.deps.mounted()) return;
    if (outcome.kind === 'success') this.deps.push(AppRoutes.chatFor(outcome.value.id));
    else this.#error(outcome);
  }

  #error(result: Result<unknown>): void {
    const text = errorTextOf(result);
    if (text !== undefined) this.deps.showSnack(text);
  }
}
