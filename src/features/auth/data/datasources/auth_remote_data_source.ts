import type { AuthSessionModel } from '../models/auth_session_model';
import type { OtpRequestModel } from '../models/otp_request_model';

/** Where codes are requested and verified: the server, or the device in mock mode. */
export interface AuthRemoteDataSource {
  /** The phone is already in E.164 form. */
  requestOtp(phone: string): Promise<OtpRequestModel>;
  verifyOtp(code: string, phone: string): Promise<AuthSessionModel>;
  signOut(): Promise<void>;
}
