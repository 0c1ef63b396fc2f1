/*
 * Decides whether an administration action on one chat may go ahead, and answers in words a user
 * can read. The checks start with the chat's type or the actor's standing, move on to the target
 * member and end with the requested values, so the order of the tests decides which refusal is
 * shown when several apply. They read the chat and change nothing, so the caller must carry out
 * the action itself after an undefined answer. The check of admin rights builds on the check of
 * role changes.
 */
import { tr } from '../../../../core/l10n/tr';
import { AdminRight } from './admin_right';
import type { Chat } from './chat';
import { ChatRole } from './chat_role';
import { ChatType } from './chat_type';
import { MemberPermission } from './member_permission';
import { PublicUsername } from './public_username';

const ME = 'me';
const MAX_TITLE_LENGTH = 64;

/**
 * Checks of administration actions on a chat, made for the signed-in user ("me") unless an actor is
 * named. Each gives the first refusal that applies, in the language in force, or undefined.
 */
export class ChatPermissionRules {
  constructor(readonly chat: Chat) {}

  checkRemoveMember(actor: string, userId: string): string | undefined {
    const chat = this.chat;
    if (!chat.canBan(actor)) return tr('اجازه حذف اعضا را ندارید');
    const target = chat.memberOf(userId);
    if (target === undefined) return tr('عضو پیدا نشد');
    // Tested after the lookup, so an actor who isn't a member gets the not-found refusal instead
    // of this one.
    if (actor === userId) return tr('نمی‌توانید خودتان را حذف کنید');
    if (target.role === ChatRole.owner) return tr('مالک قابل حذف نیست');
    // An admin who may ban can still remove plain members, but removing a fellow admin takes the
    // owner.
    if (target.role === ChatRole.admin && !chat.isOwner(actor)) return tr('فقط مالک می‌تواند مدیر را حذف کند');
    return undefined;
  }

  checkTransferOwnership(userId: string): string | undefined {
    const chat = this.chat;
    if (chat.type === ChatType.private) return tr('این گفتگو مالک ندارد');
    if (!chat.isOwner(ME)) return tr('فقط مالک می‌تواند مالکیت را منتقل کند');
    if (userId === ME) return tr('شما همین حالا مالک هستید');
    if (chat.memberOf(userId) === undefined) return tr('این کاربر عضو نیست');
    // One pending request blocks a new transfer to any member, the one already asked included.
    if (chat.pendingTransfer !== undefined) return tr('یک درخواست انتقال مالکیت در انتظار تأیید است');
    return undefined;
  }

  checkEditInfo(changes: { title?: string | null; username?: string | null } = {}): string | undefined {
    const chat = this.chat;
    if (chat.type === ChatType.private) return tr('این گفتگو قابل ویرایش نیست');
    if (!chat.canChangeInfo(ME)) return tr('اجازه تغییر اطلاعات را ندارید');
    // Null and left-out both mean "not being changed"; an empty string is a change and gets
    // refused below.
    if (changes.title != null) {
      const title = changes.title.trim();
      if (title.length === 0) return tr('نام نمی‌تواند خالی باشد');
      // Measured after trimming, in UTF-16 units: 64 passes, 65 is refused, and an emoji such as 😀
      // counts as two.
      if (title.length > MAX_TITLE_LENGTH) return tr('نام خیلی طولانی است');
    }
    // An empty username is falsy, so it skips validation just as null does.
    if (changes.username) return PublicUsername.validate(changes.username);
    return undefined;
  }

  checkPinMessage(): string | undefined {
    return this.chat.canPin(ME) ? undefined : tr('اجازه سنجاق کردن پیام را ندارید');
  }

  checkMemberPermissions(permissions: Iterable<MemberPermission>): string | undefined {
    const chat = this.chat;
    if (chat.type === ChatType.private) return tr('این گفتگو دسترسی ندارد');
    if (!chat.canManageAdmins(ME)) return tr('اجازه تغییر دسترسی‌ها را ندارید');
    const accepted = MemberPermission.acceptedBy(chat.type);
    // One unaccepted entry refuses the whole request, as pinMessages does in a channel; an empty
    // request passes.
    for (const permission of permissions) {
      if (!accepted.includes(permission)) return tr('دسترسی نامعتبر است');
    }
    return undefined;
  }

  checkRoleChange(userId: string, role: ChatRole): string | undefined {
    const chat = this.chat;
    if (chat.type === ChatType.private) return tr('این گفتگو نقش ندارد');
    if (!chat.canManageAdmins(ME)) return tr('اجازه تعیین مدیر را ندارید');
    const target = chat.memberOf(userId);
    if (target === undefined) return tr('عضو پیدا نشد');
    // Works both ways: the owner can't be demoted and nobody can be made owner through a role
    // change.
    if (target.role === ChatRole.owner || role === ChatRole.owner) return tr('نقش مالک قابل تغییر نیست');
    if (userId === ME) return tr('نمی‌توانید نقش خودتان را تغییر دهید');
    return undefined;
  }

  checkAdminRights(userId: string, rights: Iterable<AdminRight>): string | undefined {
    const chat = this.chat;
    // Covers the private chat, the missing manage right, the unknown target, the owner and the
    // user's own entry before the rights are looked at.
    const roleRefusal = this.checkRoleChange(userId, ChatRole.admin);
    if (roleRefusal !== undefined) return roleRefusal;
    if (chat.memberOf(userId)?.role !== ChatRole.admin) return tr('این کاربر مدیر نیست');
    // The set drops duplicates and allows repeated passes over what may be a one-time iterable.
    const requested = new Set(rights);
    const typeRights = AdminRight.rightsFor(chat.type);
    for (const right of requested) {
      if (!typeRights.includes(right)) return tr('دسترسی نامعتبر است');
    }
    const current = chat.rightsOf(userId);
    const grantable = chat.grantableRights(ME);
    // Collects the rights being added and those being taken away. With current {banUsers,
    // pinMessages} and requested {pinMessages, inviteUsers} it holds inviteUsers and banUsers;
    // pinMessages is untouched, so the user needn't be able to grant it.
    const changed = [
      ...[...requested].filter((right) => !current.has(right)),
      ...[...current].filter((right) => !requested.has(right)),
    ];
    if (changed.some((right) => !grantable.has(right))) return tr('نمی‌توانید دسترسی‌ای را که خودتان ندارید تغییر دهید');
    return undefined;
  }
}
