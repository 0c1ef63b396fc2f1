/*
 * Runs the sign-up form: it looks up the username once typing pauses and completes the account on
 * submit. Each keystroke replaces the pending timer and records the newest text, and a lookup's
 * answer counts only if it still belongs to that text. Submit joins the names, takes the phone
 * from the session, and on success clears the pending flag before reloading the profile. Failures
 * are sorted by their wording, either under the username field or into the general error.
 */
import { ScreenController, type JotaiStore } from '../../../../app/di/screen_controller';
import { tr } from '../../../../core/l10n/tr';
import type { ProfileRepository } from '../../../profile/domain/repositories/profile_repository';
import type { AuthRepository } from '../../domain/repositories/auth_repository';
import type { SignupGate } from './signup_gate';

export const USERNAME_CHECK_DELAY_MS = 450;

export interface SignupChanges {
  readonly usernameError?: string;
  readonly usernameAvailable?: boolean;
  readonly checking?: boolean;
  readonly submitting?: boolean;
  readonly error?: string;
  readonly clearUsernameError?: boolean;
  readonly clearError?: boolean;
}

export class SignupState {
  constructor(
    readonly usernameError?: string,
    /** The last lookup found the typed name free; false also when the lookup could not be made. */
    readonly usernameAvailable = false,
    /** A lookup is waiting or running. */
    readonly checking = false,
    readonly submitting = false,
    readonly error?: string,
  ) {}

  /**
   * The two clear flags are the way to remove a message, since an undefined value keeps the old
   * one.
   */
  copyWith(changes: SignupChanges): SignupState {
    return new SignupState(
      changes.clearUsernameError ? undefined : (changes.usernameError ?? this.usernameError),
      changes.usernameAvailable ?? this.usernameAvailable,
      changes.checking ?? this.checking,
      changes.submitting ?? this.submitting,
      changes.clearError ? undefined : (changes.error ?? this.error),
    );
  }
}

export interface SignupDeps {
  readonly profiles: () => ProfileRepository;
  readonly auth: () => AuthRepository;
  readonly gate: SignupGate;
  /** Loads the own profile anew once the account exists. */
  readonly reloadProfile: () => void;
}

/** The sign-up form: the username lookup while typing and the completion of the account. */
export class SignupController extends ScreenController<SignupState> {
  private timer: ReturnType<typeof setTimeout> | undefined;
  /**
   * The newest text of the username field, against which late lookup answers are compared.
   */
  private latest = '';

  constructor(
    store: JotaiStore,
    private readonly deps: SignupDeps,
  ) {
    super(store, new SignupState());
  }

  override stop(): void {
    super.stop();
    this.cancelCheck();
  }

  usernameChanged(text: string): void {
    // Recorded even for an empty text, so that a lookup already under way no longer matches and is
    // dropped.
    this.latest = text;
    this.cancelCheck();
    if (text.trim() === '') {
      this.set(this.state.copyWith({ clearUsernameError: true, usernameAvailable: false, checking: false }));
      return;
    }
    // The former verdict belongs to the old text, so it is withdrawn at once and not only when the
    // new answer comes.
    this.set(this.state.copyWith({ clearUsernameError: true, usernameAvailable: false, checking: true }));
    this.timer = setTimeout(() => {
      this.timer = undefined;
      void this.check(text);
    }, USERNAME_CHECK_DELAY_MS);
  }

  /** True when the account was completed. */
  async submit(firstName: string, lastName: string, username: string): Promise<boolean> {
    if (this.state.submitting) return false;
    const session = await this.deps.auth().currentSession();
    if (!this.isAlive) return false;
    // This check comes before submitting is raised, so returning here leaves the form usable.
    if (firstName.trim() === '') {
      this.set(this.state.copyWith({ error: tr('نام را وارد کنید') }));
      return false;
    }
    this.set(this.state.copyWith({ submitting: true, clearError: true }));
    // The outer trim removes the space left over when the last name is blank: "Ali" and "" give
    // "Ali", not "Ali ".
    const name = `${firstName.trim()} ${lastName.trim()}`.trim();
    const result = await this.deps.profiles().completeSignup(name, session?.phone ?? '', username);
    if (!this.isAlive) return false;
    if (result.kind === 'success') {
      // Awaited before the reload, so the sign-up is no longer marked as owed when the profile
      // loads anew.
      await this.deps.gate.finish();
      this.deps.reloadProfile();
      // The screen may have stopped during finish; the account is complete all the same, so the
      // result stays true.
      if (this.isAlive) this.set(this.state.copyWith({ submitting: false }));
      return true;
    }
    const text = result.failure.message;
    if (mentionsUsername(text)) {
      // Availability is withdrawn too, as an earlier lookup may have found this name free.
      this.set(this.state.copyWith({ submitting: false, usernameError: text, usernameAvailable: false }));
    } else {
      this.set(this.state.copyWith({ submitting: false, error: text }));
    }
    return false;
  }

  private async check(text: string): Promise<void> {
    const status = await this.deps.profiles().usernameStatus(text);
    // If "ali" is looked up and the field then changes to "alir", the answer for "ali" is ignored
    // and checking stays true for the newer text.
    if (!this.isAlive || text !== this.latest) return;
    // Only "free" marks the name available. Any other status that isn't a refusal ends the check
    // with neither an error nor an approval.
    this.set(
      status.kind === 'refused'
        ? this.state.copyWith({ usernameError: status.text, usernameAvailable: false, checking: false })
        : this.state.copyWith({ clearUsernameError: true, usernameAvailable: status.kind === 'free', checking: false }),
    );
  }

  private cancelCheck(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}

/** Texts about the username go under its field; in English the words may start a sentence or not. */
function mentionsUsername(text: string): boolean {
  // Both sides are lowercased, so the match doesn't depend on where the words stand in the
  // sentence.
  const lower = text.toLowerCase();
  return [tr('نام کاربری'), tr('حروف انگلیسی')].some((words) => lower.includes(words.toLowerCase()));
}
