/*
 * Draws the bar above an open chat from the chat it is given and hands every tap back through its
 * callbacks; it holds no state of its own. The outer component lays out one row whose order is
 * fixed left to right, and the wide button in its middle holds the avatar and the title block. The
 * title block works out its colours and status line from the chat on each render, so a changed
 * chat shows as soon as the parent passes it in.
 */
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import type { ReactNode } from 'react';
import { AppLang } from '../../../../core/l10n/app_lang';
import { tr } from '../../../../core/l10n/tr';
import { AppTypography } from '../../../../core/theme/app_typography';
import { ProfileColor } from '../../../../core/theme/profile_color';
import { useThemeContext } from '../../../../core/theme/theme_context';
import { AvatarHero, chatAvatarTag } from '../../../../shared/widgets/avatar_hero';
import { ConnectionAwareTitle } from '../../../../shared/widgets/connection_aware_title';
import { FrostedSurface } from '../../../../shared/widgets/frosted_surface';
import { IconData, VelkIcon } from '../../../../shared/widgets/velk_icon';
import { BotBadge } from '../../../bots/presentation/widgets/bot_badge';
import type { Chat } from '../../../chats/domain/entities/chat';
import { chatStatusLine } from '../state/chat_room_status';
import { ChatAvatar } from '../../../chat_list/presentation/widgets/chat_avatar';
import { VerifiedBadge } from '../../../chat_list/presentation/widgets/verified_badge';

/**
 * Colours both the glyph and the title of a secret chat, so the two match.
 */
export const SECRET_GREEN = '#34c759';
/**
 * Height in pixels of the row inside the frosted surface. The info button in it is 52 high and
 * centred, which leaves (64 - 52) / 2 = 6 pixels above and below; a height under 52 would make the
 * button overflow.
 */
export const CHAT_HEADER_HEIGHT = 64;
/**
 * The glyphs are built once when the module loads and shared by all renders.
 */
const backGlyph = IconData.lucide(0xe048);
const newChatGlyph = IconData.lucide(0xe40c);
const secretGlyph = IconData.lucide(0xe531);

export interface ChatRoomHeaderProps {
  readonly chat: Chat;
  readonly onBack: () => void;
  /**
   * Drawn as given, last in the row, which puts it at the right end because the row is fixed to
   * left-to-right.
   */
  readonly menu: ReactNode;
  /**
   * Called for a tap anywhere on the avatar, title or status, since they sit in one button.
   */
  readonly onOpenInfo: () => void;
  /**
   * Without it the button is left out and the info button, which has flex 1, takes the freed
   * width.
   */
  readonly onNewConversation?: () => void;
}

/** The room's top bar: back at the left and the menu at the right in both languages, the avatar, title and status between. */
export function ChatRoomHeader({ chat, onBack, menu, onOpenInfo, onNewConversation }: ChatRoomHeaderProps) {
  // The row sets onSurface as its text colour and the icon buttons here inherit it, so one value
  // recolours them together.
  const { colors } = useThemeContext();
  return (
    <FrostedSurface edges="bottom" testId="chat-room-header">
      <div dir="ltr" style={{ height: CHAT_HEADER_HEIGHT, display: 'flex', alignItems: 'center', gap: 4, paddingInline: 4, color: colors.onSurface }}>
        <IconButton data-testid="chat-back" aria-label={tr('بازگشت')} onClick={onBack} sx={{ color: 'inherit' }}>
          <VelkIcon icon={backGlyph} size={24} />
        </IconButton>
        <ButtonBase
          data-testid="chat-open-info"
          onClick={onOpenInfo}
          sx={{ flex: 1, minWidth: 0, height: 52, borderRadius: '12px', justifyContent: 'flex-start', gap: '12px', paddingInline: '4px', textAlign: 'start' }}
        >
          <AvatarHero tag={chatAvatarTag(chat.id)}>
            <ChatAvatar chat={chat} size={42} />
          </AvatarHero>
          <TitleBlock chat={chat} />
        </ButtonBase>
        {onNewConversation && (
          <Tooltip title={tr('گفتگوی جدید')}>
            <IconButton data-testid="new-conversation" aria-label={tr('گفتگوی جدید')} onClick={onNewConversation} sx={{ color: 'inherit' }}>
              <VelkIcon icon={newChatGlyph} size={24} />
            </IconButton>
          </Tooltip>
        )}
        {menu}
      </div>
    </FrostedSurface>
  );
}

/**
 * Stacks the title line over the status line. The minWidth of 0 is repeated on the nested boxes
 * because a flex item does not otherwise shrink below its content's width: a long title would then
 * push the row wider instead of ending in an ellipsis.
 */
function TitleBlock({ chat }: { chat: Chat }) {
  const { textStyles, colors } = useThemeContext();
  // Used for the status text only; any language code but 'en' gives right-to-left. The title has
  // dir="auto" instead, since its direction depends on what the chat is called, not on the app's
  // language.
  const dir = AppLang.code === 'en' ? 'ltr' : 'rtl';
  // Tests for presence, not truth: any value other than undefined makes the chat a secret one
  // here.
  const secret = chat.secret !== undefined;
  // Secret green comes first, even when the chat has a profile colour. Otherwise the profile
  // colour's end shade is used, and onSurface when the lookup gives none.
  const titleColor = secret ? SECRET_GREEN : (ProfileColor.byId(chat.profileColor)?.end ?? colors.onSurface);
  // When this is undefined, a zero-size span stands in for the text, so ConnectionAwareTitle stays
  // mounted with a child. Otherwise the typing flag picks the primary colour and the heavier
  // weight.
  const status = chatStatusLine(chat);
  return (
    // The column keeps the bar's left-to-right order (next to the avatar); only the texts take the language's direction.
    <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 4, maxWidth: '100%', minWidth: 0 }}>
        {secret && <VelkIcon icon={secretGlyph} size={16} color={SECRET_GREEN} />}
        <span
          data-testid="chat-title"
          dir="auto"
          style={{
            ...textStyles.titleMedium,
            fontWeight: 700,
            color: titleColor,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            minWidth: 0,
            flexShrink: 1,
          }}
        >
          {chat.title}
        </span>
        {chat.chatEmoji !== undefined && <span style={AppTypography.emoji(16)}>{chat.chatEmoji}</span>}
        {chat.isVerified && <VerifiedBadge size={16} />}
        {chat.isBot && <BotBadge size={15} />}
      </div>
      <div style={{ maxWidth: '100%', minWidth: 0 }}>
        <ConnectionAwareTitle alignment="centerStart" style={textStyles.bodySmall}>
          {status === undefined ? (
            <span style={{ display: 'block', width: 0, height: 0 }} />
          ) : (
            <span
              data-testid="chat-status"
              dir={dir}
              style={{
                ...textStyles.bodySmall,
                color: status.typing ? colors.primary : textStyles.bodySmall.color,
                fontWeight: status.typing ? 600 : undefined,
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                display: 'block',
              }}
            >
              {status.text}
            </span>
          )}
        </ConnectionAwareTitle>
      </div>
    </div>
  );
}
