import { ProfileColor } from '../../../../core/theme/profile_color';
import type { Chat } from '../../../chats/domain/entities/chat';

export interface MemberMaps {
  readonly memberColors: ReadonlyMap<string, ProfileColor>;
  readonly verifiedIds: ReadonlySet<string>;
  readonly memberTitles: ReadonlyMap<string, string>;
}

// One reading per members list: the same maps while the list stands, so the rows they feed keep theirs.
const read = new WeakMap<Chat['members'], MemberMaps>();

/** The members' colours, verified marks and titles for the list's sender names. */
export function memberMaps(chat: Chat): MemberMaps {
  const known = read.get(chat.members);
  if (known) return known;
  const memberColors = new Map<string, ProfileColor>();
  const verifiedIds = new Set<string>();
  const memberTitles = new Map<string, string>();
  for (const member of chat.members) {
    const color = ProfileColor.byId(member.profileColor);
    if (color !== undefined) memberColors.set(member.userId, color);
    if (member.isVerified) verifiedIds.add(member.userId);
    if (member.title !== undefined) memberTitles.set(member.userId, member.title);
  }
  const maps = { memberColors, verifiedIds, memberTitles };
  read.set(chat.members, maps);
  return maps;
}
