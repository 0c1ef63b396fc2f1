/*
 * Defines the chat backgrounds as a fixed set of shared instances, each with a name for storage, a
 * translated label and a sparkle flag. Settings are saved by `name` and read back by finding that
 * name in `values`, so renaming a member makes a stored choice fall back to `pattern`.
 */
import { tr } from '../../../../core/l10n/tr';

/** A chat room background; the sparkle ones are also the only ones a group can set for its members. */
export class ChatWallpaper {
  static readonly pattern = new ChatWallpaper('pattern', () => tr('طرح ولک'), false);
  static readonly plain = new ChatWallpaper('plain', () => tr('ساده'), false);
  static readonly sunrise = new ChatWallpaper('sunrise', () => tr('طلوع'), false);
  static readonly ocean = new ChatWallpaper('ocean', () => tr('اقیانوس'), false);
  static readonly mint = new ChatWallpaper('mint', () => tr('نعنایی'), false);
  static readonly night = new ChatWallpaper('night', () => tr('شب'), false);
  static readonly aurora = new ChatWallpaper('aurora', () => tr('شفق'), true);
  static readonly galaxy = new ChatWallpaper('galaxy', () => tr('کهکشان'), true);
  static readonly roseGold = new ChatWallpaper('roseGold', () => tr('رزگلد'), true);
  static readonly sunset = new ChatWallpaper('sunset', () => tr('غروب'), true);
  /**
   * Must come after the members, since static fields are set from top to bottom. A new member has
   * to be added here too, or lookups will not find it.
   */
  static readonly values: readonly ChatWallpaper[] = [
    ChatWallpaper.pattern,
    ChatWallpaper.plain,
    ChatWallpaper.sunrise,
    ChatWallpaper.ocean,
    ChatWallpaper.mint,
    ChatWallpaper.night,
    ChatWallpaper.aurora,
    ChatWallpaper.galaxy,
    ChatWallpaper.roseGold,
    ChatWallpaper.sunset,
  ];

  private constructor(
    readonly name: string,
    private readonly labelText: () => string,
    readonly sparkles: boolean,
  ) {}

  get label(): string {
    return this.labelText();
  }

  /**
   * Matches the exact name; null, `undefined` and unknown names give `undefined`.
   */
  static byName(name: string | null | undefined): ChatWallpaper | undefined {
    return ChatWallpaper.values.find((member) => member.name === name);
  }
}
