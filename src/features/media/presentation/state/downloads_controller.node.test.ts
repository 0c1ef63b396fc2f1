/*
 * Runs DownloadsController against in-memory stores under fake timers, so an imitated transfer can
 * be stepped to the millisecond. Every case goes through setup, which builds a new jotai store,
 * controller and file store and records the state of message m1 whenever the controller's atom
 * changes. A download is then followed through the state map, the file store and the JSON list in
 * the preferences, which have to agree. The later cases cover secret chats, whose files must stay
 * out of that list, and disposal in the middle of a transfer.
 */
import { createStore } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferenceStore } from '../../../../../test/support/memory_preference_store';
import { MemoryFileStore } from '../../../../../test/support/memory_file_store';
import { AppLang } from '../../../../core/l10n/app_lang';
import type { AttachmentSources } from '../../../chats/data/attachment_sources';
import { Message } from '../../../chats/domain/entities/message/message';
import { MessageAttachment, type MessageAttachmentProps } from '../../../chats/domain/entities/message/message_attachment';
import { MessageType } from '../../../chats/domain/entities/message/message_type';
import { Downloaded, DownloadFailed, Downloading, DownloadIdle } from './download_state';
import { DOWNLOADS_KEY, DownloadsController } from './downloads_controller';

/**
 * Each source answers with a byte of its own (7 local, 8 asset, 9 address), so the stored file
 * tells which one was read. Overrides are spread last and win.
 */
const sources = (over: Partial<AttachmentSources> = {}): AttachmentSources => ({
  allowsPath: (path) => path.startsWith('/tmp/'),
  allowsAsset: (asset) => asset.startsWith('assets/'),
  readLocal: () => Promise.resolve(new Uint8Array([7])),
  readAsset: () => Promise.resolve(new Uint8Array([8])),
  fetchUrl: () => Promise.resolve(new Uint8Array([9])),
  ...over,
});

/**
 * Without attachment props the message carries undefined, which download answers before it touches
 * any state.
 */
function message(id: string, attachment?: MessageAttachmentProps, chatId = '5'): Message {
  return new Message({
    id,
    chatId,
    senderId: 'u-1',
    type: MessageType.file,
    sentAt: new Date(0),
    attachment: attachment && new MessageAttachment(attachment),
  });
}

/**
 * The stored list has to be written before the controller is built, because the constructor loads
 * it once. The write is not awaited, so restored entries depend on the memory store taking the
 * value at once.
 */
function setup(options: { delay?: number; sources?: Partial<AttachmentSources>; stored?: string } = {}) {
  const preferences = new MemoryPreferenceStore();
  if (options.stored !== undefined) void preferences.setString(DOWNLOADS_KEY, options.stored);
  const files = new MemoryFileStore();
  const changed = vi.fn();
  const store = createStore();
  const controller = new DownloadsController(store, {
    preferences,
    files,
    sources: sources(options.sources),
    // With a delay of 0 the controller sets no timer at all, so those tests can await download
    // without advancing the clock.
    chunkDelayMs: () => options.delay ?? 0,
    onStoredChanged: changed,
  });
  // Holds only m1's state, pushed again even when another message changed. Subscribing itself
  // pushes nothing, so an empty list means no state was written.
  const seen: unknown[] = [];
  const unsubscribe = store.sub(controller.atom, () => {
    seen.push(controller.stateOf('m1'));
  });
  return { controller, preferences, files, changed, seen, unsubscribe };
}

// AppLang.code is shared by the whole module graph; a test that leaves it on 'en' would break the
// Persian texts expected after it.
afterEach(() => {
  vi.useRealTimers();
  AppLang.code = 'fa';
});

describe('DownloadsController', () => {
  beforeEach(() => vi.useFakeTimers());

  // Twelve steps of 90 ms make 1080 ms. At 1079 ms only eleven have fired, the last at 990 ms, so
  // the state is still 11/12.
  it('imitates a transfer of bytes in memory: 12 reports over 1.08 s, then Downloaded and stored', async () => {
    const { controller, preferences, files, changed, seen } = setup({ delay: 90 });
    const done = controller.download(message('m1', { name: 'a.pdf', bytes: new Uint8Array([1, 2]) }));
    await vi.advanceTimersByTimeAsync(1079);
    expect(controller.stateOf('m1')).toEqual(new Downloading(11 / 12));
    await vi.advanceTimersByTimeAsync(1);
    expect(await done).toBe('/d/a.pdf');
    const progress = seen.filter((s) => s instanceof Downloading).map((s) => s.progress);
    // The leading 0 is set by download before it fetches anything; the twelve fractions after it
    // come from the imitated transfer.
    expect(progress).toEqual([0, ...Array.from({ length: 12 }, (_, i) => (i + 1) / 12)]);
    expect(controller.stateOf('m1')).toEqual(new Downloaded('/d/a.pdf'));
    expect(files.files.get('/d/a.pdf')).toEqual(new Uint8Array([1, 2]));
    expect(JSON.parse(preferences.getString(DOWNLOADS_KEY)!)).toEqual({ m1: '/d/a.pdf' });
    expect(changed).toHaveBeenCalledTimes(1);
  });

  it('still reports 12 steps with the delay at 0, and finishes without waiting', async () => {
    const { controller, seen } = setup({ delay: 0 });
    expect(await controller.download(message('m1', { name: 'a.pdf', bytes: new Uint8Array([1]) }))).toBe('/d/a.pdf');
    // 13 is the initial 0 plus the twelve steps.
    expect(seen.filter((s) => s instanceof Downloading)).toHaveLength(13);
  });

  it('gives the stored path again without a second file, and nothing while one runs', async () => {
    const { controller, files } = setup({ delay: 90 });
    const m = message('m1', { name: 'a.pdf', bytes: new Uint8Array([1]) });
    const first = controller.download(m);
    // The first call has set Downloading before its first await, so this one finds it and returns
    // without starting a second transfer.
    expect(await controller.download(m)).toBeUndefined();
    await vi.runAllTimersAsync();
    expect(await first).toBe('/d/a.pdf');
    // Now the entry is Downloaded, and its path comes back without another save; the file count
    // below proves it.
    expect(await controller.download(m)).toBe('/d/a.pdf');
    expect(files.files.size).toBe(1);
  });

  // The "1-" prefix comes from the file store's save. The controller keeps whatever path save
  // returns, so it must never build the path from the name itself.
  it('stores two files of one name as "a.pdf" and "1-a.pdf"', async () => {
    const { controller } = setup();
    const a = await controller.download(message('m1', { name: 'a.pdf', bytes: new Uint8Array([1]) }));
    const b = await controller.download(message('m2', { name: 'a.pdf', bytes: new Uint8Array([2]) }));
    expect([a, b]).toEqual(['/d/a.pdf', '/d/1-a.pdf']);
  });

  // U+202E makes the text after it run right to left, so the last name would be displayed as
  // "aexe.jpg" while being an .exe. With the mark dropped it reads "agpj.exe".
  it.each([
    ['a peer name of dots', '..', '/d/file'],
    ['an empty name', '', '/d/file'],
    ['a name hiding its extension', 'a\u202egpj.exe', '/d/agpj.exe'],
  ])('cleans %s before storing it', async (_case, name, path) => {
    const { controller } = setup();
    expect(await controller.download(message('m1', { name, bytes: new Uint8Array([1]) }))).toBe(path);
  });

  // The expected byte names the source that was read. In the last row the path does not start with
  // /tmp/, so the fetch falls through to the address and stores 9 instead of failing.
  it.each<[string, MessageAttachmentProps, Partial<AttachmentSources>, number]>([
    ['a media path', { path: '/tmp/v.webm' }, {}, 7],
    ['an asset', { asset: 'assets/demo/a.pdf' }, {}, 8],
    ['an address', { url: 'https://cdn.example/a' }, {}, 9],
    ['a refused path with an address behind it', { path: '/support/account1/cache', url: 'https://cdn.example/a' }, {}, 9],
  ])('reads %s', async (_case, attachment, over, byte) => {
    const { controller, files } = setup({ sources: over });
    const path = await controller.download(message('m1', { name: 'x.bin', ...attachment }));
    expect(files.files.get(path!)).toEqual(new Uint8Array([byte]));
  });

  // An address reports its own progress and skips the twelve imitated steps: 0 from download, then
  // 0.5 from the fetch.
  it('passes the transfer progress of an address on', async () => {
    const fetchUrl = (_url: string, onProgress: (f: number) => void) => {
      onProgress(0.5);
      return Promise.resolve(new Uint8Array([1]));
    };
    const { controller, seen } = setup({ sources: { fetchUrl } });
    await controller.download(message('m1', { url: 'https://cdn.example/a' }));
    expect(seen.slice(0, 2)).toEqual([new Downloading(0), new Downloading(0.5)]);
  });

  // A missing source, a refused path and a rejected fetch all end in the same catch inside
  // download, which returns undefined instead of throwing.
  it.each<[string, MessageAttachmentProps, Partial<AttachmentSources>]>([
    ['no source', {}, {}],
    ['only a path outside the media folders', { path: '/support/account0/secret' }, {}],
    ['a fetch that fails', { url: 'https://cdn.example/a' }, { fetchUrl: () => Promise.reject(new Error('cors')) }],
  ])('fails with "دانلود ناموفق" for %s, and a retry starts again', async (_case, attachment, over) => {
    const { controller, preferences } = setup({ sources: over });
    const m = message('m1', { name: 'a.pdf', ...attachment });
    expect(await controller.download(m)).toBeUndefined();
    expect(controller.stateOf('m1')).toEqual(new DownloadFailed('دانلود ناموفق'));
    // A failure never writes the list, so the key stays absent rather than holding an empty
    // object.
    expect(preferences.getString(DOWNLOADS_KEY)).toBeUndefined();
    // Switching the language shows that the retry really ran: DownloadFailed holds text translated
    // at the moment of failure, so an untouched entry would still be Persian.
    AppLang.code = 'en';
    await controller.download(m);
    expect(controller.stateOf('m1')).toEqual(new DownloadFailed('Download failed'));
  });

  it('does nothing for a message without an attachment', async () => {
    const { controller, seen } = setup();
    expect(await controller.download(message('m1'))).toBeUndefined();
    expect(seen).toEqual([]);
  });

  // Only b.pdf exists in the file store. Loading does not check the files, so m1 counts as
  // Downloaded until read misses its file, forgets the entry and writes the list again without it.
  it('keeps restored entries and forgets a file deleted outside the app on read', async () => {
    const { controller, files, preferences } = setup({ stored: JSON.stringify({ m1: '/d/a.pdf', m2: '/d/b.pdf' }) });
    files.files.set('/d/b.pdf', new Uint8Array([3]));
    expect(controller.stateOf('m1')).toEqual(new Downloaded('/d/a.pdf'));
    expect(await controller.read('m2')).toEqual(new Uint8Array([3]));
    expect(await controller.read('m1')).toBeUndefined();
    expect(controller.stateOf('m1')).toBe(DownloadIdle.instance);
    expect(JSON.parse(preferences.getString(DOWNLOADS_KEY)!)).toEqual({ m2: '/d/b.pdf' });
  });

  // '[]' and 'null' parse without error and are both typeof 'object', so they need checks of their
  // own. One value that is not a string, as in {"m1": 5}, drops the whole list.
  it.each(['not json', '[]', '"text"', '{"m1": 5}', 'null'])('starts empty from a corrupt list %j', (stored) => {
    const { controller } = setup({ stored });
    expect(controller.state.size).toBe(0);
  });

  it('clears every file and entry and removes the list', async () => {
    const { controller, files, preferences, changed } = setup();
    await controller.download(message('m1', { name: 'a.pdf', bytes: new Uint8Array([1]) }));
    await controller.clearAll();
    expect(controller.state.size).toBe(0);
    expect(files.files.size).toBe(0);
    expect(preferences.getString(DOWNLOADS_KEY)).toBeUndefined();
    // Once for the finished download and once for clearAll.
    expect(changed).toHaveBeenCalledTimes(2);
  });

  it("never lists a secret chat's files and deletes them with the controller", async () => {
    const { controller, files, preferences } = setup();
    await controller.download(message('m1', { name: 'a.pdf', bytes: new Uint8Array([1]) }, 'secret-9'));
    // A secret download does not write the list itself. This ordinary one does, and so shows that
    // m1 is filtered out when the list is written.
    await controller.download(message('m2', { name: 'b.pdf', bytes: new Uint8Array([1]) }));
    expect(controller.stateOf('m1')).toEqual(new Downloaded('/d/a.pdf'));
    expect(JSON.parse(preferences.getString(DOWNLOADS_KEY)!)).toEqual({ m2: '/d/b.pdf' });
    controller.dispose();
    // Disposing starts the removals without waiting for them, so the test yields once before it
    // looks at the files.
    await Promise.resolve();
    expect([...files.files.keys()]).toEqual(['/d/b.pdf']);
  });

  // allowsPath accepts everything here, so the sealed check has to come before the fetch;
  // otherwise readLocal would be called and a copy saved.
  it("takes a secret chat's sealed file as on the device: no copy, no list entry, no bytes handed out, not removed", async () => {
    const readLocal = vi.fn(() => Promise.resolve(new Uint8Array([7])));
    const { controller, files, preferences } = setup({ sources: { allowsPath: () => true, readLocal } });
    const sealed = message('m1', { name: 'a.pdf', size: 3, path: 'secret_media_77/sm-1-a.pdf' }, 'secret-9');
    expect(await controller.download(sealed)).toBe('secret_media_77/sm-1-a.pdf');
    expect(controller.stateOf('m1')).toEqual(new Downloaded('secret_media_77/sm-1-a.pdf'));
    // Forces the list to be written, since taking a sealed file writes nothing.
    await controller.download(message('m2', { name: 'b.pdf', bytes: new Uint8Array([1]) }));
    expect(JSON.parse(preferences.getString(DOWNLOADS_KEY)!)).toEqual({ m2: '/d/b.pdf' });
    // For a sealed file undefined does not mean missing: the entry must survive the read, unlike
    // that of a deleted file.
    expect(await controller.read('m1')).toBeUndefined();
    expect(controller.stateOf('m1')).toEqual(new Downloaded('secret_media_77/sm-1-a.pdf'));
    expect(readLocal).not.toHaveBeenCalled();
    const removed = vi.spyOn(files, 'remove');
    controller.dispose();
    await Promise.resolve();
    expect(removed).not.toHaveBeenCalled();
  });

  // In the ordinary chat '5' the path gets no special treatment: it is outside /tmp/, no other
  // source is behind it, and the download fails.
  it('treats that path like any other outside a secret chat', async () => {
    const { controller, files } = setup();
    expect(await controller.download(message('m1', { name: 'a.pdf', path: 'secret_media_77/sm-1-a.pdf' }))).toBeUndefined();
    expect(controller.stateOf('m1')).toBeInstanceOf(DownloadFailed);
    expect(files.files.size).toBe(0);
  });

  // At 200 ms both transfers have made two of their twelve steps. Disposal does not stop them;
  // they run on and save their files, but write no state and no list. The secret file did not
  // exist yet when the controller cleaned up, so download removes it itself and returns no path.
  it('touches no state after being disposed mid-download; a secret file is deleted', async () => {
    const { controller, files, preferences } = setup({ delay: 90 });
    const plain = controller.download(message('m1', { name: 'a.pdf', bytes: new Uint8Array([1]) }));
    const secret = controller.download(message('m2', { name: 's.pdf', bytes: new Uint8Array([1]) }, 'secret-9'));
    await vi.advanceTimersByTimeAsync(200);
    controller.dispose();
    const before = controller.state;
    await vi.runAllTimersAsync();
    expect(await plain).toBe('/d/a.pdf');
    expect(await secret).toBeUndefined();
    // Each state change replaces the map, so the same instance proves that nothing was written.
    expect(controller.state).toBe(before);
    expect([...files.files.keys()]).toEqual(['/d/a.pdf']);
    expect(preferences.getString(DOWNLOADS_KEY)).toBeUndefined();
  });
});
