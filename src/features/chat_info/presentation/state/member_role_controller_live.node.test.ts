/*
 * Runs the administration operations from a device's own provider down to a test server, and
 * checks the JSON bodies the server received, the answered text and, for a rename, the device's
 * store. One world serves the whole suite and is reset before each test. The two chats are put on
 * the server before a new device is opened and started, because the tests read them back from that
 * device's store.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { LiveWorld, type LiveDevice } from '../../../../../test/server/live_account';
import { serverChat } from '../../../../../test/server/routes/chat_routes';
import { Contact } from '../../../contacts/domain/contact';
import { AdminRight } from '../../../chats/domain/entities/admin_right';
import { MemberPermission } from '../../../chats/domain/entities/member_permission';
import { memberRoleControllerProvider } from '../chat_info_providers';
import { chatEditFormOf, planChatEdit, saveChatEdit } from './chat_edit_form';
import { styleOf, stylePicksOf } from './chat_style_picks';

const CHAT = '5';
const CHANNEL = '7';

describe('the administration facade over the live repository', () => {
  let world: LiveWorld;
  let device: LiveDevice;

  beforeAll(async () => {
    world = await LiveWorld.start();
  });
  afterAll(async () => {
    await world.stop();
  });
  beforeEach(async () => {
    await world.reset();
    world.chats.putChat(serverChat(CHAT, { type: 'group', title: 'Club' }));
    // The username, wallpaper and colour are starting values that the edit and style tests compare
    // against; no chat emoji is given, so that one is sent as null.
    world.chats.putChat(serverChat(CHANNEL, { type: 'channel', title: 'News', username: 'news_fa', wallpaper: 'ocean', profile_color: 'teal' }));
    device = world.open();
    await world.start(device);
  });

  // Gives the bodies of all matching requests, so comparing with a one-element list also proves
  // that nothing was sent twice, and [] proves that nothing was sent.
  const bodies = (method: string, path: string) => world.server.requestsTo(method, path).map((r) => r.json);
  // A function and not a constant, because beforeEach replaces `device` and the controller must
  // come from the current one's scope.
  const admin = () => device.scope.read(memberRoleControllerProvider);

  it('promotes with the role first and the rights after it', async () => {
    expect(await admin().promote(CHAT, '42', new Set([AdminRight.pinMessages]))).toBeNull();
    expect(bodies('POST', `/chats/${CHAT}/members/42/role`)).toEqual([{ role: 'admin' }]);
    expect(bodies('POST', `/chats/${CHAT}/members/42/rights`)).toEqual([{ rights: ['pinMessages'] }]);
  });

  it('answers the server’s refusal as its text and sends no rights after a refused role', async () => {
    // The refusal meets the role request first, so promote returns before it asks for the rights.
    world.admin.refuseWith = 403;
    expect(await admin().promote(CHAT, '42', new Set([AdminRight.pinMessages]))).toBe('Refused by the server');
    expect(bodies('POST', `/chats/${CHAT}/members/42/rights`)).toEqual([]);
  });

  it('adds server people and renames through one request each', async () => {
    expect(await admin().addMembers(CHAT, [new Contact('42', 'Sara'), new Contact('43', 'Ali')])).toBeNull();
    expect(bodies('POST', `/chats/${CHAT}/members`)).toEqual([{ user_ids: ['42', '43'] }]);
    // The controller forwards the title with its spaces; the trimming seen in the body happens
    // below it.
    expect(await admin().updateInfo(CHAT, { title: ' Book club ' })).toBeNull();
    expect(bodies('POST', `/chats/${CHAT}/info`)).toEqual([{ title: 'Book club' }]);
    // The device's own copy of the chat must carry the new title once the call has answered.
    expect(device.store.chat(CHAT)?.title).toBe('Book club');
  });

  describe('as the administration screens send them', () => {
    const channel = () => device.store.chat(CHANNEL)!;

    it('sends one changed switch alone, and the username only when it differs', async () => {
      const plan = planChatEdit(channel(), { ...chatEditFormOf(channel()), username: ' @News_FA ', sign: true });
      // Narrows the plan to the kind that can be saved, and shows the username error if planning
      // refused the form.
      if (plan.kind !== 'send') throw new Error(`refused: ${plan.usernameError}`);
      expect(await saveChatEdit(admin(), CHANNEL, plan)).toEqual({ kind: 'saved' });
      expect(bodies('POST', `/chats/${CHANNEL}/info`)).toEqual([{ sign_messages: true }]);
    });

    it('sends the three style values together, a stored wallpaper that is not offered kept', async () => {
      // The explicit undefined overrides the picked colour after the spread, and the server gets
      // null for it. The wallpaper 'ocean' comes along from the stored chat, so changing one value
      // doesn't drop another.
      expect(await admin().updateStyle(CHANNEL, styleOf({ ...stylePicksOf(channel()), color: undefined }))).toBeNull();
      expect(bodies('POST', `/chats/${CHANNEL}/style`)).toEqual([{ profile_color: null, wallpaper: 'ocean', chat_emoji: null }]);
    });

    it('sends the permissions by name and the transfer to its receiver', async () => {
      // The enum value must reach the server as its name, here 'react', in a plain array.
      expect(await admin().setMemberPermissions(CHANNEL, new Set([MemberPermission.react]))).toBeNull();
      expect(bodies('POST', `/chats/${CHANNEL}/permissions`)).toEqual([{ permissions: ['react'] }]);
      expect(await admin().requestTransfer(CHANNEL, '43')).toBeNull();
      expect(bodies('POST', `/chats/${CHANNEL}/transfer`)).toEqual([{ user_id: '43' }]);
    });
  });
});
