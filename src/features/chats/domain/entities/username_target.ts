import type { Chat } from './chat';

/** What a public username, an invite link or a directory search resolves to. */
export abstract class UsernameTarget {
  abstract readonly kind: 'chat' | 'user';
}

/** A public group or channel. */
export class PublicChatTarget extends UsernameTarget {
  readonly kind = 'chat';

  constructor(
    readonly chat: Chat,
    /** The user already belongs to it. */
    readonly isMember: boolean,
  ) {
    super();
  }
}

/** A user ("me" for the signed-in user). */
export class UserTarget extends UsernameTarget {
  readonly kind = 'user';

  constructor(
    readonly userId: string,
    /** Empty when none was given. */
    readonly name: string,
    readonly username?: string,
    readonly isVerified: boolean = false,
  ) {
    super();
  }
}
