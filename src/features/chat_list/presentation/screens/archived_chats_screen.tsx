/*
 * Reads the archived chats and the window's insets, then hands both to the chat list widget that
 * the main screen also uses. The list is passed on as the provider gives it, and a change in the
 * provider's value renders the screen again.
 */
import { useAtomValue } from 'jotai';
import { useRead } from '../../../../app/di/scope_context';
import { tr } from '../../../../core/l10n/tr';
import { useColors } from '../../../../core/theme/theme_context';
import { useMediaQueryData } from '../../../../shared/widgets/media_query';
import { VelkAppBar } from '../../../../shared/widgets/velk_app_bar';
import { archivedChatsProvider } from '../chat_list_providers';
import { ChatListView } from '../widgets/chat_list_view';

/** The archived chats, opened and long-pressed as in the main list, with no archive row of their own. */
export function ArchivedChatsScreen() {
  const chats = useAtomValue(useRead(archivedChatsProvider));
  // Only the bottom padding is used, with 16 added: a device padding of 34 gives the list an inset
  // of 50.
  const media = useMediaQueryData();
  const colors = useColors();
  return (
    <div data-testid="archived-chats-screen" data-screen="ArchivedChatsScreen" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: colors.surface }}>
      <VelkAppBar title={tr('بایگانی')} />
      <main style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <ChatListView chats={chats} archivedCount={0} insets={{ top: 0, left: 0, right: 0, bottom: media.padding.bottom + 16 }} />
      </main>
    </div>
  );
}
