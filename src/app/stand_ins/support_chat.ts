import { tr } from '../../core/l10n/tr';
import type { ChatsRepository } from '../../features/chats/domain/repositories/chats_repository';
import { PublicChatTarget, UserTarget } from '../../features/chats/domain/entities/username_target';
import type { ScreenNavigation } from '../router/screen_navigation';
import { AppRoutes } from '../router/app_routes';

// Stand-in until the support corner lands: the support account is looked up by its username only.

const SUPPORT_USERNAME = 'velksupport';

export interface SupportChatCaller {
  readonly chats: ChatsRepository;
  readonly navigation: Pick<ScreenNavigation, 'push'>;
  /** Hides the snack bar shown and shows this text. */
  readonly snack: (text: string) => void;
  readonly mounted: () => boolean;
}

/** Opens the chat with the support account, or says that support can't be reached. */
export async function openSupportChat(caller: SupportChatCaller): Promise<void> {
  const resolved = await caller.chats.resolveUsername(SUPPORT_USERNAME);
  if (!caller.mounted()) return;
  const target = resolved.kind === 'success' ? resolved.value : undefined;
  let chatId: string | undefined;
  if (target instanceof PublicChatTarget) chatId = target.chat.id;
  if (target instanceof UserTarget) {
    const opened = await caller.chats.openDirectChat(target.userId, target.name || SUPPORT_USERNAME);
    if (!caller.mounted()) return;
    if (opened.kind === 'success') chatId = opened.value.id;
  }
  if (chatId === undefined) {
    caller.snack(tr('پشتیبانی الان در دسترس نیست'));
    return;
  }
  await caller.navigation.push(AppRoutes.chatFor(chatId));
}
