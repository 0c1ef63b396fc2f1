/*
 * Draws the centred head of an info page from a chat and a status string that the caller has
 * already worded. It keeps no state of its own: the theme, the media query and the chat decide
 * what is drawn on each render. One looked-up profile colour steers the wash, the title's colour
 * and the root's test id together. Whether `onAvatar` is given decides if a button is laid over
 * the avatar.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { AppTypography } from '../../../../core/theme/app_typography';
import { readableOn, withOpacity } from '../../../../core/theme/color';
import { ProfileColor } from '../../../../core/theme/profile_color';
import { useThemeContext } from '../../../../core/theme/theme_context';
import { AvatarHero, chatAvatarTag } from '../../../../shared/widgets/avatar_hero';
import { useMediaQueryData } from '../../../../shared/widgets/media_query';
import { BotBadge } from '../../../bots/presentation/widgets/bot_badge';
import type { Chat } from '../../../chats/domain/entities/chat';
import { ChatAvatar } from '../../../chat_list/presentation/widgets/chat_avatar';
import { VerifiedBadge } from '../../../chat_list/presentation/widgets/verified_badge';

export interface InfoHeaderProps {
  readonly chat: Chat;
  /**
   * Shown as it stands under the title, so the caller has to translate and format it.
   */
  readonly status: string;
  /** Opens the avatar large; the avatar is a plain picture without it. */
  readonly onAvatar?: () => void;
}

/** The top of a chat's info page: its colour's wash, the large avatar, the title with its marks and the status line. */
export function InfoHeader({ chat, status, onAvatar }: InfoHeaderProps) {
  const { textStyles, velkColors, colors } = useThemeContext();
  const media = useMediaQueryData();
  // Without a colour here the root has no gradient, the title falls back to `onSurface` and the
  // test id becomes `info-header`. With one, the wash fades from `start` at 0.35 opacity to `end`
  // at 0, so the title sits towards the `end` side, which is why its colour is derived from
  // `color.end`.
  const color = ProfileColor.byId(chat.profileColor);
  // The top padding adds a fixed 64px to the inset: an inset of 24 gives 88px. Just one element
  // bears the `info-avatar` id, the wrapper for a plain picture or the button when there is one.
  // In the title row the heading alone may shrink (`minWidth: 0`), so a long title ends in an
  // ellipsis while the emoji and badges keep their size.
  return (
    <div
      data-testid={color ? 'info-profile-color' : 'info-header'}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        padding: `${media.padding.top + 8 + 56}px 16px 16px`,
        background: color ? `linear-gradient(to bottom, ${withOpacity(color.start, 0.35)}, ${withOpacity(color.end, 0)})` : undefined,
      }}
    >
      <AvatarHero tag={chatAvatarTag(chat.id)}>
        <div data-testid={onAvatar ? undefined : 'info-avatar'} style={{ display: 'inline-flex', position: 'relative' }}>
          <ChatAvatar chat={chat} size={112} />
          {/* Over the avatar rather than around it, so its initials aren't read as the button's name. */}
          {onAvatar && <ButtonBase data-testid="info-avatar" aria-label={chat.title} onClick={onAvatar} sx={{ position: 'absolute', inset: 0, borderRadius: '50%' }} />}
        </div>
      </AvatarHero>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', maxWidth: '100%', marginTop: 12 }}>
        <h1
          dir="auto"
          data-testid="info-title"
          style={{
            ...textStyles.headlineSmall,
            fontWeight: 800,
            margin: 0,
            minWidth: 0,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
            color: color ? readableOn(color.end, colors.surface, 3) : colors.onSurface,
          }}
        >
          {chat.title}
        </h1>
        {chat.chatEmoji !== undefined && (
          <span aria-hidden="true" style={{ ...AppTypography.emoji(22), marginInlineStart: 4, flexShrink: 0 }}>
            {chat.chatEmoji}
          </span>
        )}
        {chat.isVerified && (
          <span style={{ marginInlineStart: 4, display: 'inline-flex', flexShrink: 0 }}>
            <VerifiedBadge size={18} />
          </span>
        )}
        {chat.isBot && (
          <span style={{ marginInlineStart: 6, display: 'inline-flex', flexShrink: 0 }}>
            <BotBadge size={20} />
          </span>
        )}
      </div>
      <div data-testid="info-status" style={{ ...textStyles.bodyMedium, color: velkColors.mutedText, marginTop: 2 }}>
        {status}
      </div>
    </div>
  );
}
