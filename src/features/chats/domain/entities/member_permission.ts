/*
 * Defines the closed set of things plain members can be allowed to do, and tells which of them a
 * chat type accepts and which hold by default. The members are shared instances behind a private
 * constructor, so the switches here and the checks elsewhere compare them by identity. A stored
 * name has to be turned back into its member through the lookup before such a comparison can work.
 * Labels and hints are translated at each read, so they follow a change of language.
 */
import { tr } from '../../../../core/l10n/tr';
import { ChatType } from './chat_type';

/** What plain members of a chat may do; travels and is stored by member name. */
export class MemberPermission {
  /**
   * The number repeats the member's place in the values list, so the two must be kept in step.
   * Renaming a member would leave names already stored unreadable.
   */
  static readonly sendMessages = new MemberPermission('sendMessages', 0);
  static readonly sendMedia = new MemberPermission('sendMedia', 1);
  static readonly addMembers = new MemberPermission('addMembers', 2);
  static readonly pinMessages = new MemberPermission('pinMessages', 3);
  static readonly changeInfo = new MemberPermission('changeInfo', 4);
  static readonly react = new MemberPermission('react', 5);

  /**
   * Has to stay below the members, because static fields are set from top to bottom. A member
   * missing here can't be read by name and isn't accepted in groups.
   */
  static readonly values: readonly MemberPermission[] = [
    MemberPermission.sendMessages,
    MemberPermission.sendMedia,
    MemberPermission.addMembers,
    MemberPermission.pinMessages,
    MemberPermission.changeInfo,
    MemberPermission.react,
  ];

  private constructor(
    readonly name: string,
    readonly index: number,
  ) {}

  /** The member with that name, or undefined. */
  static byName(name: unknown): MemberPermission | undefined {
    // Strict comparison lets any value in: a number, null or a name in another case finds nothing
    // and doesn't throw.
    return MemberPermission.values.find((permission) => permission.name === name);
  }

  /** The permissions a chat of this type accepts, in declaration order. */
  static acceptedBy(type: ChatType): readonly MemberPermission[] {
    // Hands out the shared list itself, so callers must not change it.
    if (type === ChatType.group) return MemberPermission.values;
    if (type === ChatType.channel) return [MemberPermission.react];
    return [];
  }

  /** What plain members may do in a chat that stores no permissions of its own. */
  static defaultsFor(type: ChatType): ReadonlySet<MemberPermission> {
    // A new set is built at each call, so callers never share one.
    if (type === ChatType.channel) return new Set([MemberPermission.react]);
    return new Set([
      MemberPermission.sendMessages,
      MemberPermission.sendMedia,
      MemberPermission.addMembers,
      MemberPermission.react,
    ]);
  }

  get label(): string {
    switch (this) {
      case MemberPermission.sendMessages:
        return tr('ارسال پیام');
      case MemberPermission.sendMedia:
        return tr('ارسال رسانه');
      case MemberPermission.addMembers:
        return tr('افزودن عضو');
      case MemberPermission.pinMessages:
        return tr('سنجاق پیام');
      case MemberPermission.changeInfo:
        return tr('تغییر اطلاعات گروه');
      // Reactions take the default branch, so a new member without its own case would be labelled
      // as a reaction; the hint below works the same way.
      default:
        return tr('واکنش');
    }
  }

  get hint(): string {
    switch (this) {
      case MemberPermission.sendMessages:
        return tr('نوشتن و ارسال پیام متنی');
      case MemberPermission.sendMedia:
        return tr('عکس، فایل، پیام صوتی و مخاطب');
      case MemberPermission.addMembers:
        return tr('دعوت دیگران به گروه');
      case MemberPermission.pinMessages:
        return tr('سنجاق کردن پیام در بالای گفتگو');
      case MemberPermission.changeInfo:
        return tr('نام، عکس و توضیحات گروه');
      default:
        return tr('افزودن واکنش ایموجی به پیام‌ها');
    }
  }

  toString(): string {
    return this.name;
  }

  /**
   * JSON.stringify calls this, so a permission is written as a plain string and not as an object
   * with name and index.
   */
  toJSON(): string {
    return this.name;
  }
}
