import type { SecretState } from './secret_state';

/** The secret-chat details a chat carries; built by the secret-chat feature. */
export class SecretInfo {
  constructor(
    readonly state: SecretState,
    /** Self-destruct timer for new messages, in milliseconds; undefined when off. */
    readonly ttl?: number,
    readonly expiresAt?: Date,
    /** Key fingerprint; undefined until the keys are agreed. */
    readonly fingerprint?: string,
  ) {}
}
