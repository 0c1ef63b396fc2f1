import { AppRoutes } from '../../../../app/router/app_routes';
import type { Result } from '../../../../core/errors/result';
import { tr } from '../../../../core/l10n/tr';
import type { Chat } from '../../../chats/domain/entities/chat';
import { serviceLinkOf } from '../../../chats/domain/entities/chat_links';
import { serviceLinkRoute } from '../../../chat_links/presentation/state/service_link_route';
import type { ChatsRepository } from '../../../chats/domain/repositories/chats_repository';
import type { MentionResult } from '../../../chat_links/presentation/state/open_mention';

/** What following a link of an info page needs of the page. */
export interface InfoLinksDeps {
  /** The chat of the page. */
  readonly chatId: string;
  /** Whether the page is still shown; read after every wait. */
  readonly mounted: () => boolean;
  readonly resolveMention: (name: string) => Promise<MentionResult | undefined>;
  readonly repository: () => ChatsRepository;
  readonly push: (location: string) => void;
  /** Replaces the toast shown. */
  readonly toast: (text: string) => void;
  readonly showJoinSheet: (chat: Chat) => Promise<boolean | undefined>;
  /** The checked outside open; a refusal says nothing. */
  readonly openExternal: (address: string) => Promise<boolean>;
}

/**
 * Where the links and mentions in a bio or a description lead. The page's own chat leads nowhere:
 * the user is on its page already.
 */
export class InfoLinks {
  constructor(private readonly deps: InfoLinksDeps) {}

  async openUrl(address: string): Promise<void> {
    const link = serviceLinkOf(address);
    if (link?.kind === 'profile') return this.openMention(link.username);
    if (link !== undefined) return this.deps.push(serviceLinkRoute(link));
    await this.deps.openExternal(address);
  }

  async openMention(name: string): Promise<void> {
    const { deps } = this;
    const found = await deps.resolveMention(name);
    if (!deps.mounted()) return;
    switch (found?.kind) {
      case undefined:
        return deps.toast(tr('کاربری با این نام کاربری پیدا نشد'));
      case 'self':
        return deps.toast(tr('این نام کاربری خودتان است'));
      case 'profile':
        if (found.chatId !== deps.chatId) deps.push(AppRoutes.chatInfoFor(found.chatId));
        return;
      case 'chat':
        if (found.chatId !== deps.chatId) deps.push(AppRoutes.chatFor(found.chatId));
        return;
      case 'join':
        return this.#join(found.chat);
    }
  }

  async #join(chat: Chat): Promise<void> {
    const { deps } = this;
    if ((await deps.showJoinSheet(chat)) !== true || !deps.mounted()) return;
    const joined: Result<Chat> = await deps.repository().joinChat(chat.id);
    if (!deps.mounted()) return;
    if (joined.kind === 'success') deps.push(AppRoutes.chatFor(joined.value.id));
    else deps.toast(joined.failure.message);
  }
}
