import { SecretStorage, type SecretStorageDirectory } from './secret_storage';

function folder(entries: Array<{ name: string; kind: 'file' | 'directory' }>): SecretStorageDirectory & { removed: string[] } {
  const removed: string[] = [];
  return {
    removed,
    async *entries() {
      await Promise.resolve();
      yield* entries;
    },
    removeEntry(name, options) {
      removed.push(`${name}${options?.recursive === true ? ' (all)' : ''}`);
      return Promise.resolve();
    },
  };
}

describe('SecretStorage.clearAll', () => {
  it('deletes the store files and media folders only', async () => {
    const directory = folder([
      { name: 'secret_chats_77.bin', kind: 'file' },
      { name: 'secret_chats_77.bin.tmp', kind: 'file' },
      { name: 'secret_media_77', kind: 'directory' },
      { name: 'chat_cache_77.bin', kind: 'file' },
      { name: 'secret_chats_old', kind: 'directory' },
    ]);
    await new SecretStorage(() => Promise.resolve(directory)).clearAll();
    expect(directory.removed).toEqual(['secret_chats_77.bin', 'secret_chats_77.bin.tmp', 'secret_media_77 (all)']);
  });

  it('never fails, even without a directory', async () => {
    await expect(new SecretStorage(() => Promise.reject(new Error('no folder'))).clearAll()).resolves.toBeUndefined();
  });
});
