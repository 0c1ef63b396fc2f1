import type { AppDirectory } from '../../src/core/files/app_directories';

/** A folder of its own in the origin's private file system, for a test that writes files. */
export function testDirectory(name: string) {
  const directory: AppDirectory = {
    path: `/${name}`,
    async handle() {
      return (await navigator.storage.getDirectory()).getDirectoryHandle(name, { create: true });
    },
  };
  return {
    directory,
    async names(): Promise<string[]> {
      const names: string[] = [];
      for await (const entry of (await directory.handle()).keys()) names.push(entry);
      return names.sort();
    },
    async clear(): Promise<void> {
      await (await navigator.storage.getDirectory()).removeEntry(name, { recursive: true }).catch(() => undefined);
    },
  };
}
