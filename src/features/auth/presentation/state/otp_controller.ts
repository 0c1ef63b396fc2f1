/*
 * Collects the digits of a sent code, verifies them as soon as the sixth arrives, and counts down
 * to the moment a new code may be requested. All of it lives in one immutable state that key
 * presses, the interval and the answers replace in turn. While a verification runs, digits,
 * backspace and resend are ignored, so the code being checked can't change. Accepting the code
 * puts the session into the state and ends the countdown.
 */
import { ScreenController, type JotaiStore } from '../../../../app/di/screen_controller';
import type { AuthSession } from '../../domain/entities/auth_session';
import type { AuthRepository } from '../../domain/repositories/auth_repository';

export const OTP_LENGTH = 6;
export const RESEND_AFTER_MS = 45_000;
const TICK_MS = 1000;

export interface OtpChanges {
  readonly code?: string;
  readonly remaining?: number;
  readonly isVerifying?: boolean;
  readonly error?: string;
  readonly session?: AuthSession;
  readonly clearError?: boolean;
}

export class OtpState {
  /** Always six, whatever the server's code request said. */
  readonly codeLength = OTP_LENGTH;

  constructor(
    readonly code = '',
    /** Milliseconds left before a new code may be asked for. */
    readonly remaining = RESEND_AFTER_MS,
    readonly isVerifying = false,
    readonly error?: string,
    /** Set once the code was accepted. */
    readonly session?: AuthSession,
  ) {}

  get canResend(): boolean {
    return this.remaining === 0 && !this.isVerifying;
  }

  /**
   * Only null and undefined fall back to the old value, so an empty code, a remaining of 0 and
   * false all take effect. The error needs clearError to be removed.
   */
  copyWith(changes: OtpChanges): OtpState {
    return new OtpState(
      changes.code ?? this.code,
      changes.remaining ?? this.remaining,
      changes.isVerifying ?? this.isVerifying,
      changes.clearError ? undefined : (changes.error ?? this.error),
      changes.session ?? this.session,
    );
  }
}

/** The code screen of one phone: the digits, the verification and the resend countdown. */
export class OtpController extends ScreenController<OtpState> {
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor(
    store: JotaiStore,
    private readonly auth: AuthRepository,
    readonly phone: string,
  ) {
    super(store, new OtpState());
  }

  override start(): void {
    super.start();
    // Counting goes on from the remaining time in the state; at 0, or with a session present, no
    // interval is needed.
    if (this.state.remaining > 0 && this.state.session === undefined) this.startCountdown();
  }

  override stop(): void {
    super.stop();
    // Without this the interval would go on ticking after the screen has gone.
    this.cancelCountdown();
  }

  addDigit(digit: string): void {
    const state = this.state;
    if (state.isVerifying || state.code.length >= OTP_LENGTH) return;
    const code = state.code + digit;
    this.set(state.copyWith({ code, clearError: true }));
    // The code must be in the state before this call, because verify reads it from there.
    if (code.length === OTP_LENGTH) void this.verify();
  }

  /** The error stays until a new digit comes. */
  removeDigit(): void {
    const state = this.state;
    if (state.isVerifying || state.code === '') return;
    this.set(state.copyWith({ code: state.code.slice(0, -1) }));
  }

  async resend(): Promise<void> {
    if (!this.state.canResend) return;
    // The old digits go at once, and the reset remaining time makes canResend false, which blocks
    // a second resend during the request.
    this.set(this.state.copyWith({ code: '', remaining: RESEND_AFTER_MS, clearError: true }));
    this.startCountdown();
    const result = await this.auth.requestOtp(this.phone);
    // A success needs no change, as the countdown is already running; a failure adds its message
    // and leaves the countdown alone.
    if (this.isAlive && result.kind === 'failed') this.set(this.state.copyWith({ error: result.failure.message }));
  }

  private async verify(): Promise<void> {
    this.set(this.state.copyWith({ isVerifying: true }));
    const result = await this.auth.verifyOtp(this.state.code, this.phone);
    if (!this.isAlive) return;
    if (result.kind === 'success') {
      this.cancelCountdown();
      this.set(this.state.copyWith({ isVerifying: false, session: result.value }));
      return;
    }
    // The code has to be emptied, since addDigit refuses input at six digits.
    this.set(this.state.copyWith({ isVerifying: false, code: '', error: result.failure.message }));
  }

  private startCountdown(): void {
    // Keeps a single interval alive; two would take 2000 ms off every second.
    this.cancelCountdown();
    this.timer = setInterval(() => {
      const next = this.state.remaining - TICK_MS;
      // From 2000 the next value is 1000 and is stored. From 1000 it is 0, so the interval ends
      // and exactly 0 is written, which canResend compares against.
      if (next > 0) {
        this.set(this.state.copyWith({ remaining: next }));
        return;
      }
      this.cancelCountdown();
      this.set(this.state.copyWith({ remaining: 0 }));
    }, TICK_MS);
  }

  private cancelCountdown(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }
}
