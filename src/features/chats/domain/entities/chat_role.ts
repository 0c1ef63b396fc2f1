import { tr } from '../../../../core/l10n/tr';

/** A member's role in a group or channel; travels and is stored by member name. */
export class ChatRole {
  static readonly owner = new ChatRole('owner', 0);
  static readonly admin = new ChatRole('admin', 1);
  static readonly member = new ChatRole('member', 2);

  static readonly values: readonly ChatRole[] = [ChatRole.owner, ChatRole.admin, ChatRole.member];

  private constructor(
    readonly name: string,
    readonly index: number,
  ) {}

  /** The member with that name, or undefined. */
  static byName(name: unknown): ChatRole | undefined {
    return ChatRole.values.find((role) => role.name === name);
  }

  /** The role's name in the language in force. */
  get label(): string {
    switch (this) {
      case ChatRole.owner:
        return tr('مالک');
      case ChatRole.admin:
        return tr('مدیر');
      default:
        return tr('عضو');
    }
  }

  toString(): string {
    return this.name;
  }

  toJSON(): string {
    return this.name;
  }
}
