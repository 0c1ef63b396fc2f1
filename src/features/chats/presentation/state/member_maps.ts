/*
 * Walks a chat's members once and builds three lookups keyed by user id, so a message's sender can
 * be matched to a colour, mark or title without searching the list.
 */
import { ProfileColor } from '../../../../core/theme/profile_color';
import type { Chat } from '../../domain/entities/chat';

/** The members' colours, verified marks and titles for the list's sender names. */
export function memberMaps(chat: Chat) {
  const memberColors = new Map<string, ProfileColor>();
  const verifiedIds = new Set<string>();
  const memberTitles = new Map<string, string>();
  for (const member of chat.members) {
    const color = ProfileColor.byId(member.profileColor);
    // A colour id with no match leaves no entry, so readers must handle a missing key.
    if (color !== undefined) memberColors.set(member.userId, color);
    if (member.isVerified) verifiedIds.add(member.userId);
    if (member.title !== undefined) memberTitles.set(member.userId, member.title);
  }
  return { memberColors, verifiedIds, memberTitles };
}
