/*
 * Runs the erasing against the browser's own origin-private file system and checks which files are
 * left. Each case writes the same set of files for several slots, saves a registry, makes a scope
 * for the slot signing out and forgets its data, then compares the remaining paths. These files
 * outlive a test, so the clean-up removes the same fixed paths after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryPreferenceStore } from '../../../test/support/memory_preference_store';
import { AccountEntry } from '../../features/accounts/domain/account_entry';
import { AccountRegistry } from '../../features/accounts/domain/account_registry';
import { createAccountScope } from '../account_scope';
import { forgetAccountData } from './forget_account_data';
import type { ProviderScope } from './provider_scope';

let scope: ProviderScope | undefined;

afterEach(async () => {
  scope?.dispose();
  scope = undefined;
  for (const path of EVERY_SLOT) await remove(path);
});

/** Writes a file at an app path such as "documents/downloads/a.pdf", making its folders. */
async function put(path: string): Promise<void> {
  const segments = path.split('/');
  let folder = await navigator.storage.getDirectory();
  for (const segment of segments.slice(0, -1)) folder = await folder.getDirectoryHandle(segment, { create: true });
  const writable = await (await folder.getFileHandle(segments[segments.length - 1], { create: true })).createWritable();
  await writable.write(new Uint8Array([1, 2, 3]));
  await writable.close();
}

/** The folder of an app path, or none when a folder on the way is missing. */
async function folderOf(path: string): Promise<FileSystemDirectoryHandle | undefined> {
  let folder = await navigator.storage.getDirectory();
  try {
    for (const segment of path.split('/').slice(0, -1)) folder = await folder.getDirectoryHandle(segment);
  } catch {
    return undefined;
  }
  return folder;
}

const nameOf = (path: string) => path.slice(path.lastIndexOf('/') + 1);

async function remove(path: string): Promise<void> {
  // Does nothing when the file is already gone, as after a wipe: a missing folder ends the
  // optional chain early, and a missing file is caught.
  await (await folderOf(path))?.removeEntry(nameOf(path)).catch(() => undefined);
}

/** Which of the test's files are still there (other tests may keep files of their own beside them). */
async function files(): Promise<string[]> {
  const found: string[] = [];
  for (const path of EVERY_SLOT) {
    // Gives true for a file that is there, false for a missing one and undefined when its folder
    // is missing; only true counts as found.
    const there = await (await folderOf(path))?.getFileHandle(nameOf(path)).then(() => true, () => false);
    if (there === true) found.push(path);
  }
  return found.sort();
}

/**
 * Slot 0 keeps its folders directly under documents and support, slots 1 and 2 under a folder of
 * their own; tmp belongs to no single slot.
 */
const EVERY_SLOT = [
  'documents/downloads/a0.pdf',
  'support/saved_gifs/g0.gif',
  'documents/account1/downloads/a1.pdf',
  'support/account1/saved_gifs/g1.mp4',
  'documents/account2/downloads/a2.pdf',
  'support/account2/saved_gifs/g2.gif',
  'tmp/velk_voice_1.m4a',
];

async function wipe(slot: number, registered: number[]): Promise<void> {
  const preferences = new MemoryPreferenceStore();
  // The registry tells whether another account is left, so it is saved before the wipe: slot 1 of
  // [0, 1] is not alone and the temporary file stays, slot 2 of [2] is alone and it goes.
  await new AccountRegistry(slot, undefined, registered.map((s) => new AccountEntry(s, `u${s}`))).save(preferences);
  for (const path of EVERY_SLOT) await put(path);
  scope = createAccountScope(slot, 0, { preferences });
  await forgetAccountData(scope);
}

describe("erasing a signed-out account's files", () => {
  it.each([
    [1, [0, 1], ['documents/account1/downloads/a1.pdf', 'support/account1/saved_gifs/g1.mp4']],
    [0, [0, 2], ['documents/downloads/a0.pdf', 'support/saved_gifs/g0.gif']],
  ])("slot %i takes its own downloads and saved GIFs, never another account's or their temporary files", async (slot, registered, gone) => {
    await wipe(slot, registered);
    expect(await files()).toEqual(EVERY_SLOT.filter((path) => !gone.includes(path)).sort());
  });

  it('takes the temporary files too when no other account is left', async () => {
    // Slots 0 and 1 have files here but no registry entry; their folders still stay, as only slot
    // 2's own and the shared temporary one are emptied.
    await wipe(2, [2]);
    expect(await files()).toEqual(['documents/account1/downloads/a1.pdf', 'documents/downloads/a0.pdf', 'support/account1/saved_gifs/g1.mp4', 'support/saved_gifs/g0.gif']);
  });
});
