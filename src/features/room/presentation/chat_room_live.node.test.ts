import { LiveWorld, type LiveDevice } from '../../../../test/server/live_account';
import { serverChat } from '../../../../test/server/routes/chat_routes';
import { PickedMedia } from '../../../core/media/picked_media';
import type { ProcessedImage } from '../../../core/media/image/processed_image';
import { Message } from '../../chats/domain/entities/message/message';
import { MessageStatus } from '../../chats/domain/entities/message/message_status';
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
  // The chat is put in after the reset, so each test finds the same room, with an empty last
  // message.
  beforeEach(async () => {
    await world.reset();
    world.chats.putChat(serverChat(CHAT, { last_message: '' }));
  });

  // Opens a device and waits for its start, so the caller can hold controllers on its scope
  // straight away.
  async function started(): Promise<LiveDevice> {
    const device = world.open();
    await world.start(device);
    return device;
  }

  // Keeps of each message only what sending changes: the text, the status and whether the id is
  // still a local `tmp-` one. A refused send reads true at the end, a delivered one false.
  const copies = (device: LiveDevice) => device.store.messages(CHAT).map((m) => [m.content, m.status, m.id.startsWith('tmp-')]);

  it('keeps a refused send as a failed copy with the server text and the reply back, and its retry delivers it once', async () => {
    const device = await started();
    const held = chatRoomControllerProvider.hold(device.scope, CHAT);
    const room = held.value;
    const replied = new Message({ id: '41', chatId: CHAT, senderId: '9', senderName: 'Sara', content: 'before', sentAt: new Date() });
    room.startReply(replied);
    // Makes the server refuse the acknowledgement, with a text the room has to show word for word.
    world.server.realtime.ackFault = { kind: 'error', message: 'آهسته‌تر', status: 429 };

    expect(await room.sendText('too fast')).toBe(false);
    expect(room.state.error).toBe('آهسته‌تر');
    expect(room.state.replyingTo).toBe(replied);
    expect(copies(device)).toEqual([['too fast', MessageStatus.failed, true]]);

    // Lifted before the retry, which would otherwise meet the same refusal.
    world.server.realtime.ackFault = null;
    const failed = device.store.messages(CHAT)[0];
    expect(await room.retry(failed)).toBe(true);
    expect(room.state.error).toBeUndefined();
    // Still one row: the retry turned the failed copy into the sent one instead of adding a second
    // message.
    expect(copies(device)).toEqual([['too fast', MessageStatus.sent, false]]);
    held.release();
  });

  describe('a picked file goes up with its type, which the server keeps and serves it with', () => {
    /** The type the server serves the one upload with. */
    async function servedType(device: LiveDevice): Promise<string | null> {
      // Takes the first upload, so a file must have been sent before this is called.
      const [upload] = world.sends.uploads;
      const answer = await fetch(`${world.server.baseUrls[0]}/media/${upload.id}`, { headers: { Authorization: `Bearer ${device.token}` } });
      expect(answer.status).toBe(200);
      return answer.headers.get('content-type');
    }

    // Each row gives the case, the file name, the browser's type and the type expected. '
    // Text/Plain ' is trimmed and lower-cased to 'text/plain', while 'zip file; x' has no valid
    // form, so the ending .zip decides.
    it.each([
      ['the browser’s type', 'report.pdf', 'application/pdf', 'application/pdf'],
      ['the browser’s type, in its bare form', 'notes.txt', ' Text/Plain ', 'text/plain'],
      ['by the extension when the browser gave none', 'essay.DOCX', undefined, 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
      ['by the extension when the browser only said untyped', 'song.mp3', 'application/octet-stream', 'audio/mpeg'],
      ['by the extension when the browser’s type is no type', 'archive.zip', 'zip file; x', 'application/zip'],
    ])('%s', async (_case, name, type, expected) => {
      const device = await started();
      const held = chatRoomControllerProvider.hold(device.scope, CHAT);
      expect(await held.value.sendMedia(new PickedMedia(name, new Uint8Array([1, 2, 3]), type))).toBe(true);
      held.release();
      expect(world.sends.uploads.map((u) => [u.name, u.mime, [...u.bytes]])).toEqual([[name, expected, [1, 2, 3]]]);
      expect(await servedType(device)).toBe(expected);
      // The server's copy names the type to the other members too.
      const stored = world.chats.messages.get(CHAT)?.at(-1) as { attachment?: { mime?: string } } | undefined;
      expect(stored?.attachment?.mime).toBe(expected);
    });

    it('leaves a file of an unknown kind untyped rather than guessing', async () => {
      const device = await started();
      const held = chatRoomControllerProvider.hold(device.scope, CHAT);
      await held.value.sendMedia(new PickedMedia('dump.qqq', new Uint8Array([7])));
      held.release();
      // The upload carries no type at all; the generic one in the answer below is what the server
      // serves such a file with.
      expect(world.sends.uploads[0].mime).toBeNull();
      expect(await servedType(device)).toBe('application/octet-stream');
    });

    it('gives a photo that did not decode, sent as a file, the type its name tells', async () => {
      const device = await started();
      const held = chatRoomControllerProvider.hold(device.scope, CHAT);
      // The generic type counts as none here, so the ending .heic decides and the upload goes out
      // as image/heic.
      const undecoded: ProcessedImage = { bytes: new Uint8Array([5, 5]), name: 'scan.heic', mime: 'application/octet-stream' };
      await held.value.sendPhotos([undecoded]);
      held.release();
      expect(world.sends.uploads[0].mime).toBe('image/heic');
    });
  });
});
