import { tr } from '../l10n/tr';
import { argb, relativeLuminance, type CssColor } from './color';

export type ProfileColorName =
  | 'red'
  | 'orange'
  | 'amber'
  | 'green'
  | 'teal'
  | 'cyan'
  | 'blue'
  | 'indigo'
  | 'purple'
  | 'pink'
  | 'rose'
  | 'brown';

/** A colour of people, chats and the user's own bubbles, stored by its name. */
export class ProfileColor {
  static readonly red = new ProfileColor(0, 'red', 0xffff5f6d, 0xffd7263d);
  static readonly orange = new ProfileColor(1, 'orange', 0xffffa45b, 0xfff2711c);
  static readonly amber = new ProfileColor(2, 'amber', 0xffffd25f, 0xfff5a300);
  static readonly green = new ProfileColor(3, 'green', 0xff5fd38d, 0xff1e9e5a);
  static readonly teal = new ProfileColor(4, 'teal', 0xff4fd1c5, 0xff14918a);
  static readonly cyan = new ProfileColor(5, 'cyan', 0xff5bd6f5, 0xff0e9cc9);
  static readonly blue = new ProfileColor(6, 'blue', 0xff6aa8ff, 0xff2f6feb);
  static readonly indigo = new ProfileColor(7, 'indigo', 0xff8c8cff, 0xff4f46e5);
  static readonly purple = new ProfileColor(8, 'purple', 0xffc08bff, 0xff8b3fe0);
  static readonly pink = new ProfileColor(9, 'pink', 0xffff8fc8, 0xffe0458f);
  static readonly rose = new ProfileColor(10, 'rose', 0xffff9a8b, 0xffe5576c);
  static readonly brown = new ProfileColor(11, 'brown', 0xffc9a27e, 0xff8d6346);

  static readonly values: readonly ProfileColor[] = [
    ProfileColor.red,
    ProfileColor.orange,
    ProfileColor.amber,
    ProfileColor.green,
    ProfileColor.teal,
    ProfileColor.cyan,
    ProfileColor.blue,
    ProfileColor.indigo,
    ProfileColor.purple,
    ProfileColor.pink,
    ProfileColor.rose,
    ProfileColor.brown,
  ];

  /** The member of that exact name; none for a missing or unknown id. */
  static byId(id: string | null | undefined): ProfileColor | undefined {
    return ProfileColor.values.find((c) => c.name === id);
  }

  /** The lighter colour: gradient start. */
  readonly start: CssColor;
  /** The darker colour: gradient end, coloured names and titles. */
  readonly end: CssColor;
  /** Text and icons on the gradient: white on a dark end, near-black on a light one. */
  readonly onColor: CssColor;

  private constructor(
    readonly index: number,
    readonly name: ProfileColorName,
    start: number,
    end: number,
  ) {
    this.start = argb(start);
    this.end = argb(end);
    const l = relativeLuminance(this.end);
    this.onColor = (l + 0.05) ** 2 > 0.15 ? argb(0xff1b1b1f) : argb(0xffffffff);
  }

  /** The label in the language in force. */
  get label(): string {
    switch (this.name) {
      case 'red':
        return tr('قرمز');
      case 'orange':
        return tr('نارنجی');
      case 'amber':
        return tr('کهربایی');
      case 'green':
        return tr('سبز');
      case 'teal':
        return tr('فیروزه‌ای');
      case 'cyan':
        return tr('آبی روشن');
      case 'blue':
        return tr('آبی');
      case 'indigo':
        return tr('نیلی');
      case 'purple':
        return tr('بنفش');
      case 'pink':
        return tr('صورتی');
      case 'rose':
        return tr('گلبهی');
      case 'brown':
        return tr('قهوه‌ای');
    }
  }

  toString(): string {
    return this.name;
  }
}
