/** One user who has viewed a message. */
export class MessageViewer {
  constructor(
    readonly userId: string,
    readonly name: string,
    readonly isVerified: boolean,
    /** When the user viewed it, in local time; none when unknown. */
    readonly readAt: Date | undefined,
  ) {}

  copyWith(p: Partial<Pick<MessageViewer, 'userId' | 'name' | 'isVerified' | 'readAt'>>): MessageViewer {
    return new MessageViewer(p.userId ?? this.userId, p.name ?? this.name, p.isVerified ?? this.isVerified, 'readAt' in p ? p.readAt : this.readAt);
  }
}
