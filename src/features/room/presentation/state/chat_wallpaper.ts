/*
 * Decides how a chat's background looks: which wallpaper applies, the gradient under it and what
 * is drawn on top. The functions hold no state and work from the wallpaper, the dark flag and the
 * theme colours. A caller first resolves the wallpaper for the chat, then asks for its gradient
 * and its overlay separately; either may be undefined. The star positions come from a fixed seed,
 * so they can be computed again instead of stored.
 */
import { argb, withOpacity, type CssColor } from '../../../../core/theme/color';
import type { VelkColors } from '../../../../core/theme/velk_colors';
import { SeededRandom } from '../../../../shared/seeded_random';
import { ChatWallpaper } from '../../../settings/domain/entities/chat_wallpaper';
import type { Chat } from '../../../chats/domain/entities/chat';
import { ChatType } from '../../../chats/domain/entities/chat_type';

/** A group's or channel's own wallpaper when it is a sparkle one; every other chat the user's. */
export function chatWallpaperFor(chat: Chat, fromSettings: ChatWallpaper): ChatWallpaper {
  const own = ChatWallpaper.byName(chat.wallpaper);
  const shared = chat.type === ChatType.group || chat.type === ChatType.channel;
  return own !== undefined && own.sparkles && shared ? own : fromSettings;
}

/**
 * Keyed by the wallpaper's name, so a renamed wallpaper loses its gradient without a type error.
 * Entries without dark colours use their light list in both modes.
 */
const GRADIENTS: Readonly<Record<string, { light: readonly number[]; dark?: readonly number[] }>> = {
  sunrise: { light: [0xffffe7a8, 0xffffc2b3], dark: [0xff3a2a12, 0xff2a1520] },
  ocean: { light: [0xffbfe3ff, 0xffd9d4ff], dark: [0xff0e2438, 0xff0a1622] },
  mint: { light: [0xffcff5e3, 0xffeaf8c8], dark: [0xff0f2a22, 0xff12201a] },
  night: { light: [0xff1b1f3a, 0xff0b0d1a] },
  aurora: { light: [0xffb8f5e4, 0xffbfd8ff, 0xffe6c8ff], dark: [0xff0b2a3a, 0xff15204a, 0xff2a1240] },
  galaxy: { light: [0xff241047, 0xff120a2e, 0xff060414] },
  roseGold: { light: [0xfffbe3d6, 0xfff2c4c0, 0xffe8b4a8], dark: [0xff3a2328, 0xff2a1a1c] },
  sunset: { light: [0xffffd3a5, 0xfffd9da6, 0xffc79be8], dark: [0xff3b1530, 0xff2a1022, 0xff140a1a] },
};

/** The wallpaper's colours from top to bottom; none for the flat ones. */
export function wallpaperGradient(wallpaper: ChatWallpaper, dark: boolean): readonly CssColor[] | undefined {
  const entry = GRADIENTS[wallpaper.name];
  if (entry === undefined) return undefined;
  return (dark ? (entry.dark ?? entry.light) : entry.light).map(argb);
}

export type WallpaperOverlay = { readonly kind: 'doodles' | 'stars'; readonly color: CssColor; readonly alpha: number };

/** What is drawn over the fill: doodles, a star field, or nothing. */
export function wallpaperOverlay(wallpaper: ChatWallpaper, dark: boolean, colors: Pick<VelkColors, 'chatPattern'>): WallpaperOverlay | undefined {
  if (wallpaper === ChatWallpaper.plain) return undefined;
  if (wallpaper === ChatWallpaper.pattern) return { kind: 'doodles', color: colors.chatPattern, alpha: 1 };
  if (wallpaper.sparkles) {
    // Galaxy has one gradient for both modes, so its stars take the dark-mode strength of 0.55
    // even in light mode.
    const alpha = dark || wallpaper === ChatWallpaper.galaxy ? 0.55 : 0.75;
    return { kind: 'stars', color: withOpacity('#ffffff', alpha), alpha };
  }
  const alpha = dark ? 0.05 : 0.18;
  return { kind: 'doodles', color: withOpacity('#ffffff', alpha), alpha };
}

export interface Star {
  readonly x: number;
  readonly y: number;
  readonly radius: number;
  readonly brightness: number;
}

export const STAR_TILE = 220;

/** The star tile's 26 stars, drawn from seed 7 on every paint. */
export function starField(): readonly Star[] {
  // A new generator with the same seed on each call gives the same stars; one shared between calls
  // would go on with its sequence and move them at each repaint.
  const random = new SeededRandom(7);
  const stars: Star[] = [];
  for (let i = 0; i < 26; i++) {
    // The four draws per star follow a fixed order: x, y, radius, brightness. Swapping them, or
    // adding one, changes the whole field.
    const x = STAR_TILE * random.nextDouble();
    const y = STAR_TILE * random.nextDouble();
    // The radius starts at 0.6 and grows with the draw: 0.5 gives 1.6 * 0.5 + 0.6 = 1.4.
    const radius = 1.6 * random.nextDouble() + 0.6;
    stars.push({ x, y, radius, brightness: random.nextDouble() });
  }
  return stars;
}
