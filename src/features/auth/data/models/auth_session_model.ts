import { AuthSession } from '../../domain/entities/auth_session';
import { optionalBool, requireString, type JsonObject } from './json_fields';

export interface AuthSessionJson {
  user_id: string;
  phone: string;
  access_token: string;
  is_new_user: boolean;
}

/** The wire and stored form of a session; the access token is the bearer of both clients. */
export class AuthSessionModel {
  constructor(
    readonly userId: string,
    readonly phone: string,
    readonly accessToken: string,
    readonly isNewUser: boolean = false,
  ) {}

  /** Throws a `TypeError` when a required key is missing or mistyped. */
  static fromJson(json: JsonObject): AuthSessionModel {
    return new AuthSessionModel(
      requireString(json, 'user_id'),
      requireString(json, 'phone'),
      requireString(json, 'access_token'),
      optionalBool(json, 'is_new_user', false),
    );
  }

  toJson(): AuthSessionJson {
    return {
      user_id: this.userId,
      phone: this.phone,
      access_token: this.accessToken,
      is_new_user: this.isNewUser,
    };
  }

  toEntity(): AuthSession {
    return new AuthSession(this.userId, this.phone);
  }
}
