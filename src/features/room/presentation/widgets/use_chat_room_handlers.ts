/*
 * Builds the two handlers of a chat screen, one for where links and taps lead and one for the chat
 * menu. They receive plain callbacks that are wired here to the router, dialogs, snack bar and
 * providers, and to the room, session and scroll port passed in. Repositories and the chat list
 * are looked up when a callback runs, not when the handlers are built. Both handlers share one
 * snack function and one mounted check.
 */
import { useMemo } from 'react';
import { AsyncValue } from '../../../../app/di/async_value';
import { useRead, useScope } from '../../../../app/di/scope_context';
import { chatsRepositoryProvider } from '../../../../app/di/repository_providers';
import { useAppRouter } from '../../../../app/router/app_router_context';
import { resolveLocation } from '../../../../app/router/route_table';
import { Haptics } from '../../../../core/platform/haptics';
import { externalActionsProvider } from '../../../../core/platform/platform_providers';
import { destructiveRed } from '../../../../core/theme/color';
import { ConfirmDialog } from '../../../../shared/widgets/feedback/confirm_dialog';
import { useScreenContext } from '../../../../shared/widgets/feedback/dialog_host';
import { useSnackBar } from '../../../../shared/widgets/feedback/snack_bar_host';
import { showGamesSheet } from '../../../games/presentation/widgets/games_sheet';
import { showReportUserSheet } from '../../../reports/presentation/widgets/report_user_sheet';
import { endSecretChat, pickChatExpiry, pickSelfDestruct, showEncryptionKey, startSecretChat } from '../../../secret/presentation/secret_chat_flows';
import { chatLinkProvider, chatsProvider } from '../../../chat_list/presentation/chat_list_providers';
import { ChatMenuHandler } from '../state/chat_menu_handler';
import type { ChatRoomController } from '../state/chat_room_controller';
import { ChatRoomLinks } from '../state/chat_room_links';
import type { ChatScreenSession } from '../state/chat_screen_session';
import { resolveMention } from '../../../chat_links/presentation/state/open_mention';
import { JoinChatSheet } from '../../../chat_links/presentation/widgets/join_chat_sheet';
import type { ListScrollPort } from './list_scroll_port';

export interface ChatRoomHandlersOptions {
  readonly chatId: string;
  readonly me: string;
  readonly room: ChatRoomController;
  readonly session: ChatScreenSession;
  readonly port: ListScrollPort;
  readonly back: () => void;
}

/** The chat screen's menu actions and where its links, mentions, forward headers, senders and buttons lead. */
export function useChatRoomHandlers({ chatId, me, room, session, port, back }: ChatRoomHandlersOptions) {
  const scope = useScope();
  const router = useAppRouter();
  const screen = useScreenContext();
  const messenger = useSnackBar();
  const external = useRead(externalActionsProvider);
  // The two handlers are rebuilt together when any dependency changes. `back` is among them, so a
  // caller that passes a new function on each render gets new handlers each time.
  return useMemo(() => {
    // The current snack is hidden first, so that the new text takes its place.
    const showSnack = (text: string) => {
      messenger.hideCurrent();
      messenger.show(text);
    };
    // Both the session and the screen have to be alive. It is a function, not a value, so a
    // handler can ask again after waiting for something.
    const mounted = () => session.mounted && screen.mounted;
    const links = new ChatRoomLinks({
      chatId,
      me,
      mounted,
      // Read from the store on each call, because the chat list can change while these handlers
      // live on. An empty list is the fallback.
      chats: () => AsyncValue.valueOr(scope.store.get(scope.read(chatsProvider)), []),
      repository: () => scope.read(chatsRepositoryProvider),
      resolveMention: (name) => resolveMention(scope, name),
      // `void` drops the result: the caller does not wait for the navigation.
      push: (location) => void router.push(location),
      showSnack,
      showJoinSheet: (chat) => JoinChatSheet.show(screen.dialogs, chat),
      openExternal: (url) => external.openUrl(url),
      jumpToMessage: (messageId) => session.jumpToMessage(messageId),
      scrollToBottom: () => port.scrollToBottom(),
      pressButton: (message, button) => room.pressButton(message, button),
      selectionClick: () => void Haptics.selectionClick(),
      // A location counts as leading somewhere in the app unless the route table resolves it to
      // `notFound`.
      resolvesRoute: (location) => resolveLocation(location).kind !== 'notFound',
    });
    const menu = new ChatMenuHandler({
      room,
      // The provider yields a function, which is then called with the chat.
      copyLink: (chat) => scope.read(chatLinkProvider)(chat),
      confirm: ({ title, body, action }) =>
        ConfirmDialog.show(screen.dialogs, {
          title,
          body,
          action,
          // The confirm button is red for whatever the menu asks about; only title, body and
          // action vary.
          actionColor: () => destructiveRed,
          ids: { dialog: 'chat-confirm-dialog', cancel: 'chat-confirm-cancel', confirm: 'chat-confirm-ok' },
        }),
      flows: {
        games: (chat) => showGamesSheet(screen, chat),
        // Flows that take `showSnack` report through the same function as the menu, so their
        // messages replace one another too.
        startSecret: (chat) => startSecretChat(screen, scope, chat, showSnack),
        selfDestruct: (chat) => pickSelfDestruct(screen, scope, chat, showSnack),
        chatExpiry: (chat) => pickChatExpiry(screen, scope, chat, showSnack),
        encryptionKey: (chat) => showEncryptionKey(screen, chat),
        endSecret: (chat) => endSecretChat(screen, scope, chat, showSnack),
        // The chat id comes from the menu's call; its separate name keeps it from shadowing the
        // hook's own `chatId`.
        report: (reportChatId, title, userId) => showReportUserSheet(screen, scope, reportChatId, title, userId, { snack: showSnack }),
      },
      showSnack,
      mounted,
      goToFirstMessage: () => session.goToFirstMessage(),
      scrollToBottom: () => port.scrollToBottom(),
      back,
    });
    return { links, menu };
  }, [chatId, me, room, session, port, back, scope, router, screen, messenger, external]);
}
