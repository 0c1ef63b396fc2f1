import { ChatWallpaper } from './chat_wallpaper';
import { clamp, enumOf, numberOf, textOf, type JsonMap } from './settings_json';

export const FONT_SIZE_MIN = 12;
export const FONT_SIZE_MAX = 24;
export const BUBBLE_RADIUS_MIN = 4;
export const BUBBLE_RADIUS_MAX = 26;

export interface ChatSettingsJson {
  font_size: number;
  wallpaper: string;
  bubble_color?: string;
  bubble_radius: number;
}

/** The look of chat rooms. Sizes are always kept inside their ranges. */
export class ChatSettings {
  readonly fontSize: number;
  readonly bubbleRadius: number;

  constructor(
    fontSize = 16,
    readonly wallpaper: ChatWallpaper = ChatWallpaper.pattern,
    /** A profile colour's name; none uses the accent palette's bubble colours. */
    readonly bubbleColor?: string,
    bubbleRadius = 18,
  ) {
    // A size that is no number (NaN from a broken input) keeps the default rather than being stored as null.
    this.fontSize = Number.isNaN(fontSize) ? 16 : clamp(fontSize, FONT_SIZE_MIN, FONT_SIZE_MAX);
    this.bubbleRadius = Number.isNaN(bubbleRadius) ? 18 : clamp(bubbleRadius, BUBBLE_RADIUS_MIN, BUBBLE_RADIUS_MAX);
  }

  /** `clearBubbleColor` wins over a colour given in the same call. */
  copyWith(changes: {
    fontSize?: number;
    wallpaper?: ChatWallpaper;
    bubbleColor?: string;
    clearBubbleColor?: boolean;
    bubbleRadius?: number;
  }): ChatSettings {
    return new ChatSettings(
      changes.fontSize ?? this.fontSize,
      changes.wallpaper ?? this.wallpaper,
      changes.clearBubbleColor ? undefined : (changes.bubbleColor ?? this.bubbleColor),
      changes.bubbleRadius ?? this.bubbleRadius,
    );
  }

  static fromJson(json: JsonMap): ChatSettings {
    return new ChatSettings(
      numberOf(json, 'font_size', 16),
      enumOf(ChatWallpaper.values, json.wallpaper, ChatWallpaper.pattern),
      textOf(json, 'bubble_color'),
      numberOf(json, 'bubble_radius', 18),
    );
  }

  toJson(): ChatSettingsJson {
    return {
      font_size: this.fontSize,
      wallpaper: this.wallpaper.name,
      ...(this.bubbleColor !== undefined && { bubble_color: this.bubbleColor }),
      bubble_radius: this.bubbleRadius,
    };
  }
}
