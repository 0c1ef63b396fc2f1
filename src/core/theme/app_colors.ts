import { AccentPalette } from './accent_palette';
import type { CssColor } from './color';
import type { ProfileColor } from './profile_color';

let bubble: ProfileColor | undefined;

/** Colours read straight from the palette in use and the chosen bubble colour, at each call. */
export const AppColors = {
  /** The colour the user chose for their own bubbles; set by the app root from the chat settings. */
  get bubbleColor(): ProfileColor | undefined {
    return bubble;
  },
  set bubbleColor(color: ProfileColor | undefined) {
    bubble = color;
  },
  get primary(): CssColor {
    return AccentPalette.current.primary;
  },
  get primaryDark(): CssColor {
    return AccentPalette.current.primaryDark;
  },
  get onPrimary(): CssColor {
    return AccentPalette.current.onPrimary;
  },
  get chatBackgroundLight(): CssColor {
    return AccentPalette.current.chatBackgroundLight;
  },
  get chatPatternLight(): CssColor {
    return AccentPalette.current.chatPatternLight;
  },
  get outgoingBubbleStart(): CssColor {
    return bubble?.start ?? AccentPalette.current.outgoingBubbleStart;
  },
  get outgoingBubbleEnd(): CssColor {
    return bubble?.end ?? AccentPalette.current.outgoingBubbleEnd;
  },
  /** Text, icons and links inside the user's own bubbles. */
  get onOutgoing(): CssColor {
    return bubble?.onColor ?? AccentPalette.current.onPrimary;
  },
};
