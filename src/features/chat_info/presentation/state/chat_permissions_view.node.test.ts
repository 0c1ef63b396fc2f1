/*
 * Checks the rules behind the member permissions and the admins section of a chat. The first half
 * follows a set of permissions through its switches: which are listed, how toggling one affects
 * another, when a row can be used and whether the edited set still differs from the chat's. The
 * second half uses one group seen by an admin who may appoint others, and checks who is listed,
 * who can be appointed and whose row opens.
 */
import { describe, expect, it } from 'vitest';
import { AdminRight } from '../../../chats/domain/entities/admin_right';
import { chatWith } from '../../../chats/domain/entities/chat_fixtures';
import { ChatMember } from '../../../chats/domain/entities/chat_member';
import { ChatRole } from '../../../chats/domain/entities/chat_role';
import { ChatType } from '../../../chats/domain/entities/chat_type';
import { MemberPermission as P } from '../../../chats/domain/entities/member_permission';
import { adminCandidatesOf, adminRowOpens, adminRowsOf, listedPermissions, permissionRowActive, sameMembers, togglePermission } from './chat_permissions_view';

/**
 * Sorted, so these comparisons don't depend on the order in which permissions were added.
 */
const names = (set: ReadonlySet<P>) => [...set].map((p) => p.name).sort();

describe('the member permissions', () => {
  it('lists six in a group, reactions alone in a channel', () => {
    expect(listedPermissions(chatWith(ChatType.group, 'owner')).map((p) => p.name)).toEqual(['sendMessages', 'sendMedia', 'addMembers', 'pinMessages', 'changeInfo', 'react']);
    expect(listedPermissions(chatWith(ChatType.channel, 'owner'))).toEqual([P.react]);
  });

  it('takes media away with messages, and gives back messages alone', () => {
    const all = new Set([P.sendMessages, P.sendMedia, P.react]);
    // Turning messages off removes two permissions at once, leaving only react of the three.
    const off = togglePermission(all, P.sendMessages, false);
    expect(names(off)).toEqual(['react']);
    expect(permissionRowActive(P.sendMedia, off, true, false)).toBe(false);
    // Media is not restored with messages, but its row becomes usable again, so it has to be
    // switched on separately.
    const on = togglePermission(off, P.sendMessages, true);
    expect(names(on)).toEqual(['react', 'sendMessages']);
    expect(permissionRowActive(P.sendMedia, on, true, false)).toBe(true);
  });

  it('counts a switch turned off and on again as unchanged', () => {
    const current = chatWith(ChatType.group, 'owner').memberPermissions;
    const back = togglePermission(togglePermission(current, P.addMembers, false), P.addMembers, true);
    // The round trip gives a different set object, so comparing by identity would report a change
    // where there is none; sameMembers has to compare the contents.
    expect(back).not.toBe(current);
    expect(sameMembers(back, current)).toBe(true);
    expect(sameMembers(togglePermission(current, P.pinMessages, true), current)).toBe(false);
    // Both sets have one member, so comparing sizes alone would not tell them apart.
    expect(sameMembers(new Set([P.react]), new Set([P.pinMessages]))).toBe(false);
  });

  // The last three columns are allowed, saving and the expected result. The set passed below is
  // empty, so react, unlike media, does not need messages to be on.
  it.each([
    ['not allowed', P.react, false, false, false],
    ['while saving', P.react, true, true, false],
    ['allowed', P.react, true, false, true],
  ])('a row is active only when it may change: %s', (_case, permission, allowed, saving, active) => {
    expect(permissionRowActive(permission, new Set(), allowed, saving)).toBe(active);
  });
});

describe('the admins section', () => {
  // The owner stands fourth and the plain members are mixed in, so neither expected list can come
  // from simply keeping the members' order.
  const chat = chatWith(ChatType.group, 'admin', {
    rights: [AdminRight.addAdmins],
    members: [
      new ChatMember({ userId: 'a1', name: 'A1', role: ChatRole.admin }),
      new ChatMember({ userId: 'm1', name: 'M1', role: ChatRole.member }),
      new ChatMember({ userId: 'me', name: 'من', role: ChatRole.admin, rights: new Set([AdminRight.addAdmins]) }),
      new ChatMember({ userId: 'o', name: 'O', role: ChatRole.owner }),
      new ChatMember({ userId: 'm2', name: 'M2', role: ChatRole.member }),
    ],
  });

  it('lists the owner first, then the admins in member-list order, and offers the plain members', () => {
    // After the owner, 'a1' comes before 'me' as in the list; the viewer gets no special place.
    expect(adminRowsOf(chat).map((m) => m.userId)).toEqual(['o', 'a1', 'me']);
    expect(adminCandidatesOf(chat).map((m) => m.userId)).toEqual(['m1', 'm2']);
  });

  it('opens another admin for one who appoints, never the owner or myself, nothing for a plain member', () => {
    // The id must belong to a member of the chat, since the lookup result is used without a check.
    const opens = (c: typeof chat, id: string) => adminRowOpens(c, 'me', c.memberOf(id)!);
    // Holding addAdmins opens the other admin's row, but not the owner's or the viewer's own.
    expect([opens(chat, 'a1'), opens(chat, 'o'), opens(chat, 'me')]).toEqual([true, false, false]);
    const plain = chatWith(ChatType.group, 'member');
    expect(opens(plain, 'u2')).toBe(false);
  });
});
