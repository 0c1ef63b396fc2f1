import type { ApiClient } from '../../../../core/network/api_client';
import { AuthSessionModel } from '../models/auth_session_model';
import { OtpRequestModel } from '../models/otp_request_model';
import type { AuthRemoteDataSource } from './auth_remote_data_source';

/** Sign-in against the chat server; it moves the client's bearer token itself. */
export class AuthHttpDataSource implements AuthRemoteDataSource {
  constructor(private readonly client: ApiClient) {}

  async requestOtp(phone: string): Promise<OtpRequestModel> {
    return OtpRequestModel.fromJson(await this.client.post('/auth/otp', { phone }));
  }

  async verifyOtp(code: string, phone: string): Promise<AuthSessionModel> {
    const session = AuthSessionModel.fromJson(await this.client.post('/auth/otp/verify', { phone, code }));
    this.client.setAuthToken(session.accessToken);
    return session;
  }

  /** The token is dropped even when the logout fails, so no later request of this client carries it. */
  async signOut(): Promise<void> {
    try {
      await this.client.post('/auth/logout');
    } finally {
      this.client.setAuthToken(null);
    }
  }
}
