const FACES: Readonly<Record<string, string>> = { S: '⦸', R: '⇄', D: '+2', W: '★', W4: '+4' };

/** One oono card by its code: a colour letter and a value ("r5", "gS"), or a wild code ("W", "W4"). */
export class OonoCard {
  constructor(readonly code: string) {}

  get isWild(): boolean {
    return this.code.startsWith('W');
  }

  /** The whole code of a wild card, else the code after its colour letter. */
  get value(): string {
    return this.isWild ? this.code : this.code.slice(1);
  }

  /** The colour letter; undefined for a wild card (and for an empty code). */
  get color(): string | undefined {
    return this.isWild || this.code === '' ? undefined : this.code.charAt(0);
  }

  /** The text printed on the card. */
  get face(): string {
    return FACES[this.value] ?? this.value;
  }

  /** Two copies of one card are equal. */
  equals(other: OonoCard | null | undefined): boolean {
    return other instanceof OonoCard && other.code === this.code;
  }

  toString(): string {
    return this.code;
  }

  toJSON(): string {
    return this.code;
  }
}
