/*
 * Picks one of three drawings for a chat and scales it to the given size. The checks run from the
 * most special case to the general one, and the shared avatar widget takes whatever the earlier
 * ones let through.
 */
import { AccentPalette } from '../../../../core/theme/accent_palette';
import { AppColors } from '../../../../core/theme/app_colors';
import { ProfileColor } from '../../../../core/theme/profile_color';
import { AppAvatar } from '../../../../shared/widgets/app_avatar';
import { styleClass } from '../../../../shared/widgets/style_class';
import { VelkIcon } from '../../../../shared/widgets/velk_icon';
import { velkMarkAsset } from '../../../../shared/widgets/velk_logo';
import { BotAvatar } from '../../../bots/presentation/widgets/bot_avatar';
import type { Chat } from '../../../chats/domain/entities/chat';
import { ChatGlyphs } from './chat_glyphs';

/** A chat's avatar: the saved-messages mark, a bot's generated face, or the photo, mark or initials. */
export function ChatAvatar({ chat, size }: { chat: Chat; size: number }) {
  // Comes first, so the saved-messages chat keeps its mark even if it carries a photo.
  if (chat.isSaved) return <SavedAvatar size={size} />;
  // A bot with a photo falls through to the shared avatar below; the generated face is only for
  // bots without one.
  if (chat.isBot && !chat.avatarBytes) return <BotAvatar chatId={chat.id} title={chat.title} size={size} />;
  // Without a matching profile color, no gradient is passed on.
  const color = ProfileColor.byId(chat.profileColor);
  return (
    <AppAvatar
      name={chat.title}
      bytes={chat.avatarBytes}
      asset={chat.isService ? velkMarkAsset : undefined}
      size={size}
      online={chat.isOnline}
      gradient={color ? [color.start, color.end] : undefined}
    />
  );
}

/**
 * The icon scales with the circle: at size 40 it is 18.4 pixels. The circle may not shrink in a
 * flex row, which would make it an oval.
 */
function SavedAvatar({ size }: { size: number }) {
  return (
    <div
      data-testid="saved-avatar"
      className={styleClass(
        `width: ${size}px; height: ${size}px; flex-shrink: 0; border-radius: 50%; background: linear-gradient(to bottom, ${AppColors.outgoingBubbleStart}, ${AppColors.outgoingBubbleEnd}); display: flex; align-items: center; justify-content: center`,
      )}
    >
      <VelkIcon icon={ChatGlyphs.saved} size={0.46 * size} color={AccentPalette.current.onPrimary} />
    </div>
  );
}
