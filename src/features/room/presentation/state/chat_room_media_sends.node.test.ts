/*
 * Checks what a chat room sends when media leave it: photos, sticker files, picked files, a
 * processed video and saved GIFs. A sending test builds a fresh room with `roomWithFakes`, sets
 * the answers it needs on the fake, drives the room and then reads the recorded 'sendAttachment'
 * calls back through `attachmentsOf`. The message type, the attachment's fields and the options
 * come from those calls; the return value and `room.state` tell what the sender is left with, such
 * as the error and the pending reply. A reply has to be started before the send that should carry
 * it.
 */
import { describe, expect, it } from 'vitest';
import { deferred, message, offline, refused, roomWithFakes, sent } from '../../../../../test/support/chat_room_fakes';
import type { Result } from '../../../../core/errors/result';
import { PickedMedia } from '../../../../core/media/picked_media';
import type { ProcessedImage } from '../../../../core/media/image/processed_image';
import { ProcessedVideo } from '../../../../core/media/video/video_records';
import { EntityType } from '../../../chats/domain/entities/message/entity_type';
import { MessageAttachment } from '../../../chats/domain/entities/message/message_attachment';
import { MessageEntity } from '../../../chats/domain/entities/message/message_entity';
import type { MessageReply } from '../../../chats/domain/entities/message/message_reply';
import { MessageType } from '../../../chats/domain/entities/message/message_type';
import type { SendAttachmentOptions } from '../../../chats/domain/repositories/messages_repository';
import { ChatRoomController } from './chat_room_controller';
import { SavedGif } from './saved_gifs_controller';

type Sent = { attachment: MessageAttachment; type: MessageType; options: SendAttachmentOptions };

/**
 * Keeps the calls whose first slot is 'sendAttachment', in call order, and reads the attachment,
 * type and options from slots 2, 3 and 4. The casts are unchecked: if the recorded argument order
 * changes, the compiler stays silent and the assertions see the wrong values.
 */
function attachmentsOf(calls: Array<[string, ...unknown[]]>): Sent[] {
  return calls
    .filter((c) => c[0] === 'sendAttachment')
    .map((c) => ({ attachment: c[2] as MessageAttachment, type: c[3] as MessageType, options: c[4] as SendAttachmentOptions }));
}

/**
 * Ten zero bytes, so nothing here is a real picture: the tests vary only the name and the mime.
 * The 10 comes back below as the attachment size, the 640 as its width.
 */
const photo = (name: string, mime = 'image/jpeg'): ProcessedImage => ({ bytes: new Uint8Array(10), name, mime, width: 640, height: 480 });

describe('sendPhotos', () => {
  it('sends one message per photo in order; only the first carries the reply and the caption; a failure does not stop the rest', async () => {
    const fake = roomWithFakes();
    fake.room.startReply(message({ id: '1', senderName: 'Sara' }));
    // One answer per send, taken from the front: success, offline, success. The failure sits in
    // the middle so that a third send proves the loop went on. The list has no spare, so a fourth
    // send would get undefined.
    const answers: Result<unknown>[] = [sent(message({ id: 'a' })), offline(), sent(message({ id: 'c' }))];
    fake.answer('sendAttachment', () => Promise.resolve(answers.shift()!));
    const bold = [new MessageEntity(EntityType.bold, 0, 3)];
    const all = await fake.room.sendPhotos([photo('a.jpg'), photo('b.jpg'), photo('c.jpg')], { caption: 'سفر', captionEntities: bold, spoiler: true, peerName: 'Team' });
    // One failure among three makes the whole result false, even though the last photo was sent.
    expect(all).toBe(false);
    const sends = attachmentsOf(fake.calls);
    expect(sends.map((s) => s.attachment.name)).toEqual(['a.jpg', 'b.jpg', 'c.jpg']);
    expect(sends.map((s) => s.type)).toEqual([MessageType.image, MessageType.image, MessageType.image]);
    expect(sends.map((s) => s.options.replyTo?.messageId)).toEqual(['1', undefined, undefined]);
    // Later photos get an empty caption but undefined entities, so the formatting of the first
    // caption cannot stray onto a message that has no text.
    expect(sends.map((s) => s.options.caption)).toEqual(['سفر', '', '']);
    expect(sends.map((s) => s.options.captionEntities)).toEqual([bold, undefined, undefined]);
    expect(sends.every((s) => s.attachment.spoiler && s.attachment.size === 10 && s.attachment.width === 640)).toBe(true);
    // The failed second photo shows only in the false result: once all three are through, the
    // state holds no error.
    expect(fake.room.state.error).toBeUndefined();
  });

  it('is true for an empty list, and sends photos as files without the spoiler flag', async () => {
    const fake = roomWithFakes();
    // With nothing to send nothing can fail, so the empty list counts as success.
    expect(await fake.room.sendPhotos([])).toBe(true);
    expect(await fake.room.sendPhotos([photo('a.jpg')], { asFiles: true, spoiler: true })).toBe(true);
    const [file] = attachmentsOf(fake.calls);
    // The spoiler was asked for, yet a photo sent as a file drops it.
    expect([file.type, file.attachment.spoiler]).toEqual([MessageType.file, false]);
  });

  it('sends bytes that did not decode as a file, not as a broken picture', async () => {
    const fake = roomWithFakes();
    // `asFiles` is not given here, so the file type asserted below comes from the photo itself.
    await fake.room.sendPhotos([photo('scan.heic', 'application/octet-stream')]);
    expect(attachmentsOf(fake.calls)[0].type).toBe(MessageType.file);
  });

  it('stops after the send under way when the room closes, with that send’s outcome', async () => {
    const fake = roomWithFakes();
    // Holds the first send open, so the room can be closed while that send is still under way.
    const gate = deferred<Result<unknown>>();
    fake.answer('sendAttachment', () => gate.promise);
    const sending = fake.room.sendPhotos([photo('a.jpg'), photo('b.jpg')]);
    // Has to come before the gate opens. Resolved first, the send could finish in an open room and
    // the second photo would rightly follow.
    fake.room.dispose();
    gate.resolve(sent(message({ id: 'a' })));
    // True although 'b.jpg' was never sent: after closing, the result speaks for the send that was
    // under way, not for the whole list.
    expect(await sending).toBe(true);
    expect(attachmentsOf(fake.calls)).toHaveLength(1);
  });
});

describe('sticker files and picked files', () => {
  const bytes = (n: number) => new Uint8Array(n);

  // The limit is inclusive: 2 × 1024 × 1024 = 2,097,152 bytes pass and 2,097,153 do not. Capitals
  // in the extension do not matter, and a small size does not help a name that ends in ".png".
  it.each([
    ['exactly 2 MiB named in capitals', 'CAT.WEBP', 2_097_152, true],
    ['one byte more', 'cat.webp', 2_097_153, false],
    ['another type', 'cat.png', 100, false],
  ])('%s counts as a sticker file: %s', (_case, name, size, expected) => {
    expect(ChatRoomController.isStickerFile(new PickedMedia(name, bytes(size)))).toBe(expected);
  });

  it('sends a sticker file as a sticker with its name kept and its size read from the image', async () => {
    const fake = roomWithFakes();
    // The picked bytes are all zeros, so the 512 × 480 expected below can come only from this fake
    // answer.
    fake.media.imageSize = { width: 512, height: 480 };
    fake.room.startReply(message({ id: '3' }));
    // Goes through the general `sendMedia`, which has to pick the sticker route itself; name and
    // size are exactly those of the accepted boundary case above.
    expect(await fake.room.sendMedia(new PickedMedia('CAT.WEBP', bytes(2_097_152)), 'Ali')).toBe(true);
    const [sticker] = attachmentsOf(fake.calls);
    const a = sticker.attachment;
    expect([sticker.type, a.name, a.mime, a.size, a.width, a.height]).toEqual([MessageType.sticker, 'CAT.WEBP', 'image/webp', 2_097_152, 512, 480]);
    expect(sticker.options.replyTo?.messageId).toBe('3');
  });

  it('appends ".webp" only when missing, and leaves the size out when the image does not read', async () => {
    const fake = roomWithFakes();
    await fake.room.sendStickerFile(new PickedMedia('cat', bytes(5)));
    const [sticker] = attachmentsOf(fake.calls);
    // Without a readable size both dimensions stay undefined, not 0, which would pass for a real
    // measurement.
    expect([sticker.attachment.name, sticker.attachment.width, sticker.attachment.height]).toEqual(['cat.webp', undefined, undefined]);
  });

  it('sends any other picked file as a file with its bytes and the type its name tells, and passes the size refusal through', async () => {
    const fake = roomWithFakes();
    fake.answer('sendAttachment', refused('حجم فایل بیشتر از ۶۰ مگابایت است'));
    fake.room.startReply(message({ id: '4' }));
    expect(await fake.room.sendMedia(new PickedMedia('report.pdf', bytes(7)))).toBe(false);
    const [file] = attachmentsOf(fake.calls);
    expect([file.type, file.attachment.name, file.attachment.size, file.attachment.mime]).toEqual([MessageType.file, 'report.pdf', 7, 'application/pdf']);
    // The text of the refusal reaches the state unchanged, and the reply is still pending, so
    // another try would answer the same message.
    expect(fake.room.state.error).toBe('حجم فایل بیشتر از ۶۰ مگابایت است');
    expect(fake.room.state.replyingTo?.id).toBe('4');
  });
});

describe('sendVideo', () => {
  it('carries the processed video whole, with the mime of its real container', async () => {
    const fake = roomWithFakes();
    const thumbnail = new Uint8Array([1, 2]);
    // `bytes` is a count here, not the data: 4096 turns into the attachment's size, while the
    // content is referred to by `path`. Each field has a distinct value where it can, so a swapped
    // pair, such as width and height, fails the comparison below.
    const video = new ProcessedVideo({ path: 'picked:7', name: 'clip.webm', bytes: 4096, durationMs: 9000, width: 1280, height: 720, muted: true, thumbnail });
    await fake.room.sendVideo(video, { caption: 'ببین', spoiler: true });
    const [sentVideo] = attachmentsOf(fake.calls);
    const a = sentVideo.attachment;
    expect([sentVideo.type, a.name, a.size, a.path, a.thumbnail, a.durationMs, a.width, a.height, a.muted, a.spoiler, a.mime]).toEqual([
      MessageType.video,
      'clip.webm',
      4096,
      'picked:7',
      thumbnail,
      9000,
      1280,
      720,
      true,
      true,
      'video/webm',
    ]);
    expect(sentVideo.options.caption).toBe('ببین');
  });
});

describe('sendSavedGif', () => {
  const gif = (attachment: MessageAttachment) => new SavedGif('1700000000000000', attachment);

  it('sends a video GIF as a video and a picture GIF as an image', async () => {
    const fake = roomWithFakes();
    const mp4 = new MessageAttachment({ name: 'gif.mp4', mime: 'video/mp4', asset: 'assets/gifs/x.mp4', muted: true });
    // The room asks this lookup for the GIF's file, so it is replaced before the second send;
    // otherwise that send would find the mp4 again.
    fake.media.gif = () => Promise.resolve(mp4);
    expect(await fake.room.sendSavedGif(gif(mp4))).toBe(true);
    const png = new MessageAttachment({ name: 'gif.gif', mime: 'image/gif', asset: 'assets/gifs/y.gif' });
    fake.media.gif = () => Promise.resolve(png);
    await fake.room.sendSavedGif(gif(png));
    expect(attachmentsOf(fake.calls).map((s) => s.type)).toEqual([MessageType.video, MessageType.image]);
  });

  // A lookup may resolve to undefined or reject. Both have to end the same way, and the rejection
  // must not escape from `sendSavedGif`.
  it.each([
    ['has no file', () => Promise.resolve(undefined)],
    ['cannot be looked up', () => Promise.reject(new Error('disk'))],
  ])('a GIF that %s reports it, gives the reply back and leaves the chat unread', async (_case, lookup) => {
    const fake = roomWithFakes();
    // One microtask turn before the baseline is taken, so that reads a new room makes that early
    // are not blamed on the GIF.
    await Promise.resolve();
    const reads = fake.reads();
    const replied = message({ id: '9' });
    fake.room.startReply(replied);
    fake.media.gif = lookup;
    expect(await fake.room.sendSavedGif(gif(new MessageAttachment({ name: 'gif.gif', path: 'gone' })))).toBe(false);
    expect(fake.room.state.error).toBe('فایل این گیف پیدا نشد');
    // `toBe` asks for the very same message object, not a copy. Together with the empty request
    // list it shows that the failed lookup cost the user nothing but the error text.
    expect(fake.room.state.replyingTo).toBe(replied);
    expect(fake.requests()).toEqual([]);
    expect(fake.reads()).toBe(reads);
  });
});

describe('reply header of media sends', () => {
  it('names the chat for a replied message without a sender name', async () => {
    const fake = roomWithFakes();
    // The sender has an id but no name, so the reply header has to fall back to the peer name
    // given to `sendMedia`, here 'Ali'.
    fake.room.startReply(message({ id: '5', senderId: 'u9', senderName: undefined }));
    await fake.room.sendMedia(new PickedMedia('a.txt', new Uint8Array(1)), 'Ali');
    expect((attachmentsOf(fake.calls)[0].options.replyTo as MessageReply).senderName).toBe('Ali');
  });
});
