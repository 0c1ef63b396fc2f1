import { AppRoutes } from '../../../app/router/app_routes';
import { tr } from '../../../core/l10n/tr';
import type { MentionResult } from '../../chat_links/presentation/state/open_mention';

/** The service's support account. */
export const SUPPORT_USERNAME = 'velksupport';

export interface SupportChatCaller {
  /** Looks a username up the way a mention in a message is. */
  readonly resolve: (username: string) => Promise<MentionResult | undefined>;
  readonly push: (location: string) => Promise<unknown>;
  /** Hides the snack bar shown and shows this text. */
  readonly snack: (text: string) => void;
  readonly mounted: () => boolean;
}

/** Opens the chat with the support account, or says that support can't be reached. */
export async function openSupportChat(caller: SupportChatCaller): Promise<void> {
  const result = await caller.resolve(SUPPORT_USERNAME);
  if (!caller.mounted()) return;
  if (result?.kind === 'chat' || result?.kind === 'profile') {
    await caller.push(AppRoutes.chatFor(result.chatId));
    return;
  }
  caller.snack(tr('پشتیبانی الان در دسترس نیست'));
}
