import { ProfileColor } from '../../../../core/theme/profile_color';
import { ChatWallpaper } from '../../../settings/domain/entities/chat_wallpaper';
import type { Chat } from '../../../chats/domain/entities/chat';
import type { ChatStyle } from '../../../chats/domain/repositories/chat_info_changes';

/** The wallpapers a chat can set for its members: the sparkle ones. */
export const offeredWallpapers: readonly ChatWallpaper[] = ChatWallpaper.values.filter((wallpaper) => wallpaper.sparkles);

/** The emoji that can stand beside a chat's name, in their order. */
export const offeredChatEmoji: readonly string[] = [
  '🔥', '⭐', '💎', '👑', '🚀', '⚡', '❤️', '💙', '💚', '💜',
  '🌸', '🌙', '☀️', '🌈', '🍀', '🎮', '⚽', '🎵', '📚', '💼',
  '🎨', '📷', '🍕', '☕', '🐱', '🦁', '🏆', '🎉', '✨', '🇮🇷',
];

/** The style screen's picks; none is the default colour, the members' own wallpaper, no emoji. */
export interface ChatStylePicks {
  readonly color?: ProfileColor;
  readonly wallpaper?: ChatWallpaper;
  readonly emoji?: string;
}

/** The chat's stored style; names that name nothing read as none. */
export function stylePicksOf(chat: Chat): ChatStylePicks {
  return { color: ProfileColor.byId(chat.profileColor), wallpaper: ChatWallpaper.byName(chat.wallpaper), emoji: chat.chatEmoji };
}

/** All three values, saved together. */
export function styleOf(picks: ChatStylePicks): ChatStyle {
  return { chatEmoji: picks.emoji, profileColor: picks.color?.name, wallpaper: picks.wallpaper?.name };
}

/** The chat as the preview draws it: in the picked colour, or its default gradient when none. */
export function previewChatOf(chat: Chat, picks: ChatStylePicks): Chat {
  return picks.color ? chat.copyWith({ profileColor: picks.color.name }) : chat.copyWith({ clearProfileColor: true });
}
