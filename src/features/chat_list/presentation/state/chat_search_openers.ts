import type { Result } from '../../../../core/errors/result';
import type { SnackBarMessenger } from '../../../../shared/widgets/feedback/snack_bar_host';
import { AppRoutes } from '../../../../app/router/app_routes';
import type { UserBot } from '../../../bots/domain/user_bot';
import type { Contact } from '../../../contacts/domain/contact';
import type { Chat } from '../../../chats/domain/entities/chat';
import type { PublicChatTarget } from '../../../chats/domain/entities/username_target';
import type { ChatsRepository } from '../../../chats/domain/repositories/chats_repository';

/** What opening a search hit needs of the screen it was tapped on. */
export interface SearchHitHost {
  /** Whether the screen is still shown; read after every wait. */
  readonly mounted: boolean;
  readonly messenger: SnackBarMessenger;
  push(location: string): void;
  showJoinSheet(chat: Chat): Promise<boolean | undefined>;
}

async function openResult(host: SearchHitHost, result: Promise<Result<Chat>>): Promise<void> {
  const outcome = await result;
  if (!host.mounted) return;
  if (outcome.kind === 'success') {
    host.push(AppRoutes.chatFor(outcome.value.id));
  } else {
    host.messenger.hideCurrent();
    host.messenger.show(outcome.failure.message);
  }
}

/** The private chat with a contact or a directory user, made when needed. */
export function openContact(host: SearchHitHost, repository: ChatsRepository, contact: Contact): Promise<void> {
  return openResult(host, repository.openDirectChat(contact.id, contact.name));
}

export function openBot(host: SearchHitHost, repository: ChatsRepository, bot: UserBot): Promise<void> {
  return openResult(host, repository.openBotChat(bot.name, bot.username));
}

/** A public chat opens at once for a member; anyone else is asked to join first. */
export async function openPublicChat(host: SearchHitHost, repository: ChatsRepository, target: PublicChatTarget): Promise<void> {
  if (target.isMember) {
    host.push(AppRoutes.chatFor(target.chat.id));
    return;
  }
  if ((await host.showJoinSheet(target.chat)) !== true || !host.mounted) return;
  await openResult(host, repository.joinChat(target.chat.id));
}
