/** Why an AI turn failed; each kind has the text the user sees. */
export class AiErrorKind {
  static readonly notConfigured = new AiErrorKind('notConfigured');
  static readonly unauthorized = new AiErrorKind('unauthorized');
  static readonly rateLimited = new AiErrorKind('rateLimited');
  static readonly network = new AiErrorKind('network');
  static readonly timeout = new AiErrorKind('timeout');
  static readonly regionBlocked = new AiErrorKind('regionBlocked');
  static readonly modelUnavailable = new AiErrorKind('modelUnavailable');
  static readonly server = new AiErrorKind('server');
  static readonly interrupted = new AiErrorKind('interrupted');

  /**
   * Kept by hand: a new kind has to be added here too. It stands below the fields because static
   * initialisers run from top to bottom.
   */
  static readonly values: readonly AiErrorKind[] = [
    AiErrorKind.notConfigured,
    AiErrorKind.unauthorized,
    AiErrorKind.rateLimited,
    AiErrorKind.network,
    AiErrorKind.timeout,
    AiErrorKind.regionBlocked,
    AiErrorKind.modelUnavailable,
    AiErrorKind.server,
    AiErrorKind.interrupted,
  ];

  /**
   * Private, so the static instances are the only ones and kindText can compare kinds by identity.
   */
  private constructor(readonly name: string) {}

  /**
   * AiException.toString builds on this form, for example "AiErrorKind.server".
   */
  toString(): string {
    return `AiErrorKind.${this.name}`;
  }
}
