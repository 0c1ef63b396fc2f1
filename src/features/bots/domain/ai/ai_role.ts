/** The role of one chat-completion message; it travels by its name. */
export class AiRole {
  static readonly system = new AiRole('system');
  static readonly user = new AiRole('user');
  static readonly assistant = new AiRole('assistant');

  static readonly values: readonly AiRole[] = [AiRole.system, AiRole.user, AiRole.assistant];

  private constructor(readonly name: string) {}

  toString(): string {
    return `AiRole.${this.name}`;
  }

  toJSON(): string {
    return this.name;
  }
}
