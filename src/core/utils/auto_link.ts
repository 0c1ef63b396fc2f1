export type AutoLinkKind = 'url' | 'mention' | 'command';

/** The kinds in their declared order. */
export const AUTO_LINK_KINDS: ReadonlyArray<AutoLinkKind> = ['url', 'mention', 'command'];

/** One web address, @mention or /command found in plain text; offsets count UTF-16 code units. */
export class AutoLink {
  constructor(
    readonly kind: AutoLinkKind,
    readonly start: number,
    readonly end: number,
    readonly text: string,
  ) {}

  /** Same kind and range; the text is not compared. */
  equals(other: unknown): boolean {
    return other instanceof AutoLink && other.kind === this.kind && other.start === this.start && other.end === this.end;
  }

  get hashCode(): number {
    let hash = AUTO_LINK_KINDS.indexOf(this.kind);
    hash = (Math.imul(hash, 31) + this.start) | 0;
    hash = (Math.imul(hash, 31) + this.end) | 0;
    return hash;
  }

  toString(): string {
    return `AutoLink(${this.kind}, ${this.start}, ${this.end}, ${this.text})`;
  }
}
