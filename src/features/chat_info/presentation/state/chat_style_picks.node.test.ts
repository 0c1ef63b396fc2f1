/*
 * Checks the path from a chat's stored style to the screen's picks, back to the style that is
 * saved, and on to the chat the preview draws. The `chat` helper builds a group with the given
 * colour, wallpaper and emoji, so a case passes raw stored names and compares what comes out.
 */
import { describe, expect, it } from 'vitest';
import { ProfileColor } from '../../../../core/theme/profile_color';
import { ChatWallpaper } from '../../../settings/domain/entities/chat_wallpaper';
import { chatWith } from '../../../chats/domain/entities/chat_fixtures';
import { ChatType } from '../../../chats/domain/entities/chat_type';
import { offeredChatEmoji, offeredWallpapers, previewChatOf, styleOf, stylePicksOf } from './chat_style_picks';

const chat = (profileColor?: string, wallpaper?: string, chatEmoji?: string) => chatWith(ChatType.group, 'owner', { profileColor, wallpaper, chatEmoji });

describe('the chat style picks', () => {
  it('offers the four sparkle wallpapers and thirty emoji, the flag last', () => {
    expect(offeredWallpapers.map((w) => w.name)).toEqual(['aurora', 'galaxy', 'roseGold', 'sunset']);
    expect(offeredChatEmoji).toHaveLength(30);
    expect(offeredChatEmoji.at(-1)).toBe('\u{1F1EE}\u{1F1F7}');
    // The heart is compared as a whole string, so it matches just when its variation selector
    // U+FE0F is kept.
    expect(offeredChatEmoji).toContain('\u2764\uFE0F');
  });

  it('sends back a stored wallpaper that is not offered, untouched', () => {
    const picks = stylePicksOf(chat('teal', 'ocean', '🔥'));
    // The name is looked up beyond the offered list, so saving another pick leaves a stored
    // 'ocean' in place instead of clearing it.
    expect(picks.wallpaper).toBe(ChatWallpaper.ocean);
    expect(offeredWallpapers).not.toContain(picks.wallpaper);
    expect(styleOf(picks)).toEqual({ profileColor: 'teal', wallpaper: 'ocean', chatEmoji: '🔥' });
  });

  it('reads names that name nothing as none, and sends none for each', () => {
    const picks = stylePicksOf(chat('mauve', 'lava'));
    expect(picks).toEqual({ color: undefined, wallpaper: undefined, emoji: undefined });
    expect(styleOf(picks)).toEqual({ profileColor: undefined, wallpaper: undefined, chatEmoji: undefined });
  });

  it("previews in the picked colour, else the chat's default gradient", () => {
    expect(previewChatOf(chat('teal'), { color: ProfileColor.red }).profileColor).toBe('red');
    // Empty picks drop the stored 'teal' rather than fall back to it.
    expect(previewChatOf(chat('teal'), {}).profileColor).toBeUndefined();
  });
});
