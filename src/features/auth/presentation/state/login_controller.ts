/*
 * Holds the phone field and sends the code request for it. Each edit replaces the immutable state
 * and clears the last error; submit marks the state busy, asks the repository, and then either
 * returns the request to the caller or stores the failure's message. An answer that arrives after
 * the screen has stopped changes nothing.
 */
import { ScreenController, type JotaiStore } from '../../../../app/di/screen_controller';
import { IranianPhone } from '../../../../core/utils/iranian_phone';
import type { OtpRequest } from '../../domain/entities/otp_request';
import type { AuthRepository } from '../../domain/repositories/auth_repository';

export class LoginState {
  constructor(
    /** The field's text as formatted: "912 345 6789". */
    readonly phone = '',
    readonly isSubmitting = false,
    readonly error?: string,
  ) {}

  get isPhoneValid(): boolean {
    return IranianPhone.isValid(this.phone);
  }

  get canSubmit(): boolean {
    return this.isPhoneValid && !this.isSubmitting;
  }

  /**
   * An undefined change keeps the old value, so an error can't be removed by passing undefined;
   * clearError does that and wins over a given error.
   */
  copyWith(changes: { phone?: string; isSubmitting?: boolean; error?: string; clearError?: boolean }): LoginState {
    return new LoginState(
      changes.phone ?? this.phone,
      changes.isSubmitting ?? this.isSubmitting,
      changes.clearError ? undefined : (changes.error ?? this.error),
    );
  }
}

/** The phone sign-in screen: the number and the code request. */
export class LoginController extends ScreenController<LoginState> {
  constructor(
    store: JotaiStore,
    private readonly auth: AuthRepository,
  ) {
    super(store, new LoginState());
  }

  onPhoneChanged(phone: string): LoginState {
    this.set(this.state.copyWith({ phone, clearError: true }));
    return this.state;
  }

  /** The request when the code was sent; undefined otherwise. */
  async submit(): Promise<OtpRequest | undefined> {
    if (!this.state.canSubmit) return undefined;
    // Set before the await, so that a second submit fails canSubmit while this one is pending.
    this.set(this.state.copyWith({ isSubmitting: true }));
    const result = await this.auth.requestOtp(this.state.phone);
    if (!this.isAlive) return undefined;
    if (result.kind === 'success') {
      // The flag is lowered on success too, so the form can be used again if the user comes back
      // to it.
      this.set(this.state.copyWith({ isSubmitting: false }));
      return result.value;
    }
    this.set(this.state.copyWith({ isSubmitting: false, error: result.failure.message }));
    return undefined;
  }
}
