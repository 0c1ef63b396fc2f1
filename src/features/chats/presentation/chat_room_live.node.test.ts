import { LiveWorld, type LiveDevice } from '../../../../test/server/live_account';
import { serverChat } from '../../../../test/server/routes/chat_routes';
import { Message } from '../domain/entities/message';
import { MessageStatus } from '../domain/entities/message_status';
import { chatRoomControllerProvider } from './chat_room_providers';

const CHAT = '5';

describe('the room against the stand-in server', () => {
  let world: LiveWorld;

  beforeAll(async () => {
    world = await LiveWorld.start();
  });
  afterAll(async () => {
    await world.stop();
  });
  beforeEach(async () => {
    await world.reset();
    world.chats.putChat(serverChat(CHAT, { last_message: '' }));
  });

  async function started(): Promise<LiveDevice> {
    const device = world.open();
    await world.start(device);
    return device;
  }

  // Each copy as content, status and whether its id still starts with `tmp-`.
  const copies = (device: LiveDevice) => device.store.messages(CHAT).map((m) => [m.content, m.status, m.id.startsWith('tmp-')]);

  it('keeps a refused send as a failed copy with the server text and the reply back, and its retry delivers it once', async () => {
    const device = await started();
    // The hold keeps the auto-disposed controller, and so its error and reply, alive until the
    // release at the end.
    const held = chatRoomControllerProvider.hold(device.scope, CHAT);
    const room = held.value;
    const replied = new Message({ id: '41', chatId: CHAT, senderId: '9', senderName: 'Sara', content: 'before', sentAt: new Date() });
    room.startReply(replied);
    world.server.realtime.ackFault = { kind: 'error', message: 'آهسته‌تر', status: 429 };

    expect(await room.sendText('too fast')).toBe(false);
    expect(room.state.error).toBe('آهسته‌تر');
    expect(room.state.replyingTo).toBe(replied);
    expect(copies(device)).toEqual([['too fast', MessageStatus.failed, true]]);

    world.server.realtime.ackFault = null;
    // The check above found exactly one copy, so index 0 is the failed one.
    const failed = device.store.messages(CHAT)[0];
    expect(await room.retry(failed)).toBe(true);
    expect(room.state.error).toBeUndefined();
    expect(copies(device)).toEqual([['too fast', MessageStatus.sent, false]]);
    held.release();
  });
});
