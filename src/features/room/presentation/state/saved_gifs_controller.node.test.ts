import { createStore } from 'jotai';
import { describe, expect, it } from 'vitest';
import { message } from '../../../../../test/support/chat_room_fakes';
import { MemoryPreferenceStore } from '../../../../../test/support/memory_preference_store';
import type { Message } from '../../../chats/domain/entities/message/message';
import { MessageAttachment } from '../../../chats/domain/entities/message/message_attachment';
import { MessageType } from '../../../chats/domain/entities/message/message_type';
import { SAVED_GIFS_KEY, SavedGif, SavedGifsController, type SavedGifDownloads, type SavedGifsDirectory } from './saved_gifs_controller';

class MemoryDirectory implements SavedGifsDirectory {
  readonly path = '/support/saved_gifs';
  readonly files = new Map<string, Uint8Array>();
  failWrites = false;

  write(name: string, bytes: Uint8Array): Promise<void> {
    if (this.failWrites) return Promise.reject(new Error('disk full'));
    this.files.set(`${this.path}/${name}`, bytes);
    return Promise.resolve();
  }

  remove(path: string): Promise<void> {
    if (!this.files.delete(path)) return Promise.reject(new Error('NotFoundError'));
    return Promise.resolve();
  }
}

interface Setup {
  stored?: string;
  local?: Record<string, Uint8Array>;
  downloaded?: Uint8Array;
  fetched?: Uint8Array;
}

function setup({ stored, local = {}, downloaded, fetched = new Uint8Array() }: Setup = {}) {
  const prefs = new MemoryPreferenceStore();
  if (stored !== undefined) void prefs.setString(SAVED_GIFS_KEY, stored);
  const directory = new MemoryDirectory();
  const downloadCalls: string[] = [];
  const downloads: SavedGifDownloads = {
    download: (m) => {
      downloadCalls.push(m.id);
      return Promise.resolve(downloaded === undefined ? undefined : `/documents/downloads/${m.id}`);
    },
    read: () => Promise.resolve(downloaded),
  };
  let clock = 1_700_000_000_000_000;
  const files = () => ({ ...local, ...Object.fromEntries(directory.files) });
  const controller = new SavedGifsController(createStore(), {
    preferences: prefs,
    directory: () => Promise.resolve(directory),
    downloads: () => downloads,
    readFile: (path) => Promise.resolve(files()[path]),
    fileLength: (path) => Promise.resolve(files()[path]?.length),
    fetchBytes: () => Promise.resolve(fetched),
    nowMicros: () => (clock += 1000),
  });
  return { controller, prefs, directory, downloadCalls };
}

const gifMessage = (id: string, a: Partial<ConstructorParameters<typeof MessageAttachment>[0]> = {}): Message =>
  message({ id, type: MessageType.image, attachment: new MessageAttachment({ name: 'x.gif', mime: 'image/gif', bytes: new Uint8Array([1, 2, 3]), ...a }) });

describe('SavedGifsController.save', () => {
  it('keeps the bytes in {id}.gif, newest first, and stores the list without the bytes', async () => {
    const { controller, prefs, directory } = setup();
    expect(await controller.save(gifMessage('m1', { width: 200, height: 150, size: 3 }))).toBe('به گیف‌های شما اضافه شد');
    const [gif] = controller.state;
    expect(gif.attachment.path).toBe(`/support/saved_gifs/${gif.id}.gif`);
    expect([gif.attachment.name, gif.attachment.mime, gif.attachment.muted, gif.attachment.width, gif.attachment.bytes]).toEqual(['gif.gif', 'image/gif', false, 200, undefined]);
    expect(directory.files.get(gif.attachment.path!)).toEqual(new Uint8Array([1, 2, 3]));
    const json = JSON.parse(prefs.getString(SAVED_GIFS_KEY)!) as unknown[];
    expect(json).toEqual([{ id: gif.id, attachment: { name: 'gif.gif', size: 3, mime: 'image/gif', width: 200, height: 150, path: gif.attachment.path } }]);
  });

  it('saves one message twice as two entries with two files', async () => {
    const { controller, directory } = setup();
    const m = gifMessage('m1');
    await controller.save(m);
    await controller.save(m);
    expect(controller.state).toHaveLength(2);
    expect(controller.state[0].id).not.toBe(controller.state[1].id);
    expect(directory.files.size).toBe(2);
  });

  it('keeps a hundred: the 101st save pushes the oldest out and deletes its file', async () => {
    const { controller, directory } = setup();
    for (let i = 0; i < 100; i++) await controller.save(gifMessage(`m${i}`));
    const oldest = controller.state[99];
    await controller.save(gifMessage('m100'));
    expect(controller.state).toHaveLength(100);
    expect(controller.state.some((g) => g.id === oldest.id)).toBe(false);
    expect(directory.files.has(oldest.attachment.path!)).toBe(false);
    expect(directory.files.size).toBe(100);
  });

  it('saves a built-in asset without a file, and sends it back unchanged', async () => {
    const { controller, directory } = setup();
    await controller.save(gifMessage('m1', { bytes: undefined, asset: 'assets/gifs/hello.gif', url: 'https://cdn.example/hello.gif' }));
    const [gif] = controller.state;
    expect([gif.attachment.asset, gif.attachment.url, gif.attachment.path]).toEqual(['assets/gifs/hello.gif', 'https://cdn.example/hello.gif', undefined]);
    expect(directory.files.size).toBe(0);
    expect(await controller.attachmentFor(gif)).toBe(gif.attachment);
  });

  it('downloads a silent video that only has an address, as {id}.mp4, video/mp4 and muted', async () => {
    const { controller, downloadCalls } = setup({ downloaded: new Uint8Array(9) });
    const video = message({ id: 'v1', type: MessageType.video, attachment: new MessageAttachment({ name: 'clip.mp4', url: 'https://cdn.example/v.mp4', muted: true, durationMs: 2000 }) });
    expect(await controller.save(video)).toBe('به گیف‌های شما اضافه شد');
    const [gif] = controller.state;
    expect(downloadCalls).toEqual(['v1']);
    expect([gif.attachment.path, gif.attachment.name, gif.attachment.mime, gif.attachment.muted, gif.attachment.url, gif.isVideo]).toEqual([
      `/support/saved_gifs/${gif.id}.mp4`, 'gif.mp4', 'video/mp4', true, undefined, true,
    ]);
  });

  it('reads a local file before it downloads', async () => {
    const { controller, downloadCalls, directory } = setup({ local: { '/documents/downloads/a.gif': new Uint8Array(4) } });
    await controller.save(gifMessage('m1', { bytes: undefined, path: '/documents/downloads/a.gif' }));
    expect(downloadCalls).toEqual([]);
    expect([...directory.files.values()][0]).toHaveLength(4);
  });

  it.each([
    ['a text message', message({ id: 't' }), 'این پیام گیف نیست'],
    ['a photo', message({ id: 'p', type: MessageType.image, attachment: new MessageAttachment({ mime: 'image/jpeg', bytes: new Uint8Array(2) }) }), 'این پیام گیف نیست'],
    ['a video with sound', message({ id: 'v', type: MessageType.video, attachment: new MessageAttachment({ bytes: new Uint8Array(2) }) }), 'این پیام گیف نیست'],
    ['a GIF with no bytes and no address', gifMessage('g', { bytes: undefined }), 'دانلود ناموفق بود'],
    ['a GIF whose address gave nothing', gifMessage('g', { bytes: undefined, url: 'https://cdn.example/g.gif' }), 'ذخیره ممکن نشد'],
  ])('refuses %s with its text and adds nothing', async (_case, m, text) => {
    const { controller, prefs } = setup();
    expect(await controller.save(m)).toBe(text);
    expect(controller.state).toEqual([]);
    expect(prefs.getString(SAVED_GIFS_KEY)).toBeUndefined();
  });

  it('reports a file it could not write as not saved', async () => {
    const { controller, directory } = setup();
    directory.failWrites = true;
    expect(await controller.save(gifMessage('m1'))).toBe('ذخیره ممکن نشد');
    expect(controller.state).toEqual([]);
  });

  it('a controller closed while the bytes came answers not saved and deletes the file it wrote', async () => {
    const { controller, directory, prefs } = setup({ downloaded: new Uint8Array(5) });
    const saving = controller.save(gifMessage('m1', { bytes: undefined, url: 'https://cdn.example/g.gif' }));
    controller.dispose();
    expect(await saving).toBe('ذخیره ممکن نشد');
    expect(directory.files.size).toBe(0);
    expect(prefs.getString(SAVED_GIFS_KEY)).toBeUndefined();
  });
});

describe('SavedGifsController stored list', () => {
  const entry = (id: unknown) => ({ id, attachment: { name: 'gif.gif', size: 3, mime: 'image/gif', path: `/support/saved_gifs/${String(id)}.gif` } });

  it.each([
    ['nothing stored', undefined, []],
    ['a JSON object', JSON.stringify({ id: '1' }), []],
    ['text that is not JSON', '[{"id":', []],
    ['a numeric id among good entries', JSON.stringify([entry('1'), entry(2), entry('3')]), ['1', '3']],
    ['an entry whose attachment is no object or has a key of the wrong type', JSON.stringify([entry('1'), { id: '2', attachment: 'x' }, { id: '3', attachment: { name: 5 } }]), ['1']],
  ])('%s reads as the entries that read', (_case, stored, ids) => {
    const { controller } = setup({ stored });
    expect(controller.state.map((g) => g.id)).toEqual(ids);
  });

  it('removes an entry whose file is already gone without an error', async () => {
    const { controller, prefs } = setup({ stored: JSON.stringify([entry('1'), entry('2')]) });
    await controller.remove(controller.state[0]);
    expect(controller.state.map((g) => g.id)).toEqual(['2']);
    expect((JSON.parse(prefs.getString(SAVED_GIFS_KEY)!) as unknown[]).length).toBe(1);
  });

  it('removes the file of a removed entry', async () => {
    const { controller, directory } = setup();
    await controller.save(gifMessage('m1'));
    await controller.remove(controller.state[0]);
    expect([controller.state, directory.files.size]).toEqual([[], 0]);
  });
});

describe('SavedGifsController.attachmentFor', () => {
  it('reads a kept file while it exists, with its current length, and gives none once it is gone (the address is not tried)', async () => {
    const a = new MessageAttachment({ name: 'gif.mp4', path: '/support/saved_gifs/1.mp4', mime: 'video/mp4', size: 1, muted: true });
    const here = setup({ local: { '/support/saved_gifs/1.mp4': new Uint8Array(33) }, fetched: new Uint8Array(5) });
    const found = await here.controller.attachmentFor(new SavedGif('1', a));
    expect([found?.size, found?.path, found?.mime, found?.muted, found?.spoiler, found?.url]).toEqual([33, '/support/saved_gifs/1.mp4', 'video/mp4', true, false, undefined]);
    // A picture goes with its bytes, since its bubble draws no local file.
    const picture = new MessageAttachment({ name: 'gif.gif', path: '/support/saved_gifs/2.gif', mime: 'image/gif' });
    const drawn = await setup({ local: { '/support/saved_gifs/2.gif': new Uint8Array([7, 8, 9]) } }).controller.attachmentFor(new SavedGif('2', picture));
    expect([drawn?.size, drawn?.path, drawn?.bytes]).toEqual([3, '/support/saved_gifs/2.gif', new Uint8Array([7, 8, 9])]);
    const gone = setup({ fetched: new Uint8Array(5) });
    expect(await gone.controller.attachmentFor(new SavedGif('1', new MessageAttachment({ name: 'gif.gif', path: '/support/saved_gifs/1.gif', url: 'https://x/1.gif' })))).toBeUndefined();
  });

  it('fetches an entry with only an address, and gives none for an empty body or nothing to read', async () => {
    const a = new MessageAttachment({ name: 'gif.gif', url: 'https://x/2.gif', mime: 'image/gif' });
    const got = await setup({ fetched: new Uint8Array(8) }).controller.attachmentFor(new SavedGif('2', a));
    expect([got?.size, got?.bytes?.length, got?.url]).toEqual([8, 8, undefined]);
    expect(await setup().controller.attachmentFor(new SavedGif('2', a))).toBeUndefined();
    expect(await setup().controller.attachmentFor(new SavedGif('3', new MessageAttachment({ name: 'x' })))).toBeUndefined();
  });

  it('tells a video by its mime', () => {
    expect(new SavedGif('1', new MessageAttachment({ mime: 'video/mp4' })).isVideo).toBe(true);
    expect(new SavedGif('1', new MessageAttachment({})).isVideo).toBe(false);
  });
});
