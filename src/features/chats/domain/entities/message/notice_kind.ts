/** Kind of a service notice; travels by its wire text. */
export class NoticeKind {
  static readonly info = new NoticeKind('info', 0);
  static readonly login = new NoticeKind('login', 1);
  static readonly welcome = new NoticeKind('welcome', 2);
  static readonly warning = new NoticeKind('warning', 3);
  static readonly violation = new NoticeKind('violation', 4);
  /**
   * The one member whose wire text differs from its name: 'suspension_warning' parses to it, while
   * 'suspensionWarning' falls through to info.
   */
  static readonly suspensionWarning = new NoticeKind('suspensionWarning', 5, 'suspension_warning');
  static readonly suspended = new NoticeKind('suspended', 6);
  static readonly unsuspended = new NoticeKind('unsuspended', 7);
  static readonly verified = new NoticeKind('verified', 8);

  /**
   * Has to stay below the members, since static fields initialise from top to bottom. A kind left
   * out of this list could not be found by parse and would read as info.
   */
  static readonly values: readonly NoticeKind[] = [
    NoticeKind.info,
    NoticeKind.login,
    NoticeKind.welcome,
    NoticeKind.warning,
    NoticeKind.violation,
    NoticeKind.suspensionWarning,
    NoticeKind.suspended,
    NoticeKind.unsuspended,
    NoticeKind.verified,
  ];

  readonly wire: string;

  private constructor(
    readonly name: string,
    readonly index: number,
    wire?: string,
  ) {
    this.wire = wire ?? name;
  }

  /** The member whose wire text is exactly the value; anything else, and none, is `info`. */
  static parse(value: unknown): NoticeKind {
    return NoticeKind.values.find((kind) => kind.wire === value) ?? NoticeKind.info;
  }

  toString(): string {
    return this.name;
  }

  /**
   * JSON.stringify calls this, so a serialised kind carries the text that parse reads back, which
   * toString does not for suspensionWarning.
   */
  toJSON(): string {
    return this.wire;
  }
}
