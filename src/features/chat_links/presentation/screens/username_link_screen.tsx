/*
 * Shows the loading view while UsernameLinkController works out where a username leads, and a
 * message with a retry when that ends in an error. The controller gets the lookup, the join sheet
 * and the navigation as closures, so the outcomes that leave this page do so through the router
 * and not through rendering.
 */
import { useEffect } from 'react';
import { chatsRepositoryProvider } from '../../../../app/di/repository_providers';
import { useScreenController } from '../../../../app/di/use_screen_controller';
import { useAppRouter } from '../../../../app/router/app_router_context';
import { tr } from '../../../../core/l10n/tr';
import { useScreenContext } from '../../../../shared/widgets/feedback/dialog_host';
import { backFromLink, openFromLink } from '../state/link_navigation';
import { resolveMention } from '../state/open_mention';
import { UsernameLinkController } from '../state/username_link_controller';
import { JoinChatSheet } from '../widgets/join_chat_sheet';
import { LinkScreenFrame, LinkScreenLoading, LinkScreenMessage } from '../widgets/link_screen_frame';

/** Where a profile link from outside lands: the person, the chat, an offer to join, or why none. */
export function UsernameLinkScreen({ username }: { username: string }) {
  const router = useAppRouter();
  const screen = useScreenContext();
  const [controller, state] = useScreenController(
    (scope) =>
      new UsernameLinkController(scope.store, username, {
        resolve: (name) => resolveMention(scope, name),
        repository: () => scope.read(chatsRepositoryProvider),
        // The sheet's answer goes back to the controller, which joins on true and otherwise leaves
        // the page.
        showJoinSheet: (chat) => JoinChatSheet.show(screen.dialogs, chat),
        open: (location) => openFromLink(router, location),
        back: () => backFromLink(router),
      }),
  );
  useEffect(() => {
    void controller.resolve();
  }, [controller]);
  // The characters U+2066 and U+2069 isolate the name as left-to-right text, so the @ stays in
  // front of it inside a right-to-left title. No error means loading here, which also covers the
  // time the join sheet is open and the join is running.
  return (
    <LinkScreenFrame screen="UsernameLinkScreen" testId="username-link-screen" title={`\u2066@${username}\u2069`} onBack={() => backFromLink(router)}>
      {state.error === undefined ? (
        <LinkScreenLoading />
      ) : (
        <LinkScreenMessage testId="username-link-error" text={state.error} action={tr('تلاش دوباره')} onAction={() => void controller.resolve()} />
      )}
    </LinkScreenFrame>
  );
}
