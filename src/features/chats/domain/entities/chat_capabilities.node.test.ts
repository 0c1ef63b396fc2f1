/*
 * Checks what "me" may do in private chats, groups and channels, asking small chats built by
 * chatWith one question at a time. The first table compares the names that rightsOf yields, in
 * order. The second pairs a chat recipe with a predicate, and one shared test body builds the
 * chat, runs the predicate and compares the boolean. Chats are built inside the test callbacks, so
 * no row can affect another. An expectation depends on the row's options and on the other members
 * chatWith adds by default.
 */
import { describe, expect, it } from 'vitest';
import { AdminRight } from './admin_right';
import type { Chat } from './chat';
import { chatWith, type Role } from './chat_fixtures';
import { ChatType } from './chat_type';
import { MemberPermission } from './member_permission';
import { SecretInfo } from './secret_info';
import { SecretState } from './secret_state';

/**
 * The rename is needed because `private` is a reserved word in strict mode, which applies to ES
 * modules, so it cannot be a variable name.
 */
const { private: priv, group, channel } = ChatType;
const R = AdminRight;
const P = MemberPermission;
/**
 * Keeps the iteration order of the set, so the comparison with toEqual below checks the order of
 * the rights as well as their presence.
 */
const names = (set: Iterable<{ name: string }>) => [...set].map((x) => x.name);

// Rights come from role, chat type and stored set together. In a group, stored postMessages,
// pinMessages and addAdmins are expected to shrink to pinMessages and addAdmins, and in a channel
// banUsers drops out in the same way. A stored set gives a plain member nothing: the row with
// banUsers expects an empty list.
describe('rightsOf', () => {
  // An undefined third column means that no rights are stored, so the defaults of the chat type
  // apply. For a group admin these are the owner's rights without addAdmins, which is why later
  // rows must grant addAdmins explicitly. An empty array would be different, since it becomes an
  // empty set and not the defaults.
  it.each<[ChatType, Role, AdminRight[] | undefined, string[]]>([
    [group, 'owner', undefined, ['changeInfo', 'deleteMessages', 'banUsers', 'inviteUsers', 'pinMessages', 'addAdmins']],
    [group, 'admin', undefined, ['changeInfo', 'deleteMessages', 'banUsers', 'inviteUsers', 'pinMessages']],
    [group, 'admin', [R.postMessages, R.pinMessages, R.addAdmins], ['pinMessages', 'addAdmins']],
    [group, 'member', [R.banUsers], []],
    [group, 'none', undefined, []],
    [channel, 'owner', undefined, ['changeInfo', 'postMessages', 'editMessages', 'deleteMessages', 'inviteUsers', 'addAdmins']],
    [channel, 'admin', [R.banUsers, R.postMessages], ['postMessages']],
    [priv, 'owner', undefined, []],
  ])('%s, me %s with stored rights %j', (type, role, rights, expected) => {
    // chatWith takes `rights` out of the options and puts it on the "me" member only. With the
    // role "none" there is no such member, so the value would be ignored.
    expect(names(chatWith(type, role, { rights }).rightsOf('me'))).toEqual(expected);
  });
});

/**
 * The order is label, chat type, role of "me", predicate, expected result and chat options. The
 * options type is taken from chatWith's third parameter, so a change to the fixture's options is
 * type-checked in these rows too. A row that leaves them out passes undefined, and chatWith then
 * falls back to an empty object.
 */
type Case = [string, ChatType, Role, (chat: Chat) => boolean, boolean, Parameters<typeof chatWith>[2]?];

/**
 * The ids follow chatWith: u1 is the owner, u2 an admin and u3 a member, while x9 and u9 are in no
 * list. When "me" is the owner, u1 is absent. The role "none" with `others: false` gives an empty
 * member list, for which sending is expected to be allowed, whereas someone absent from a filled
 * list is refused. An explicit memberPermissions set replaces the defaults: with only sendMessages
 * in it, react is off. In canEditMessage and canDeleteForEveryone the second id is the message's
 * author.
 */
const cases: Case[] = [
  // banning and admin management
  ['canBan', group, 'owner', (c) => c.canBan('me'), true],
  ['canBan', group, 'admin', (c) => c.canBan('me'), true],
  ['canBan', channel, 'owner', (c) => c.canBan('me'), false],
  ['canBan', priv, 'owner', (c) => c.canBan('me'), false],
  ['canManageAdmins', group, 'owner', (c) => c.canManageAdmins('me'), true],
  ['canManageAdmins', group, 'admin', (c) => c.canManageAdmins('me'), false],
  ['canManageAdmins with addAdmins', group, 'admin', (c) => c.canManageAdmins('me'), true, { rights: [R.addAdmins] }],
  ['canManageAdmins', channel, 'owner', (c) => c.canManageAdmins('me'), true],
  ['canManageMember admin', group, 'owner', (c) => c.canManageMember('me', 'u2'), true],
  ['canManageMember self', group, 'owner', (c) => c.canManageMember('me', 'me'), false],
  ['canManageMember owner', group, 'admin', (c) => c.canManageMember('me', 'u1'), false, { rights: [R.addAdmins] }],
  ['canManageMember unknown', group, 'owner', (c) => c.canManageMember('me', 'x9'), false],
  ['grantableRights without addAdmins', group, 'admin', (c) => c.grantableRights('me').size > 0, false],
  // member permissions
  ['allows in a private chat', priv, 'none', (c) => c.allows('me', P.pinMessages), true],
  ['allows admin', group, 'admin', (c) => c.allows('me', P.changeInfo), true],
  ['allows member default', group, 'member', (c) => c.allows('me', P.sendMedia), true],
  ['allows member pin (off by default)', group, 'member', (c) => c.allows('me', P.pinMessages), false],
  ['allows outsider of a loaded list', group, 'none', (c) => c.allows('me', P.sendMessages), false],
  ['allows with an empty list', group, 'none', (c) => c.allows('me', P.sendMessages), true, { others: false }],
  ['allows channel react', channel, 'member', (c) => c.allows('me', P.react), true],
  ['allows channel send', channel, 'member', (c) => c.allows('me', P.sendMessages), false, { memberPermissions: new Set([P.sendMessages, P.react]) }],
  ['allows explicit permissions', group, 'member', (c) => c.allows('me', P.react), false, { memberPermissions: new Set([P.sendMessages]) }],
  // members and info
  ['canAddMembers member', group, 'member', (c) => c.canAddMembers('me'), true],
  ['canAddMembers admin without invite', group, 'admin', (c) => c.canAddMembers('me'), false, { rights: [R.pinMessages] }],
  ['canAddMembers channel subscriber', channel, 'member', (c) => c.canAddMembers('me'), false],
  ['canAddMembers channel admin', channel, 'admin', (c) => c.canAddMembers('me'), true],
  ['canAddMembers private', priv, 'owner', (c) => c.canAddMembers('me'), false],
  ['canChangeInfo member', group, 'member', (c) => c.canChangeInfo('me'), false],
  ['canChangeInfo member allowed', group, 'member', (c) => c.canChangeInfo('me'), true, { memberPermissions: new Set([P.changeInfo]) }],
  ['canChangeInfo channel admin', channel, 'admin', (c) => c.canChangeInfo('me'), true],
  ['canSeeMembers group', group, 'member', (c) => c.canSeeMembers('me'), true],
  ['canSeeMembers hidden', group, 'member', (c) => c.canSeeMembers('me'), false, { hideMembers: true }],
  ['canSeeMembers hidden admin', group, 'admin', (c) => c.canSeeMembers('me'), true, { hideMembers: true }],
  ['canSeeMembers channel subscriber', channel, 'member', (c) => c.canSeeMembers('me'), false],
  ['canSeeViewers channel admin', channel, 'owner', (c) => c.canSeeViewers('me'), false],
  ['canSeeViewers group', group, 'member', (c) => c.canSeeViewers('me'), true],
  // pinning and posting
  ['canPin private', priv, 'none', (c) => c.canPin('me'), true],
  ['canPin secret', priv, 'none', (c) => c.canPin('me'), false, { secret: new SecretInfo(SecretState.active) }],
  ['canPin group member', group, 'member', (c) => c.canPin('me'), false],
  ['canPin group admin', group, 'admin', (c) => c.canPin('me'), true],
  ['canPin channel admin without edit', channel, 'admin', (c) => c.canPin('me'), false, { rights: [R.postMessages] }],
  ['canPost private', priv, 'none', (c) => c.canPost('me'), true],
  ['canPost service', priv, 'none', (c) => c.canPost('me'), false, { isService: true }],
  ['canPost blocked', priv, 'none', (c) => c.canPost('me'), false, { isBlocked: true }],
  ['canPost blocked by peer', priv, 'none', (c) => c.canPost('me'), false, { blockedByPeer: true }],
  ['canPost secret outgoing', priv, 'none', (c) => c.canPost('me'), false, { secret: new SecretInfo(SecretState.outgoing) }],
  ['canPost secret incoming', priv, 'none', (c) => c.canPost('me'), false, { secret: new SecretInfo(SecretState.incoming) }],
  ['canPost secret active', priv, 'none', (c) => c.canPost('me'), true, { secret: new SecretInfo(SecretState.active) }],
  ['canPost group member', group, 'member', (c) => c.canPost('me'), true],
  ['canPost group muted members', group, 'member', (c) => c.canPost('me'), false, { memberPermissions: new Set([P.react]) }],
  ['canPost group outsider', group, 'none', (c) => c.canPost('me'), false],
  ['canPost channel subscriber', channel, 'member', (c) => c.canPost('me'), false],
  ['canPost channel owner', channel, 'owner', (c) => c.canPost('me'), true],
  ['canSendMedia bot', priv, 'none', (c) => c.canSendMedia('me'), false, { isBot: true }],
  ['canSendMedia group member', group, 'member', (c) => c.canSendMedia('me'), true],
  ['canSendMedia without sendMedia', group, 'member', (c) => c.canSendMedia('me'), false, { memberPermissions: new Set([P.sendMessages]) }],
  ['canSendMedia channel admin', channel, 'admin', (c) => c.canSendMedia('me'), true],
  // reacting, editing and deleting
  ['canReact private', priv, 'none', (c) => c.canReact('me'), true],
  ['canReact secret', priv, 'none', (c) => c.canReact('me'), false, { secret: new SecretInfo(SecretState.active) }],
  ['canReact blocked', group, 'member', (c) => c.canReact('me'), false, { isBlocked: true }],
  ['canReact group outsider', group, 'none', (c) => c.canReact('me'), false],
  ['canReact channel subscriber', channel, 'member', (c) => c.canReact('me'), true],
  ['canReact channel without react', channel, 'member', (c) => c.canReact('me'), false, { memberPermissions: new Set() }],
  ['canEditMessage own private', priv, 'none', (c) => c.canEditMessage('me', 'me'), true],
  ['canEditMessage other private', priv, 'none', (c) => c.canEditMessage('me', 'u9'), false],
  ['canEditMessage secret', priv, 'none', (c) => c.canEditMessage('me', 'me'), false, { secret: new SecretInfo(SecretState.active) }],
  ['canEditMessage group admin other', group, 'owner', (c) => c.canEditMessage('me', 'u3'), false],
  ['canEditMessage channel editor other', channel, 'admin', (c) => c.canEditMessage('me', 'u1'), true],
  ['canEditMessage channel own without post', channel, 'admin', (c) => c.canEditMessage('me', 'me'), false, { rights: [R.changeInfo] }],
  ['canDeleteForEveryone private own', priv, 'none', (c) => c.canDeleteForEveryone('me', 'me'), true],
  ['canDeleteForEveryone private other', priv, 'none', (c) => c.canDeleteForEveryone('me', 'u9'), false],
  ['canDeleteForEveryone group admin', group, 'admin', (c) => c.canDeleteForEveryone('me', 'u3'), true],
  ['canDeleteForEveryone group member own', group, 'member', (c) => c.canDeleteForEveryone('me', 'me'), true],
  ['canDeleteForEveryone channel subscriber own', channel, 'member', (c) => c.canDeleteForEveryone('me', 'me'), false],
  ['canDeleteForEveryone channel admin', channel, 'admin', (c) => c.canDeleteForEveryone('me', 'u1'), true],
];

// Several rows differ from a neighbour in one input, which shows what decides the answer. A
// channel admin may edit a message by u1, but a group owner may not edit one by u3. A channel
// admin holding only changeInfo may not edit even their own message. When a rule changes, look at
// both rows of such a pair.
describe('capabilities', () => {
  // Labels such as canBan recur for several chats, so the title also carries the type and role to
  // tell the rows apart. The tuple is spread into the parameters by position, so the unused label
  // must stay first.
  it.each(cases)('%s (%s, me %s)', (_name, type, role, check, expected, options) => {
    // toBe compares strictly, so a predicate that returned a truthy value such as a non-empty
    // string would fail here. That is why the grantableRights row turns its set into a boolean
    // with `size > 0`.
    expect(check(chatWith(type, role, options))).toBe(expected);
  });
});
