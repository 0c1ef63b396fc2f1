/*
 * Checks which messages are written, the exact stored form, and how loading copes with damaged
 * values. Where a test both saves and loads, two separate storage objects share one in-memory
 * preference store, so only the stored string passes between them.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferenceStore } from '../../../../../test/support/memory_preference_store';
import { Message } from '../../../chats/domain/entities/message/message';
import { MessageAttachment } from '../../../chats/domain/entities/message/message_attachment';
import { MessageButton } from '../../../chats/domain/entities/message/message_button';
import { MessageStatus } from '../../../chats/domain/entities/message/message_status';
import { MessageType } from '../../../chats/domain/entities/message/message_type';
import { BOT_HISTORY_PREFERENCE, BotHistoryStorage } from './bot_history_storage';

/**
 * Month 11 is December. The milliseconds are there to show that the round trip keeps them.
 */
const at = new Date(2026, 11, 27, 9, 30, 15, 250);

function message(i: number, type = MessageType.text, extra: Partial<ConstructorParameters<typeof Message>[0]> = {}): Message {
  return new Message({ id: `m${i}`, chatId: 'velkai', senderId: 'bot-velkai', type, content: `text ${i}`, sentAt: at, ...extra });
}

/**
 * A string is stored as it stands, so a row can hold broken JSON; other values are serialized
 * first. The write is not awaited, so the memory store has to make the value readable at once.
 */
function stored(value: unknown): BotHistoryStorage {
  const preferences = new MemoryPreferenceStore();
  void preferences.setString(BOT_HISTORY_PREFERENCE, typeof value === 'string' ? value : JSON.stringify(value));
  return new BotHistoryStorage(preferences);
}

describe('BotHistoryStorage', () => {
  // The last 200 of 250 are m50 to m249. Of these, ten of other kinds, the streaming m239 and the
  // image without an attachment, m238, drop out, which leaves 188 ending at the notice m237.
  // Filtering before cutting would start at m38 instead.
  it('keeps, of the last 200, only texts, notices and pictures that are done', async () => {
    const kinds = [MessageType.voice, MessageType.file, MessageType.sticker, MessageType.video, MessageType.poll];
    const messages = Array.from({ length: 250 }, (_, i) => {
      // Indexes 240 to 249 go through the five kinds twice.
      if (i >= 240) return message(i, kinds[i % kinds.length]);
      if (i === 239) return message(i, MessageType.text, { isStreaming: true });
      if (i === 238) return message(i, MessageType.image);
      if (i === 237) return message(i, MessageType.system);
      return message(i);
    });
    const preferences = new MemoryPreferenceStore();
    await new BotHistoryStorage(preferences).save(new Map([['velkai', messages]]));
    const ids = new BotHistoryStorage(preferences).load().get('velkai')!.map((m) => m.id);
    expect(ids[0]).toBe('m50');
    expect(ids.at(-1)).toBe('m237');
    expect(ids).toHaveLength(188);
  });

  it('reads back what it wrote, as read, with buttons and pictures', async () => {
    // Three bytes fill exactly four base64 characters, "AQL6", without padding; the two bytes in
    // the last test need the "=".
    const picture = message(1, MessageType.image, {
      attachment: new MessageAttachment({ name: 'velk-ai-5.jpg', bytes: new Uint8Array([1, 2, 250]), width: 512, height: 512 }),
      buttons: [[new MessageButton('تلاش دوباره', 'ai-image-retry:0')]],
    });
    const preferences = new MemoryPreferenceStore();
    await new BotHistoryStorage(preferences).save(new Map([['velkai', [picture, message(2, MessageType.system)]]]));
    // Compares the raw JSON and not only the loaded messages, so a key renamed in both directions
    // still fails here. The missing address must leave no "url" key.
    expect((JSON.parse(preferences.getString(BOT_HISTORY_PREFERENCE)!) as Record<string, unknown[]>).velkai[0]).toEqual({
      id: 'm1',
      sender: 'bot-velkai',
      type: 'image',
      text: 'text 1',
      at: '2026-12-27T09:30:15.250',
      image: { b64: 'AQL6', name: 'velk-ai-5.jpg', w: 512, h: 512 },
      buttons: [[['تلاش دوباره', 'ai-image-retry:0']]],
    });
    const [image, notice] = new BotHistoryStorage(preferences).load().get('velkai')!;
    // The status is not part of the stored form, so loading sets it to read whatever it was
    // before.
    expect(image).toMatchObject({ type: MessageType.image, status: MessageStatus.read, sentAt: at });
    expect(image.attachment).toMatchObject({ name: 'velk-ai-5.jpg', bytes: new Uint8Array([1, 2, 250]), mime: 'image/jpeg', width: 512 });
    expect(image.buttons[0][0]).toMatchObject({ text: 'تلاش دوباره', data: 'ai-image-retry:0' });
    expect(notice.type).toBe(MessageType.system);
  });

  // Each row gives a name, the stored value and the ids expected per chat. In the last row only
  // "c" has both a sender and a valid time, and the bare 7 is no message at all.
  it.each<[string, unknown, Record<string, string[]>]>([
    ['not JSON', '{oops', {}],
    ['not an object', [1, 2], {}],
    ['a chat that is not a list', { velkai: 'x', botfather: [{ id: 'a', sender: 's', at: '2026-01-01T10:00:00' }] }, { botfather: ['a'] }],
    [
      'a message without "at" or with a bad time',
      { velkai: [{ id: 'a', sender: 's' }, { id: 'b', sender: 's', at: 'yesterday' }, { id: 'c', sender: 's', at: '2026-01-01T10:00:00' }, 7] },
      { velkai: ['c'] },
    ],
  ])('skips only what it cannot read: %s', (_, value, expected) => {
    const loaded = Object.fromEntries([...stored(value).load()].map(([chat, messages]) => [chat, messages.map((m) => m.id)]));
    expect(loaded).toEqual(expected);
  });

  // The "image" object decides the type, not the "type" field: "b" says text and still loads as a
  // picture.
  it('reads "type": "image" without a picture as text, and a picture of bytes alone as "image.jpg"', () => {
    const [text, picture] = stored({
      velkai: [
        { id: 'a', sender: 's', type: 'image', at: '2026-01-01T10:00:00' },
        { id: 'b', sender: 's', type: 'text', at: '2026-01-01T10:00:00', image: { b64: 'AQI=' } },
      ],
    })
      .load()
      .get('velkai')!;
    expect(text.type).toBe(MessageType.text);
    // The stored item has no "text" key, which reads as empty content and does not cost the
    // message.
    expect(text.content).toBe('');
    expect(picture.type).toBe(MessageType.image);
    expect(picture.attachment).toMatchObject({ name: 'image.jpg', bytes: new Uint8Array([1, 2]) });
  });
});
