/*
 * Gives each kind of failure a shared way to produce its message. The message is worked out on
 * each read, from the given text or else from AppStrings, so a shared instance follows a change of
 * language. `kind` tells the classes apart and starts the printed form.
 */
import { AppStrings } from '../l10n/app_strings';

/** A failure the user sees; without a text of its own it shows a default in the language in force. */
export abstract class Failure {
  protected constructor(private readonly text?: string) {}

  abstract readonly kind: 'ServerFailure' | 'NetworkFailure' | 'ValidationFailure' | 'UnexpectedFailure';

  protected defaultMessage(): string {
    return AppStrings.genericError;
  }

  get message(): string {
    // The default stands in only for an absent text, not for an empty one.
    return this.text ?? this.defaultMessage();
  }

  toString(): string {
    return `${this.kind}(${this.message})`;
  }
}

export class ServerFailure extends Failure {
  readonly kind = 'ServerFailure';
  constructor(message: string) {
    super(message);
  }
}

export class NetworkFailure extends Failure {
  readonly kind = 'NetworkFailure';
  static readonly instance = new NetworkFailure();
  /**
   * Private, so `instance` is the only one and can be compared by identity.
   */
  private constructor() {
    super();
  }
  protected override defaultMessage(): string {
    return AppStrings.networkError;
  }
}

export class ValidationFailure extends Failure {
  readonly kind = 'ValidationFailure';
  constructor(message: string) {
    super(message);
  }
}

export class UnexpectedFailure extends Failure {
  readonly kind = 'UnexpectedFailure';
  static readonly instance = new UnexpectedFailure();
  private constructor() {
    super();
  }
}
