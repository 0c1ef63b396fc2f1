import { AuthSessionModel } from '../models/auth_session_model';
import { OtpRequestModel } from '../models/otp_request_model';
import type { AuthRemoteDataSource } from './auth_remote_data_source';

/** Sign-in answered on the device: every code is accepted and a number always maps to one user. */
export class AuthMockDataSource implements AuthRemoteDataSource {
  constructor(private readonly delayMs = 700) {}

  async requestOtp(phone: string): Promise<OtpRequestModel> {
    await this.wait();
    return new OtpRequestModel(phone, 6, 45);
  }

  async verifyOtp(code: string, phone: string): Promise<AuthSessionModel> {
    await this.wait();
    return new AuthSessionModel(`mock-${stableHash(phone)}`, phone, `mock-token-${code}`, false);
  }

  async signOut(): Promise<void> {
    await this.wait();
  }

  private wait(): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, this.delayMs));
  }
}

/** FNV-1a over the UTF-16 code units: the same text gives the same number in every run. */
export function stableHash(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return Math.abs(hash | 0);
}
