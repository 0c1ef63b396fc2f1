/*
 * Lists the blocked chats from a derived atom, or an icon and a line of text when there are none.
 * Unblocking calls the chats repository, and the component keeps no list of its own: a row leaves
 * when the atom's list no longer holds that chat.
 */
import Button from '@mui/material/Button';
import { useAtomValue } from 'jotai';
import { chatsRepositoryProvider } from '../../../../app/di/repository_providers';
import { useRead } from '../../../../app/di/scope_context';
import { tr } from '../../../../core/l10n/tr';
import { readableOn } from '../../../../core/theme/color';
import { useThemeContext } from '../../../../core/theme/theme_context';
import { AppAvatar } from '../../../../shared/widgets/app_avatar';
import { VelkAppBar } from '../../../../shared/widgets/velk_app_bar';
import { IconData, VelkIcon } from '../../../../shared/widgets/velk_icon';
import { blockedChatsProvider } from '../../../chat_list/presentation/chat_list_providers';

/** The blocked private chats, each with its unblock button. */
export function BlockedUsersScreen() {
  // Subscribing here is what redraws the list after an unblock. The order of the rows is the order
  // the provider gives.
  const blocked = useAtomValue(useRead(blockedChatsProvider));
  // Used for the write alone. The result of setBlocked is not awaited, so there is no busy state
  // on the button between the tap and the row leaving.
  const repository = useRead(chatsRepositoryProvider);
  const { textStyles, velkColors, colors } = useThemeContext();
  // The page itself does not scroll; main does, and minHeight 0 lets it shrink below its content
  // so the app bar stays in place. Dividers are drawn above every row but the first, so three
  // chats get two lines. Their inset of 72 is the row padding of 16, the avatar of 44 and the gap
  // of 12, which lines them up with the names; change one and the inset must follow. Keys and test
  // ids use the chat id, so removing a row does not shift the identity of the others.
  return (
    <div data-testid="blocked-users-screen" data-screen="BlockedUsersScreen" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: colors.surface, color: colors.onSurface }}>
      <VelkAppBar title={tr('کاربران مسدود')} />
      <main style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {blocked.length === 0 ? (
          <div data-testid="blocked-empty" style={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24, boxSizing: 'border-box' }}>
            <VelkIcon icon={IconData.lucide(0xe051)} size={48} color={velkColors.mutedText} />
            <p style={{ ...textStyles.bodyLarge, margin: 0, textAlign: 'center' }}>{tr('هیچ کاربری مسدود نشده است')}</p>
          </div>
        ) : (
          <ul style={{ listStyle: 'none', margin: 0, padding: '12px 0' }}>
            {blocked.map((chat, i) => (
              <li key={chat.id} data-testid={`blocked-${chat.id}`}>
                {i > 0 && <div role="presentation" style={{ height: 1, background: velkColors.border, marginInlineStart: 72 }} />}
                <div style={{ display: 'flex', alignItems: 'center', gap: 12, minHeight: 64, paddingInline: 16, paddingBlock: 8, boxSizing: 'border-box' }}>
                  <AppAvatar name={chat.title} size={44} />
                  <div style={{ flex: 1, minWidth: 0 }}>
                    <div dir="auto" style={{ ...textStyles.titleMedium, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', textAlign: 'start' }}>
                      {chat.title}
                    </div>
                    <div style={{ ...textStyles.bodySmall, color: velkColors.mutedText }}>{tr('مسدود شده')}</div>
                  </div>
                  <Button
                    data-testid={`unblock-${chat.id}`}
                    sx={{ color: readableOn(colors.primary, colors.surface), flexShrink: 0 }}
                    // A refusal leaves the row where it is, with nothing said.
                    onClick={() => void repository.setBlocked(chat.id, false)}
                  >
                    {tr('رفع مسدودی')}
                  </Button>
                </div>
              </li>
            ))}
          </ul>
        )}
      </main>
    </div>
  );
}
