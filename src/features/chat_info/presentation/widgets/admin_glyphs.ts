/*
 * Gives the administration screens their icons, by member permission, by admin right and by fixed
 * name. The two lookups go through private maps, while the remaining icons are plain constants.
 */
import { IconData } from '../../../../shared/widgets/velk_icon';
import { AdminRight } from '../../../chats/domain/entities/admin_right';
import { MemberPermission } from '../../../chats/domain/entities/member_permission';

/**
 * Some codes are used on purpose-like terms in more than one place: changeInfo and pinMessages
 * look the same here and among the rights, so changing one icon means changing its twin too.
 */
const permissionGlyphs = new Map<MemberPermission, IconData>([
  [MemberPermission.sendMessages, IconData.lucide(0xe117)],
  [MemberPermission.sendMedia, IconData.lucide(0xe0f6)],
  [MemberPermission.addMembers, IconData.lucide(0xe1a2)],
  [MemberPermission.pinMessages, IconData.lucide(0xe259)],
  [MemberPermission.changeInfo, IconData.lucide(0xe1f9)],
  [MemberPermission.react, IconData.lucide(0xe164)],
]);

const rightGlyphs = new Map<AdminRight, IconData>([
  [AdminRight.changeInfo, IconData.lucide(0xe1f9)],
  [AdminRight.postMessages, IconData.lucide(0xe235)],
  [AdminRight.editMessages, IconData.lucide(0xe172)],
  [AdminRight.deleteMessages, IconData.lucide(0xe18e)],
  [AdminRight.banUsers, IconData.lucide(0xe051)],
  [AdminRight.inviteUsers, IconData.lucide(0xe1a2)],
  [AdminRight.pinMessages, IconData.lucide(0xe259)],
  [AdminRight.addAdmins, IconData.lucide(0xe1ff)],
]);

/** The icons of the administration screens. */
export const AdminGlyphs = {
  // The assertion only quiets the type checker. A permission without an entry in the map would
  // give undefined at run time, so a new one needs its icon added along with it.
  permission: (permission: MemberPermission): IconData => permissionGlyphs.get(permission)!,
  // The same holds for rights: each value passed in must have its entry in rightGlyphs.
  right: (right: AdminRight): IconData => rightGlyphs.get(right)!,
  addAdmin: IconData.lucide(0xe1a2),
  badge: IconData.lucide(0xe17f),
  demote: IconData.lucide(0xe15a),
  owner: IconData.lucide(0xe1d6),
  admin: IconData.lucide(0xe1ff),
  member: IconData.lucide(0xe19f),
};
