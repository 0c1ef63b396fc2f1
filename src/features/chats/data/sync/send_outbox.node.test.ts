import { MemoryPreferenceStore } from '../../../../../test/support/memory_preference_store';
import { Message } from '../../domain/entities/message';
import { MessageAttachment } from '../../domain/entities/message_attachment';
import { MessageStatus } from '../../domain/entities/message_status';
import { MessageType } from '../../domain/entities/message_type';
import { ChatMockStore } from '../store/chat_mock_store';
import { ChatSnapshotStorage } from '../store/chat_snapshot_storage';
import { OUTBOX_BYTES_AT_MOST, OUTBOX_KEY, SendOutbox } from './send_outbox';

function copy(id: string, props: Partial<ConstructorParameters<typeof Message>[0]> = {}): Message {
  return new Message({ id, chatId: '5', senderId: 'me', content: id, sentAt: new Date(1_000), status: MessageStatus.sending, ...props });
}

function freshStore(): ChatMockStore {
  return new ChatMockStore(new ChatSnapshotStorage(new MemoryPreferenceStore(), 'local_chats_v1'), { demo: false });
}

describe('SendOutbox', () => {
  it('keeps only copies of server chats still on their way, and brings them back failed', () => {
    const preferences = new MemoryPreferenceStore();
    const outbox = new SendOutbox(preferences);
    outbox.keep(copy('tmp-1'));
    outbox.keep(copy('12'));
    outbox.keep(copy('tmp-2', { chatId: 'bot-helper' }));
    outbox.keep(copy('tmp-3'));
    outbox.forget(['tmp-3']);

    const store = freshStore();
    new SendOutbox(preferences).restoreInto(store);
    expect(store.messages('5').map((m) => [m.id, m.status])).toEqual([['tmp-1', MessageStatus.failed]]);
    expect(store.messages('bot-helper')).toEqual([]);
  });

  it.each([
    [OUTBOX_BYTES_AT_MOST, true],
    [OUTBOX_BYTES_AT_MOST + 1, false],
  ])('keeps picked bytes of %i bytes: %s, and always the file path', (size, kept) => {
    const preferences = new MemoryPreferenceStore();
    const attachment = new MessageAttachment({ name: 'p.jpg', bytes: new Uint8Array(size), path: '/documents/p.jpg' });
    new SendOutbox(preferences).keep(copy('tmp-1', { type: MessageType.image, attachment }));
    const restored = new SendOutbox(preferences).messages[0].attachment;
    expect(restored?.bytes?.length).toBe(kept ? size : undefined);
    expect(restored?.path).toBe('/documents/p.jpg');
  });

  it('reads a damaged value as empty and writes nothing after dispose', () => {
    const preferences = new MemoryPreferenceStore();
    preferences.values.set(OUTBOX_KEY, '{not json');
    const outbox = new SendOutbox(preferences);
    expect(outbox.messages).toEqual([]);
    outbox.dispose();
    outbox.keep(copy('tmp-1'));
    expect(preferences.getString(OUTBOX_KEY)).toBe('{not json');
  });

  it('removes the key when the last copy is gone, and forgets a whole chat', () => {
    const preferences = new MemoryPreferenceStore();
    const outbox = new SendOutbox(preferences);
    outbox.keep(copy('tmp-1'));
    outbox.keep(copy('tmp-2', { chatId: '6' }));
    outbox.forgetChat('5');
    expect(outbox.messages.map((m) => m.id)).toEqual(['tmp-2']);
    outbox.forget(['tmp-2']);
    expect(preferences.values.has(OUTBOX_KEY)).toBe(false);
  });
});
