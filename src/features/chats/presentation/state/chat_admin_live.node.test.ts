import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { LiveWorld, type LiveDevice } from '../../../../../test/server/live_account';
import { serverChat } from '../../../../../test/server/routes/chat_routes';
import { MemberPermission } from '../../domain/entities/member_permission';
import { memberRoleControllerProvider } from '../chat_info_providers';
import { chatEditFormOf, planChatEdit, saveChatEdit } from './chat_edit_form';
import { styleOf, stylePicksOf } from './chat_style_picks';

const CHAT = '7';

describe('the administration screens’ requests to the live server', () => {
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
    world.chats.putChat(serverChat(CHAT, { type: 'channel', title: 'News', username: 'news_fa', wallpaper: 'ocean', profile_color: 'teal' }));
    device = world.open();
    await world.start(device);
  });

  const bodies = (path: string) => world.server.requestsTo('POST', path).map((r) => r.json);
  const admin = () => device.scope.read(memberRoleControllerProvider);
  const chat = () => device.store.chat(CHAT)!;

  it('sends one changed switch alone, and the username only when it differs', async () => {
    // Without its spaces, `@` and capitals the username equals the stored `news_fa`, so `sign` is
    // the one difference left to send.
    const plan = planChatEdit(chat(), { ...chatEditFormOf(chat()), username: ' @News_FA ', sign: true });
    expect(plan.kind).toBe('send');
    // Narrows the type for `saveChatEdit`; any other kind has already failed above.
    if (plan.kind !== 'send') return;
    expect(await saveChatEdit(admin(), CHAT, plan)).toEqual({ kind: 'saved' });
    expect(bodies(`/chats/${CHAT}/info`)).toEqual([{ sign_messages: true }]);
  });

  it('sends the three style values together, a stored wallpaper that is not offered kept', async () => {
    // Only the colour is cleared, yet all three keys go out: null for the colour, null for the
    // emoji the chat lacks, and `ocean` unchanged.
    expect(await admin().updateStyle(CHAT, styleOf({ ...stylePicksOf(chat()), color: undefined }))).toBeNull();
    expect(bodies(`/chats/${CHAT}/style`)).toEqual([{ profile_color: null, wallpaper: 'ocean', chat_emoji: null }]);
  });

  it('sends the permissions by name and the transfer to its receiver', async () => {
    expect(await admin().setMemberPermissions(CHAT, new Set([MemberPermission.react]))).toBeNull();
    expect(bodies(`/chats/${CHAT}/permissions`)).toEqual([{ permissions: ['react'] }]);
    expect(await admin().requestTransfer(CHAT, '43')).toBeNull();
    expect(bodies(`/chats/${CHAT}/transfer`)).toEqual([{ user_id: '43' }]);
  });
});
