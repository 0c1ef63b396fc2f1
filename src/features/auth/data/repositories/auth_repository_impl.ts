import { guard } from '../../../../core/errors/guard';
import { ValidationFailure } from '../../../../core/errors/failure';
import { failed, type Result } from '../../../../core/errors/result';
import { AppStrings } from '../../../../core/l10n/app_strings';
import { IranianPhone } from '../../../../core/utils/iranian_phone';
import type { AuthSession } from '../../domain/entities/auth_session';
import type { OtpRequest } from '../../domain/entities/otp_request';
import { SignOutIncomplete } from '../../domain/entities/sign_out_incomplete';
import type { AuthRepository } from '../../domain/repositories/auth_repository';
import type { AuthRemoteDataSource } from '../datasources/auth_remote_data_source';
import type { SessionLocalDataSource } from '../datasources/session_local_data_source';

/** Exactly six ASCII digits; Persian and Arabic-Indic digits are refused on purpose. */
const otpPattern = /^[0-9]{6}$/;

export class AuthRepositoryImpl implements AuthRepository {
  constructor(
    private readonly remote: AuthRemoteDataSource,
    private readonly local: SessionLocalDataSource,
  ) {}

  async requestOtp(phone: string): Promise<Result<OtpRequest>> {
    const e164 = IranianPhone.toE164(phone);
    if (!e164) return failed(new ValidationFailure(AppStrings.invalidPhone));
    return guard(async () => (await this.remote.requestOtp(e164)).toEntity());
  }

  async verifyOtp(code: string, phone: string): Promise<Result<AuthSession>> {
    const e164 = IranianPhone.toE164(phone);
    if (!e164) return failed(new ValidationFailure(AppStrings.invalidPhone));
    if (!otpPattern.test(code)) return failed(new ValidationFailure(AppStrings.invalidOtp));
    return guard(async () => {
      const session = await this.remote.verifyOtp(code, e164);
      if (!(await this.local.save(session))) throw new Error('the session could not be stored');
      return session.toEntity();
    });
  }

  async signOut(): Promise<void> {
    try {
      await this.remote.signOut();
    } catch {
      // The local sign-out must happen whatever the server says.
    }
    // A session left in the store signs the slot back in at the next start, maybe with a token
    // the failed logout left valid: one more try, then the caller hears of it.
    for (let attempt = 0; attempt < 2; attempt++) {
      if (await this.clearSession()) return;
    }
    throw new SignOutIncomplete();
  }

  private async clearSession(): Promise<boolean> {
    try {
      return await this.local.clear();
    } catch {
      return false;
    }
  }

  currentSession(): Promise<AuthSession | undefined> {
    return Promise.resolve(this.cachedSession);
  }

  get cachedSession(): AuthSession | undefined {
    return this.local.read()?.toEntity();
  }
}
