/*
 * Defines the fixed set of rights an administrator can hold, as shared instances created while the
 * class loads. The constructor is private, so rights are compared by identity, and a stored name
 * has to pass through the lookup by name to become the matching instance. Lists per chat type
 * narrow the set to what a group or a channel knows, and the defaults of a new admin are derived
 * from those lists. Labels and hints are translated at each read.
 */
import { tr } from '../../../../core/l10n/tr';
import { ChatType } from './chat_type';

/** An administrator's right; travels and is stored by member name. */
export class AdminRight {
  static readonly changeInfo = new AdminRight('changeInfo', 0);
  static readonly postMessages = new AdminRight('postMessages', 1);
  static readonly editMessages = new AdminRight('editMessages', 2);
  static readonly deleteMessages = new AdminRight('deleteMessages', 3);
  static readonly banUsers = new AdminRight('banUsers', 4);
  static readonly inviteUsers = new AdminRight('inviteUsers', 5);
  static readonly pinMessages = new AdminRight('pinMessages', 6);
  static readonly addAdmins = new AdminRight('addAdmins', 7);

  /**
   * Static fields are initialised from top to bottom, so this list and the two below must stay
   * after the members they name; placed earlier, they would hold undefined.
   */
  static readonly values: readonly AdminRight[] = [
    AdminRight.changeInfo,
    AdminRight.postMessages,
    AdminRight.editMessages,
    AdminRight.deleteMessages,
    AdminRight.banUsers,
    AdminRight.inviteUsers,
    AdminRight.pinMessages,
    AdminRight.addAdmins,
  ];

  /**
   * `Chat.rightsOf` filters through this list, so a stored `postMessages` or `editMessages` has no
   * effect in a group.
   */
  private static readonly groupRights: readonly AdminRight[] = [
    AdminRight.changeInfo,
    AdminRight.deleteMessages,
    AdminRight.banUsers,
    AdminRight.inviteUsers,
    AdminRight.pinMessages,
    AdminRight.addAdmins,
  ];

  /**
   * Without `pinMessages` here, `Chat.canPin` asks for `editMessages` in a channel.
   */
  private static readonly channelRights: readonly AdminRight[] = [
    AdminRight.changeInfo,
    AdminRight.postMessages,
    AdminRight.editMessages,
    AdminRight.deleteMessages,
    AdminRight.inviteUsers,
    AdminRight.addAdmins,
  ];

  private constructor(
    readonly name: string,
    readonly index: number,
  ) {}

  /** The member with that name, or undefined. */
  static byName(name: unknown): AdminRight | undefined {
    // The match is exact and case-sensitive; null, a number or an unknown name finds nothing.
    return AdminRight.values.find((right) => right.name === name);
  }

  /** The rights a chat of this type knows, in their fixed order; none for a private chat. */
  static rightsFor(type: ChatType): readonly AdminRight[] {
    if (type === ChatType.group) return AdminRight.groupRights;
    if (type === ChatType.channel) return AdminRight.channelRights;
    return [];
  }

  /** What a new admin holds when no rights are stored: every right of the type but appointing admins. */
  static defaultsFor(type: ChatType): readonly AdminRight[] {
    // `filter` builds a new array, so the shared list stays whole; a group or a channel keeps five
    // of its six rights.
    return AdminRight.rightsFor(type).filter((right) => right !== AdminRight.addAdmins);
  }

  /**
   * `addAdmins` takes the default branch, as would a new member added without its own case.
   */
  get label(): string {
    switch (this) {
      case AdminRight.changeInfo:
        return tr('تغییر اطلاعات');
      case AdminRight.postMessages:
        return tr('ارسال پست');
      case AdminRight.editMessages:
        return tr('ویرایش پیام دیگران');
      case AdminRight.deleteMessages:
        return tr('حذف پیام');
      case AdminRight.banUsers:
        return tr('محدود کردن کاربران');
      case AdminRight.inviteUsers:
        return tr('دعوت کاربران');
      case AdminRight.pinMessages:
        return tr('سنجاق پیام');
      default:
        return tr('افزودن مدیر و تغییر دسترسی‌ها');
    }
  }

  get hint(): string {
    switch (this) {
      case AdminRight.changeInfo:
        return tr('ویرایش نام، عکس و توضیحات');
      case AdminRight.postMessages:
        return tr('انتشار پست در کانال');
      case AdminRight.editMessages:
        return tr('ویرایش و سنجاق پست‌های کانال');
      case AdminRight.deleteMessages:
        return tr('حذف پیام دیگران برای همه');
      case AdminRight.banUsers:
        return tr('حذف و محدود کردن اعضا');
      case AdminRight.inviteUsers:
        return tr('افزودن عضو یا مشترک جدید');
      case AdminRight.pinMessages:
        return tr('سنجاق کردن پیام‌ها');
      default:
        return tr('تعیین مدیر و ویرایش دسترسی‌ها');
    }
  }

  toString(): string {
    return this.name;
  }

  /**
   * `JSON.stringify` calls this, so a right in an array is written as its name, which `byName` can
   * read back.
   */
  toJSON(): string {
    return this.name;
  }
}
