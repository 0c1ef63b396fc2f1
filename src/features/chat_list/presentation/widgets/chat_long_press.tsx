import { useMemo } from 'react';
import { useScope } from '../../../../app/di/scope_context';
import { AppStrings } from '../../../../core/l10n/app_strings';
import { tr } from '../../../../core/l10n/tr';
import { Haptics } from '../../../../core/platform/haptics';
import { useScreenContext } from '../../../../shared/widgets/feedback/dialog_host';
import { useSnackBar, type SnackBarMessenger } from '../../../../shared/widgets/feedback/snack_bar_host';
import type { Chat } from '../../../chats/domain/entities/chat';
import type { ChatListAction, ChatListActions } from '../state/chat_list_actions';
import { chatLinkProvider, chatListActionsProvider } from '../chat_list_providers';

/** What the long-press sequence needs of the screen that started it. */
export interface ChatLongPressHost {
  /** Whether the screen is still shown; read after every wait. */
  readonly mounted: boolean;
  readonly messenger: SnackBarMessenger;
  haptic(): Promise<void>;
  showSheet(chat: Chat): Promise<ChatListAction | undefined>;
  confirmDelete(chat: Chat): Promise<boolean | undefined>;
}

export interface ChatLongPressServices {
  readonly actions: ChatListActions;
  readonly copyLink: (chat: Chat) => Promise<boolean>;
}

/**
 * A long press on a chat row: a haptic click, the actions sheet, a question before deleting, then
 * the action. Success says nothing (the list shows it); a failure shows its text. Once the screen
 * is gone, nothing more happens.
 */
export async function onChatLongPress(host: ChatLongPressHost, services: ChatLongPressServices, chat: Chat): Promise<void> {
  await host.haptic();
  if (!host.mounted) return;
  const messenger = host.messenger;
  const action = await host.showSheet(chat);
  if (action === undefined || !host.mounted) return;
  let message: string | undefined;
  if (action === 'copyLink') {
    let copied: boolean | undefined;
    try {
      copied = await services.copyLink(chat);
    } catch {
      copied = undefined;
    }
    if (!host.mounted) return;
    messenger.hideCurrent();
    message = copied === undefined ? AppStrings.genericError : copied ? tr('لینک کپی شد') : tr('لینکی ندارد');
  } else {
    if (action === 'delete' && (await host.confirmDelete(chat)) !== true) return;
    if (!host.mounted) return;
    message = await services.actions.run(chat, action);
    if (message === undefined || !host.mounted) return;
    messenger.hideCurrent();
  }
  messenger.show(message);
}

const loadSheets = () => Promise.all([import('./chat_actions_sheet'), import('./chat_delete_dialog')]);

/** The long press of the chat rows of one screen; the sheet's code loads on the first press. */
export function useChatLongPress(): (chat: Chat) => void {
  const screen = useScreenContext();
  const messenger = useSnackBar();
  const scope = useScope();
  return useMemo(() => {
    const host: ChatLongPressHost = {
      get mounted() {
        return screen.mounted;
      },
      messenger,
      haptic: () => Haptics.selectionClick(),
      showSheet: async (chat) => (await loadSheets())[0].ChatActionsSheet.show(screen.dialogs, chat),
      confirmDelete: async (chat) => (await loadSheets())[1].ChatDeleteDialog.show(screen.dialogs, chat),
    };
    return (chat: Chat) => {
      const services = { actions: scope.read(chatListActionsProvider), copyLink: scope.read(chatLinkProvider) };
      onChatLongPress(host, services, chat).catch((error: unknown) => console.warn('chat action failed', error));
    };
  }, [screen, messenger, scope]);
}
