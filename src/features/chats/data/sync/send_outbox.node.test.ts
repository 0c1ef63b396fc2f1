/*
 * Checks which outgoing copies SendOutbox keeps, how it brings them back, and how its writes cope
 * with refusals and with a second tab. A reload is played by building another SendOutbox over the
 * same preferences, because the constructor reads the stored list. So `outbox.messages` shows what
 * one instance holds in memory, while a new instance shows what was really stored, and several
 * tests depend on the two differing.
 */
import { afterEach, vi } from 'vitest';
import { MemoryPlatformStore, MemorySecretStore } from '../../../../../test/support/memory_platform_store';
import { MemoryPreferenceStore } from '../../../../../test/support/memory_preference_store';
import { EncryptedPreferences } from '../../../../core/storage/encrypted_preferences';
import { Message } from '../../domain/entities/message/message';
import { MessageAttachment } from '../../domain/entities/message/message_attachment';
import { MessageStatus } from '../../domain/entities/message/message_status';
import { MessageType } from '../../domain/entities/message/message_type';
import { ChatMockStore } from '../store/chat_mock_store';
import { ChatSnapshotStorage } from '../store/chat_snapshot_storage';
import { OUTBOX_BYTES_AT_MOST, OUTBOX_KEY, OUTBOX_RETRY_MS, SendOutbox } from './send_outbox';

/**
 * The id decides whether a copy is kept: "tmp-1" is on its way, while "12" is all digits and so
 * already a server message. `props` is spread last and overrides any default.
 */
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
    // tmp-1 was stored as sending; restoreInto marks it failed before putting it into the store.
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
    // Read through a second outbox, since the first still holds the picked bytes in memory
    // whatever their size.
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
    // The copy still enters memory, but the closed outbox returns before writing. An open one
    // would replace the damaged text with a list holding tmp-1.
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
    // With no copies left the merge answers undefined instead of an empty list, which takes the
    // key away.
    outbox.forget(['tmp-2']);
    expect(preferences.values.has(OUTBOX_KEY)).toBe(false);
  });

  describe('a store that refuses writes (a full disk)', () => {
    afterEach(() => vi.useRealTimers());
    const ids = (preferences: MemoryPreferenceStore) => new SendOutbox(preferences).messages.map((m) => m.id);

    it('keeps a refused copy in memory and stores it after the retry delay', async () => {
      vi.useFakeTimers();
      const preferences = new MemoryPreferenceStore();
      const outbox = new SendOutbox(preferences);
      // Refuses the write made by keep and the first retry at 30,000 ms; the second retry at
      // 60,000 ms lands.
      preferences.failWrites = 2;
      outbox.keep(copy('tmp-1'));
      // The async form is needed: the retry timer is set in a promise callback, which must run
      // before the clock moves.
      await vi.advanceTimersByTimeAsync(OUTBOX_RETRY_MS);
      expect(ids(preferences)).toEqual([]);
      expect(outbox.messages.map((m) => m.id)).toEqual(['tmp-1']);
      await vi.advanceTimersByTimeAsync(OUTBOX_RETRY_MS);
      expect(ids(preferences)).toEqual(['tmp-1']);
      // Stored: nothing more is written.
      preferences.failWrites = 1000;
      await vi.advanceTimersByTimeAsync(OUTBOX_RETRY_MS * 3);
      // Refused attempts count this number down, so an unchanged 1000 proves that no write was
      // tried.
      expect(preferences.failWrites).toBe(1000);
    });

    it('a removal the store refused is made again, so a sent copy does not come back at the next start', async () => {
      vi.useFakeTimers();
      const preferences = new MemoryPreferenceStore();
      const outbox = new SendOutbox(preferences);
      outbox.keep(copy('tmp-1'));
      outbox.keep(copy('tmp-2'));
      preferences.failWrites = 1;
      outbox.forget(['tmp-1']);
      expect(ids(preferences)).toEqual(['tmp-1', 'tmp-2']);
      // The retry passes no ids; it drops tmp-1 because the outbox remembers removals that haven't
      // landed. Otherwise the merge would take the stored tmp-1 for another tab's copy and keep
      // it.
      await vi.advanceTimersByTimeAsync(OUTBOX_RETRY_MS);
      expect(ids(preferences)).toEqual(['tmp-2']);
    });

    it('after dispose nothing is retried', async () => {
      vi.useFakeTimers();
      const preferences = new MemoryPreferenceStore();
      const outbox = new SendOutbox(preferences);
      preferences.failWrites = 1;
      outbox.keep(copy('tmp-1'));
      // Gives the refusal a turn to be handled first. A retry timer set by then is cancelled by
      // dispose, and a later refusal finds the outbox closed and sets none.
      await Promise.resolve();
      outbox.dispose();
      await vi.advanceTimersByTimeAsync(OUTBOX_RETRY_MS * 2);
      expect(ids(preferences)).toEqual([]);
    });
  });

  describe('two tabs of one account', () => {
    /** Each tab opens the preferences over the one store, as two tabs over one IndexedDB. */
    async function tabs() {
      const disk = new MemoryPlatformStore();
      const keys = new MemorySecretStore();
      const open = () => EncryptedPreferences.open(disk, { storage: keys });
      // Both tabs open before anything is stored, so neither ever holds the other's copies in
      // memory.
      const [a, b] = [await open(), await open()];
      let changes = 0;
      // One write per change: wait until the store has taken every one so far.
      const settled = () => {
        // The target is cumulative and matched exactly, so call this once after each change that
        // writes, before making the next.
        const target = ++changes;
        return vi.waitFor(() => expect(disk.writes.length).toBe(target));
      };
      const nextStart = async () => new SendOutbox(await open());
      return { a: new SendOutbox(a), b: new SendOutbox(b), settled, nextStart };
    }

    it('keeps the failed copies of both tabs for the next start', async () => {
      const { a, b, settled, nextStart } = await tabs();
      a.keep(copy('tmp-a'));
      await settled();
      b.keep(copy('tmp-b'));
      await settled();
      // Tab a doesn't hold tmp-b, so the merge keeps the stored one and appends its own: tmp-b,
      // then tmp-a. Sorting below makes the check independent of order.
      a.markFailed('tmp-a');
      await settled();
      const store = freshStore();
      (await nextStart()).restoreInto(store);
      expect(store.messages('5').map((m) => [m.id, m.status]).sort()).toEqual([
        ['tmp-a', MessageStatus.failed],
        ['tmp-b', MessageStatus.failed],
      ]);
    });

    it('drops by id what one tab forgot, and only that', async () => {
      const { a, b, settled, nextStart } = await tabs();
      a.keep(copy('tmp-a'));
      await settled();
      a.keep(copy('tmp-c'));
      await settled();
      b.keep(copy('tmp-b'));
      await settled();
      a.forget(['tmp-a']);
      await settled();
      // tmp-c is in chat 5 too, but tab b forgets only copies it holds itself, here tmp-b.
      b.forgetChat('5');
      await settled();
      expect((await nextStart()).messages.map((m) => m.id)).toEqual(['tmp-c']);
      a.forget(['tmp-c']);
      await settled();
      expect((await nextStart()).messages).toEqual([]);
    });
  });
});
