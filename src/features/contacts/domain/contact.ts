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
}
