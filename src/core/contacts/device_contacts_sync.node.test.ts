/*
 * Drives DeviceContactsSync from phone book to settled state, with a real reader over a fixed book
 * and a replaceable upload. Some uploads go through guard and postDeviceContacts to a fake client
 * that records its posts; others answer directly or wait on a promise the test settles. The checks
 * look at the published state and at how often the contact list was told to reload. The last group
 * calls postDeviceContacts alone.
 */
import { ApiException, NetworkException } from '../errors/exceptions';
import { guard } from '../errors/guard';
import type { Result } from '../errors/result';
import { AppLang } from '../l10n/app_lang';
import type { ApiClient, JsonMap } from '../network/api_client';
import { DeviceContact } from './device_contact';
import { DeviceContactsReader } from './device_contacts_reader';
import { DeviceContactsSync, DeviceContactsSyncState } from './device_contacts_sync';
import { postDeviceContacts } from './device_contacts_upload';

/**
 * Three numbers, but the 021 landline is dropped by the reader, so a successful sync reports 2
 * read.
 */
const book = [
  { displayName: 'Sara', phones: [{ number: '09123456789' }] },
  { displayName: 'Ali', phones: [{ number: '09351112222' }, { number: '021 5555 6666' }] },
];

/**
 * Hands out the resolve function, so a test can hold an upload open and act while the sync is
 * still busy.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Only post exists on this fake, hence the cast; a call to another client method would throw.
 */
function api(answer: (path: string, body: unknown) => Promise<JsonMap>): ApiClient & { posts: unknown[] } {
  const posts: unknown[] = [];
  return {
    posts,
    post: (path: string, body?: unknown) => {
      posts.push({ path, body });
      return answer(path, body);
    },
  } as unknown as ApiClient & { posts: unknown[] };
}

function syncWith(upload: (contacts: readonly DeviceContact[]) => Promise<Result<readonly unknown[]>>) {
  let reloads = 0;
  const sync = new DeviceContactsSync({
    reader: new DeviceContactsReader(() => Promise.resolve(book)),
    upload,
    onMatched: () => reloads++,
  });
  return { sync, reloads: () => reloads };
}

// The language is shared module state, and the read-error test switches it to English; without the
// reset, later tests would see English messages.
afterEach(() => {
  AppLang.code = 'fa';
});

describe('DeviceContactsSync', () => {
  it('starts idle and counts what was read and matched, then reloads the contacts', async () => {
    const client = api(() => Promise.resolve({ data: [{ id: 'u1' }] }));
    const { sync, reloads } = syncWith((contacts) => guard(() => postDeviceContacts(client, contacts)));
    expect(sync.state).toEqual(DeviceContactsSyncState.initial);
    const running = sync.sync();
    // The busy state is published before sync first awaits, so it is visible as soon as the call
    // returns its promise.
    expect(sync.state.busy).toBe(true);
    await running;
    expect(sync.state).toEqual(new DeviceContactsSyncState(false, 2, 1));
    expect(reloads()).toBe(1);
    expect(client.posts).toEqual([
      {
        path: '/contacts/sync',
        body: { contacts: [{ name: 'Sara', phone: '+989123456789' }, { name: 'Ali', phone: '+989351112222' }] },
      },
    ]);
  });

  it('keeps the counts and settles when the contact list reload fails', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const sync = new DeviceContactsSync({
      reader: new DeviceContactsReader(() => Promise.resolve(book)),
      upload: () => Promise.resolve({ kind: 'success', value: [] }),
      // The reload runs after the counts are published, so its throw is caught and logged and the
      // state stays at 2 read, 0 matched.
      onMatched: () => {
        throw new Error('scope gone');
      },
    });
    await expect(sync.sync()).resolves.toBeUndefined();
    expect(sync.state).toEqual(new DeviceContactsSyncState(false, 2, 0));
    warn.mockRestore();
  });

  // guard turns each rejection into a failed result, and the sync shows that failure's message.
  // The server's own text comes through, while the other two errors get fixed Persian messages.
  it.each([
    ['the server’s message', new ApiException('تعداد زیاد است', 429), 'تعداد زیاد است'],
    ['the network message', new NetworkException('offline'), 'اتصال به سرور برقرار نشد.'],
    ['the general message', new TypeError('bad answer'), 'خطایی رخ داد. دوباره تلاش کنید.'],
  ])('shows %s when the upload fails, with no counts', async (_, error, message) => {
    const { sync, reloads } = syncWith(() => guard(() => Promise.reject(error)));
    await sync.sync();
    expect(sync.state).toEqual(new DeviceContactsSyncState(false, undefined, undefined, message));
    expect(reloads()).toBe(0);
  });

  it('shows the read error when the phone book cannot be read', async () => {
    AppLang.code = 'en';
    let uploads = 0;
    const sync = new DeviceContactsSync({
      reader: new DeviceContactsReader(() => Promise.reject(new DOMException('no gesture', 'SecurityError'))),
      upload: () => {
        uploads++;
        return Promise.resolve({ kind: 'success', value: [] });
      },
      onMatched: () => undefined,
    });
    await sync.sync();
    expect(sync.state.error).toBe('Couldn’t read the phone contacts');
    expect(sync.state.busy).toBe(false);
    // A failed read returns before the upload step, so nothing is sent.
    expect(uploads).toBe(0);
  });

  it('starts one upload for two quick taps', async () => {
    const answer = deferred<Result<readonly unknown[]>>();
    let uploads = 0;
    const { sync } = syncWith(() => {
      uploads++;
      return answer.promise;
    });
    const first = sync.sync();
    const second = sync.sync();
    // The second call returns at once because the state is busy. Had it waited for the upload,
    // this await would hang, since the answer is only resolved on the next line.
    await second;
    answer.resolve({ kind: 'success', value: [] });
    await first;
    expect(uploads).toBe(1);
    expect(sync.state).toEqual(new DeviceContactsSyncState(false, 2, 0));
  });

  it('changes nothing when its scope goes away during the upload', async () => {
    const answer = deferred<Result<readonly unknown[]>>();
    const { sync, reloads } = syncWith(() => answer.promise);
    const running = sync.sync();
    const seen: DeviceContactsSyncState[] = [];
    // Subscribing replays the current busy state, so the list is not empty. After dispose the sync
    // returns without publishing, so no settled state may follow.
    sync.stateChanges.subscribe((state) => seen.push(state));
    await Promise.resolve();
    sync.dispose();
    answer.resolve({ kind: 'success', value: [1] });
    await running;
    expect(seen.every((state) => state.busy)).toBe(true);
    expect(reloads()).toBe(0);
  });
});

describe('postDeviceContacts', () => {
  it('sends nothing for an empty phone book', async () => {
    // The rejecting answer makes the test fail if the empty list were posted after all.
    const client = api(() => Promise.reject(new Error('must not be called')));
    expect(await postDeviceContacts(client, [])).toEqual([]);
    expect(client.posts).toEqual([]);
  });

  it('refuses an answer without a data list', async () => {
    const client = api(() => Promise.resolve({ ok: true }));
    await expect(postDeviceContacts(client, [new DeviceContact('a', '+989123456789')])).rejects.toThrow('"data" list');
  });
});
