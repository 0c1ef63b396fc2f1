/*
 * Gives the texts below it two handlers, one for tapped addresses and one for tapped mentions,
 * through `MessageLinkScope`. The decisions are left to an `InfoLinks`, which gets the router,
 * dialogs, snack bar and providers as small functions and so needs no React hooks.
 */
import { useMemo, type ReactNode } from 'react';
import { chatsRepositoryProvider } from '../../../../app/di/repository_providers';
import { useScope } from '../../../../app/di/scope_context';
import { useAppRouter } from '../../../../app/router/app_router_context';
import { externalActionsProvider } from '../../../../core/platform/platform_providers';
import { useScreenContext } from '../../../../shared/widgets/feedback/dialog_host';
import { useSnackBar } from '../../../../shared/widgets/feedback/snack_bar_host';
import { InfoLinks } from '../state/info_links';
import { resolveMention } from '../../../chat_links/presentation/state/open_mention';
import { MessageLinkScope } from '../../../rich_text/presentation/widgets/message_link_scope';
import { JoinChatSheet } from '../../../chat_links/presentation/widgets/join_chat_sheet';

/** The link actions of an info page's texts: addresses and mentions, never commands. */
export function InfoLinkScope({ chatId, children }: { chatId: string; children: ReactNode }) {
  const scope = useScope();
  const router = useAppRouter();
  const screen = useScreenContext();
  const messenger = useSnackBar();
  // Keeps both handlers the same between renders, so a new `InfoLinks` is built just when the chat
  // or one of the surroundings changes.
  const actions = useMemo(() => {
    const links = new InfoLinks({
      chatId,
      // Asked at the moment of use: a plain boolean would be frozen at the value it had when the
      // memo ran.
      mounted: () => screen.mounted,
      resolveMention: (name) => resolveMention(scope, name),
      repository: () => scope.read(chatsRepositoryProvider),
      push: (location) => void router.push(location),
      // The message on show is taken down first, so the new one replaces it.
      toast: (text) => {
        messenger.hideCurrent();
        messenger.show(text);
      },
      showJoinSheet: (chat) => JoinChatSheet.show(screen.dialogs, chat),
      openExternal: (address) => scope.read(externalActionsProvider).openUrl(address),
    });
    // `void` drops the results, since a tap handler has nobody to wait for them.
    return { onUrl: (address: string) => void links.openUrl(address), onMention: (name: string) => void links.openMention(name) };
  }, [chatId, scope, router, screen, messenger]);
  return (
    <MessageLinkScope onUrl={actions.onUrl} onMention={actions.onMention}>
      {children}
    </MessageLinkScope>
  );
}
