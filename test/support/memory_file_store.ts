/*
 * Files live in one map from path to bytes, so the path `save` answers is the key `read` and
 * `remove` need.
 */
import type { FileStore } from '../../src/core/files/file_store';

/** The downloads folder in memory under "/d/", numbering repeated names as the real store does. */
export class MemoryFileStore implements FileStore {
  readonly files = new Map<string, Uint8Array>();

  save(name: string, bytes: Uint8Array): Promise<string> {
    let candidate = name;
    // Counts up from the bare name: a second a.txt lands at /d/1-a.txt, a third at /d/2-a.txt, so
    // saving never overwrites a kept file.
    for (let n = 1; this.files.has(`/d/${candidate}`); n++) candidate = `${n}-${name}`;
    this.files.set(`/d/${candidate}`, bytes);
    return Promise.resolve(`/d/${candidate}`);
  }
  read(path: string): Promise<Uint8Array | undefined> {
    return Promise.resolve(this.files.get(path));
  }
  remove(path: string): Promise<void> {
    this.files.delete(path);
    return Promise.resolve();
  }
  clear(): Promise<void> {
    this.files.clear();
    return Promise.resolve();
  }
  usageBytes(): Promise<number> {
    return Promise.resolve([...this.files.values()].reduce((sum, b) => sum + b.length, 0));
  }
}
