import { Audience } from '../../settings/domain/entities/audience';

/** A contact of the account. */
export class Contact {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly phone: string = '',
    readonly isOnline: boolean = false,
    readonly lastSeenAt: Date | undefined = undefined,
    readonly phoneVisibility: Audience = Audience.contacts,
    readonly savedMe: boolean = false,
    readonly isVerified: boolean = false,
  ) {}

  /** The phone when its owner lets the user see it: everyone may, or contacts may and they saved the user. */
  get visiblePhone(): string | undefined {
    if (this.phone === '') return undefined;
    if (this.phoneVisibility === Audience.everyone) return this.phone;
    return this.phoneVisibility === Audience.contacts && this.savedMe ? this.phone : undefined;
  }
}
