import { argb, textColorOn, type CssColor } from './color';

export type AccentPaletteName =
  | 'yellow'
  | 'blue'
  | 'green'
  | 'purple'
  | 'rose'
  | 'orange'
  | 'teal'
  | 'gold'
  | 'midnight'
  | 'emerald'
  | 'crimson'
  | 'sapphire'
  | 'coral';

/** One of the accent palettes that recolour the whole interface. */
export class AccentPalette {
  static readonly yellow = new AccentPalette(0, 'yellow', [0xffffc700, 0xffe6b400, 0xff111111, 0xffffd84a, 0xffffc700, 0xfff8f2e7, 0xffeee5d3]);
  static readonly blue = new AccentPalette(1, 'blue', [0xff2f80ed, 0xff1f6ad1, 0xffffffff, 0xff4c9bff, 0xff2f80ed, 0xffe9f1fb, 0xffd8e6f7]);
  static readonly green = new AccentPalette(2, 'green', [0xff22a65a, 0xff1a8a4a, 0xffffffff, 0xff3cc274, 0xff22a65a, 0xffeaf5ec, 0xffd7ebdb]);
  static readonly purple = new AccentPalette(3, 'purple', [0xff7e57e8, 0xff6742d1, 0xffffffff, 0xff9674f2, 0xff7e57e8, 0xfff0ecfa, 0xffe2daf5]);
  static readonly rose = new AccentPalette(4, 'rose', [0xffe84a7a, 0xffcc3563, 0xffffffff, 0xfff26a94, 0xffe84a7a, 0xfffbedf1, 0xfff4dbe3]);
  static readonly orange = new AccentPalette(5, 'orange', [0xffff8a1f, 0xffe67512, 0xff111111, 0xffffa24d, 0xffff8a1f, 0xfffcf0e4, 0xfff6e0cc]);
  static readonly teal = new AccentPalette(6, 'teal', [0xff14a3a3, 0xff0e8787, 0xffffffff, 0xff2dbdbd, 0xff14a3a3, 0xffe7f5f4, 0xffd3ebe9]);
  static readonly gold = new AccentPalette(7, 'gold', [0xffd4a017, 0xffb8860b, 0xff1a1300, 0xfff3d46b, 0xffd4a017, 0xfff7f0dc, 0xffede1bf]);
  static readonly midnight = new AccentPalette(8, 'midnight', [0xff3949ab, 0xff283593, 0xffffffff, 0xff5c6bc0, 0xff303f9f, 0xffe8eaf6, 0xffd5d9ee]);
  static readonly emerald = new AccentPalette(9, 'emerald', [0xff00897b, 0xff00695c, 0xffffffff, 0xff26a69a, 0xff00796b, 0xffe3f2ef, 0xffcde7e2]);
  static readonly crimson = new AccentPalette(10, 'crimson', [0xffc62828, 0xffa51e1e, 0xffffffff, 0xffe53935, 0xffb71c1c, 0xfffbe9e9, 0xfff3d3d3]);
  static readonly sapphire = new AccentPalette(11, 'sapphire', [0xff1565c0, 0xff0d47a1, 0xffffffff, 0xff42a5f5, 0xff1565c0, 0xffe6effa, 0xffd0e0f4]);
  static readonly coral = new AccentPalette(12, 'coral', [0xffff6f61, 0xffe5554a, 0xffffffff, 0xffff9a8b, 0xffff6a88, 0xfffdedea, 0xfff7dad5]);

  static readonly values: readonly AccentPalette[] = [
    AccentPalette.yellow,
    AccentPalette.blue,
    AccentPalette.green,
    AccentPalette.purple,
    AccentPalette.rose,
    AccentPalette.orange,
    AccentPalette.teal,
    AccentPalette.gold,
    AccentPalette.midnight,
    AccentPalette.emerald,
    AccentPalette.crimson,
    AccentPalette.sapphire,
    AccentPalette.coral,
  ];

  private static active: AccentPalette = AccentPalette.yellow;

  /** The palette in use, process-wide; only the accent controller writes it. */
  static get current(): AccentPalette {
    return AccentPalette.active;
  }
  static set current(palette: AccentPalette) {
    AccentPalette.active = palette;
  }

  /** The member of that exact name; yellow for none or an unknown name. */
  static byName(name: string | null | undefined): AccentPalette {
    return AccentPalette.values.find((p) => p.name === name) ?? AccentPalette.yellow;
  }

  readonly #colors: readonly number[];
  readonly #css: (CssColor | undefined)[] = [];
  #onPrimary: CssColor | undefined;

  // The colours are written out and checked when first read: a start reads one palette of thirteen.
  private constructor(
    readonly index: number,
    readonly name: AccentPaletteName,
    colors: readonly [number, number, number, number, number, number, number],
  ) {
    this.#colors = colors;
  }

  #color(at: number): CssColor {
    return (this.#css[at] ??= argb(this.#colors[at]));
  }

  /** The accent: buttons, badges, links, cursor, selection, online dot, navigation highlight. */
  get primary(): CssColor {
    return this.#color(0);
  }
  get primaryDark(): CssColor {
    return this.#color(1);
  }
  /** Text and icons on the accent: the table's colour where it reads at 4.5:1, else white or a dark ink that does. */
  get onPrimary(): CssColor {
    // White on several mid-tone accents (blue, green, rose, teal, emerald, coral) reads below 4.5:1.
    return (this.#onPrimary ??= textColorOn(this.primary, this.#color(2)));
  }
  get outgoingBubbleStart(): CssColor {
    return this.#color(3);
  }
  get outgoingBubbleEnd(): CssColor {
    return this.#color(4);
  }
  get chatBackgroundLight(): CssColor {
    return this.#color(5);
  }
  get chatPatternLight(): CssColor {
    return this.#color(6);
  }

  toString(): string {
    return this.name;
  }
}
