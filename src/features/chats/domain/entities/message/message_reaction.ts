/** One emoji reaction and the users who chose it ("me" for the user). */
export class MessageReaction {
  constructor(
    readonly emoji: string,
    readonly userIds: readonly string[],
  ) {}

  isBy(userId: string): boolean {
    return this.userIds.includes(userId);
  }
}
