import { AccentPalette } from './accent_palette';
import { argb, lerpColor, type CssColor } from './color';

export interface VelkColorFields {
  /** Secondary text and icons. */
  readonly mutedText: CssColor;
  /** Filled controls: search fields, chips in the dark theme, placeholders, a disabled button. */
  readonly fill: CssColor;
  /** Hairline borders and dividers. */
  readonly border: CssColor;
  readonly success: CssColor;
  readonly chatBackground: CssColor;
  readonly chatPattern: CssColor;
  /** Incoming bubbles and surfaces drawn like them. */
  readonly incomingBubble: CssColor;
}

/** The app's colours beyond the toolkit's colour scheme; every theme carries one as `theme.velk`. */
export class VelkColors implements VelkColorFields {
  readonly mutedText: CssColor;
  readonly fill: CssColor;
  readonly border: CssColor;
  readonly success: CssColor;
  readonly chatBackground: CssColor;
  readonly chatPattern: CssColor;
  readonly incomingBubble: CssColor;

  constructor(fields: VelkColorFields) {
    this.mutedText = fields.mutedText;
    this.fill = fields.fill;
    this.border = fields.border;
    this.success = fields.success;
    this.chatBackground = fields.chatBackground;
    this.chatPattern = fields.chatPattern;
    this.incomingBubble = fields.incomingBubble;
  }

  /** Built afresh: the chat background and pattern follow the palette in use. */
  static get light(): VelkColors {
    return new VelkColors({
      // Darker than the dark theme's grey: on white, 0xFF8E8E93 reads at 3.3:1, below the 4.5:1 small text needs.
      mutedText: argb(0xff6c6c70),
      fill: argb(0xffededf0),
      border: argb(0xffe5e5ea),
      success: argb(0xff34c759),
      chatBackground: AccentPalette.current.chatBackgroundLight,
      chatPattern: AccentPalette.current.chatPatternLight,
      incomingBubble: argb(0xffffffff),
    });
  }

  static readonly dark: VelkColors = new VelkColors({
    mutedText: argb(0xff8e8e93),
    fill: argb(0xff2c2c2e),
    border: argb(0xff2c2c2e),
    success: argb(0xff34c759),
    chatBackground: argb(0xff0b0b0b),
    chatPattern: argb(0xff191919),
    incomingBubble: argb(0xff2a2a2c),
  });

  copyWith(fields: Partial<VelkColorFields>): VelkColors {
    return new VelkColors({ ...this.fields(), ...fields });
  }

  /** The blend towards `other` at t; anything but a `VelkColors` leaves this one as it is. */
  lerp(other: unknown, t: number): VelkColors {
    if (!(other instanceof VelkColors)) return this;
    const a = this.fields();
    const b = other.fields();
    const keys = Object.keys(a) as Array<keyof VelkColorFields>;
    return new VelkColors(
      Object.fromEntries(keys.map((k) => [k, lerpColor(a[k], b[k], t)])) as unknown as VelkColorFields,
    );
  }

  private fields(): VelkColorFields {
    const { mutedText, fill, border, success, chatBackground, chatPattern, incomingBubble } = this;
    return { mutedText, fill, border, success, chatBackground, chatPattern, incomingBubble };
  }
}
