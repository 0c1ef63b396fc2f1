/*
 * Checks how the admin rights screen gets its starting switches and locks from a chat, the viewer
 * 'me' and a target member. Each view comes from adminRightsViewOf on a fixture chat; rightLocked
 * is then asked about that view, while toggleRight works on a plain set of rights. Rights are
 * compared by name.
 */
import { describe, expect, it } from 'vitest';
import { AdminRight as R } from '../../../chats/domain/entities/admin_right';
import { chatWith } from '../../../chats/domain/entities/chat_fixtures';
import { ChatMember } from '../../../chats/domain/entities/chat_member';
import { ChatRole } from '../../../chats/domain/entities/chat_role';
import { ChatType } from '../../../chats/domain/entities/chat_type';
import { adminRightsViewOf, rightLocked, toggleRight } from './admin_rights_view';

/**
 * Keeps the set's insertion order, so an unsorted comparison also checks the order of the rights.
 */
const names = (set: ReadonlySet<R>) => [...set].map((r) => r.name);

describe('the admin rights view', () => {
  it('starts a new admin from the defaults, without appointing admins, cut to what I hold', () => {
    // An owner can give all five group defaults, so the filter by grantable rights removes nothing
    // here.
    const owner = adminRightsViewOf(chatWith(ChatType.group, 'owner'), 'me', 'u3')!;
    expect(owner.isNew).toBe(true);
    expect(names(owner.base)).toEqual(['changeInfo', 'deleteMessages', 'banUsers', 'inviteUsers', 'pinMessages']);
    // Of the three rights held, addAdmins is no default, so it is not switched on for the new
    // admin; the other two are both held and default.
    const admin = adminRightsViewOf(chatWith(ChatType.group, 'admin', { rights: [R.addAdmins, R.pinMessages, R.inviteUsers] }), 'me', 'u3')!;
    expect(names(admin.base).sort()).toEqual(['inviteUsers', 'pinMessages']);
    expect(admin.allowed).toBe(true);
  });

  it('locks what an appointing admin lacks, and nothing once they may not change the member at all', () => {
    const chat = chatWith(ChatType.group, 'admin', { rights: [R.addAdmins, R.pinMessages] });
    const other = adminRightsViewOf(chat, 'me', 'u2')!;
    expect(rightLocked(other, R.banUsers)).toBe(true);
    expect(rightLocked(other, R.pinMessages)).toBe(false);
    // rightLocked is false as soon as allowed is false, so even rights the viewer can't grant
    // don't count as locked here.
    for (const target of ['u1', 'me']) {
      const view = adminRightsViewOf(chat, 'me', target)!;
      expect(view.allowed).toBe(false);
      expect(view.rights.some((right) => rightLocked(view, right))).toBe(false);
    }
  });

  it('shows an admin the rights they hold, a channel its own rights, and nothing for one who left', () => {
    const chat = chatWith(ChatType.channel, 'owner', {
      members: [
        new ChatMember({ userId: 'me', name: 'من', role: ChatRole.owner }),
        new ChatMember({ userId: 'e', name: 'E', role: ChatRole.admin, rights: new Set([R.postMessages]) }),
      ],
    });
    // 'e' is already an admin, so base is the one right held, not the channel's defaults.
    const view = adminRightsViewOf(chat, 'me', 'e')!;
    expect(view.isNew).toBe(false);
    expect(names(view.base)).toEqual(['postMessages']);
    expect(view.rights.map((r) => r.name)).toEqual(['changeInfo', 'postMessages', 'editMessages', 'deleteMessages', 'inviteUsers', 'addAdmins']);
    // An unknown id returns before the member's role is read.
    expect(adminRightsViewOf(chat, 'me', 'gone')).toBeUndefined();
  });

  it('toggles a copy', () => {
    const start = new Set([R.pinMessages]);
    expect(names(toggleRight(start, R.banUsers, true))).toEqual(['pinMessages', 'banUsers']);
    expect(names(toggleRight(start, R.pinMessages, false))).toEqual([]);
    // Both toggles above started from this set, which still holds its one right because
    // toggleRight edits a copy.
    expect(names(start)).toEqual(['pinMessages']);
  });
});
