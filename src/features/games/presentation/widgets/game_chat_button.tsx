import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { useAtomValue } from 'jotai';
import { useContext } from 'react';
import { useRead } from '../../../../app/di/scope_context';
import { ScreenNavigationContext, type ScreenNavigation } from '../../../../app/router/screen_navigation';
import { tr } from '../../../../core/l10n/tr';
import { toPersianDigits } from '../../../../core/utils/persian_digits';
import { useScreenContext, type ScreenContext } from '../../../../shared/widgets/feedback/dialog_host';
import { IconData, VelkIcon } from '../../../../shared/widgets/velk_icon';
import { chatByIdProvider } from '../../../chat_list/presentation/chat_list_providers';

const chatGlyph = IconData.lucide(0xe116);

/** The badge's text: the count in the interface's digits below 100, "99+" from 100; none below 1. */
export function gameChatBadge(count: number): string | undefined {
  if (!(count >= 1)) return undefined;
  return count >= 100 ? '99+' : toPersianDigits(String(Math.trunc(count)));
}

/** Where the chat opens from: the screen's dialogs, and its navigation for the composer's pages. */
export interface GameChatContext extends ScreenContext {
  readonly navigation: ScreenNavigation | null;
}

/** Opens the match's chat over the game: a side panel on a landscape screen, else a sheet; ends when it closes. */
export async function showGameChat(context: GameChatContext, chatId: string): Promise<void> {
  const { openGameChat } = await import('./game_chat_overlay');
  if (!context.mounted) return;
  await openGameChat(context, chatId);
}

export interface GameChatButtonProps {
  readonly chatId: string;
  /** The style for a dark game surface: a filled button behind the icon. */
  readonly overlay?: boolean;
}

/** The in-game chat's button, with the chat's own unread count on its badge. */
export function GameChatButton({ chatId, overlay = false }: GameChatButtonProps) {
  const chat = useAtomValue(useRead(chatByIdProvider(chatId)));
  const context = useScreenContext();
  const navigation = useContext(ScreenNavigationContext);
  const badge = gameChatBadge(chat?.unreadCount ?? 0);
  const label = tr('گفتگو');
  return (
    <Tooltip title={label}>
      <IconButton
        data-testid="game-chat-button"
        aria-label={badge === undefined ? label : `${label} (${badge})`}
        onClick={() => void showGameChat({ ...context, navigation }, chatId)}
        sx={{
          position: 'relative',
          color: '#FFFFFF',
          ...(overlay ? { backgroundColor: 'rgba(0, 0, 0, 0.35)', '&:hover': { backgroundColor: 'rgba(0, 0, 0, 0.45)' } } : {}),
        }}
      >
        <VelkIcon icon={chatGlyph} size={24} color="#FFFFFF" />
        {badge !== undefined && (
          <span
            data-testid="game-chat-badge"
            aria-hidden
            style={{
              position: 'absolute',
              top: 2,
              insetInlineEnd: 0,
              minWidth: 18,
              height: 18,
              padding: '0 5px',
              boxSizing: 'border-box',
              borderRadius: 9,
              background: '#E53935',
              color: '#FFFFFF',
              fontSize: 11,
              fontWeight: 700,
              lineHeight: '18px',
              textAlign: 'center',
              fontFamily: 'Vazirmatn, sans-serif',
            }}
          >
            {badge}
          </span>
        )}
      </IconButton>
    </Tooltip>
  );
}
