import { OtpRequest } from '../../domain/entities/otp_request';
import { optionalInt, requireString, type JsonObject } from './json_fields';

/** The reply of a code request. Code length and resend delay are read but nothing acts on them. */
export class OtpRequestModel {
  constructor(
    readonly phone: string,
    readonly codeLength: number = 6,
    readonly resendAfter: number = 45,
  ) {}

  static fromJson(json: JsonObject): OtpRequestModel {
    return new OtpRequestModel(
      requireString(json, 'phone'),
      optionalInt(json, 'code_length', 6),
      optionalInt(json, 'resend_after', 45),
    );
  }

  toEntity(): OtpRequest {
    return new OtpRequest(this.phone);
  }
}
