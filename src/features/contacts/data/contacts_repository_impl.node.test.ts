import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { authRoutes, StandInAccounts } from '../../../../test/server/routes/auth_routes';
import { contactsRoutes, StandInContacts } from '../../../../test/server/routes/contacts_routes';
import { StandInServer } from '../../../../test/server/stand_in_server';
import { DeviceContact } from '../../../core/contacts/device_contact';
import { ApiEndpoints } from '../../../core/network/api_endpoints';
import { HttpApiClient } from '../../../core/network/http_api_client';
import type { Result } from '../../../core/errors/result';
import { Contact } from '../domain/contact';
import type { ContactsDataSource } from './contacts_data_source';
import { ContactsHttpDataSource } from './contacts_http_data_source';
import { ContactsMockDataSource } from './contacts_mock_data_source';
import { ContactsRepositoryImpl } from './contacts_repository_impl';

/**
 * Answers every call with success and keeps the arguments of each add, so a test can see exactly
 * what got past the repository's checks.
 */
function recordingSource(): ContactsDataSource & { added: Array<[string, string]> } {
  const added: Array<[string, string]> = [];
  return {
    added,
    fetchContacts: () => Promise.resolve([]),
    addContact: (name, phone) => {
      added.push([name, phone]);
      return Promise.resolve(new Contact('u-new-1', name, phone));
    },
    syncDeviceContacts: () => Promise.resolve([]),
  };
}

/**
 * Undefined for a success, so a call that wrongly succeeds fails the comparison instead of passing
 * unnoticed.
 */
const failureText = (result: Result<unknown>) => (result.kind === 'failed' ? [result.failure.kind, result.failure.message] : undefined);

describe('ContactsRepositoryImpl.addContact', () => {
  it.each([
    ['one letter between blanks', '  س  ', '09121234567', 'نام مخاطب را وارد کنید.'],
    ['an empty name, whatever the number', '', 'x', 'نام مخاطب را وارد کنید.'],
    ['a landline', 'سارا', '021 8888 7777', 'شماره موبایل معتبر نیست.'],
    ['a number one digit short', 'سارا', '0912 123 456', 'شماره موبایل معتبر نیست.'],
    ['a foreign mobile', 'سارا', '+44 7700 900123', 'شماره موبایل معتبر نیست.'],
  ])('refuses %s and sends nothing', async (_, name, phone, text) => {
    const source = recordingSource();
    expect(failureText(await new ContactsRepositoryImpl(source).addContact(name, phone))).toEqual(['ValidationFailure', text]);
    // The message alone would not prove that the check came before the call to the source.
    expect(source.added).toEqual([]);
  });

  // Three spellings of one number, so all rows share one expected value. The name is two letters,
  // the shortest accepted, and its blanks must not reach the source.
  it.each([
    ['a leading 0 and blanks', ' 0912 345 6789 '],
    ['Persian digits and hyphens', '۰۹۱۲-۳۴۵-۶۷۸۹'],
    ['0098', '00989123456789'],
  ])('sends a two-letter name trimmed and the number written with %s in its +98 form', async (_, phone) => {
    const source = recordingSource();
    const result = await new ContactsRepositoryImpl(source).addContact('  سا  ', phone);
    expect(result.kind).toBe('success');
    expect(source.added).toEqual([['سا', '+989123456789']]);
  });
});

describe('ContactsHttpDataSource over the stand-in server', () => {
  let server: StandInServer;
  // Both objects outlive the single tests, as the server does; `beforeEach` resets the server and
  // the contacts and builds a new client and repository.
  const accounts = new StandInAccounts();
  const contacts = new StandInContacts();
  let repository: ContactsRepositoryImpl;

  beforeAll(async () => {
    server = await StandInServer.start({ bases: 1 });
  });
  afterAll(() => server.stop());
  beforeEach(() => {
    server.reset();
    contacts.reset();
    // The routes are put back after each reset, so a route that one test replaces does not carry
    // over to the next.
    server.use(authRoutes(accounts)).use(contactsRoutes(accounts, contacts));
    const client = new HttpApiClient(new ApiEndpoints(server.baseUrls));
    client.setAuthToken(accounts.issueToken(accounts.userFor('+989120000000').user));
    repository = new ContactsRepositoryImpl(new ContactsHttpDataSource(client));
  });

  it('lists the contacts in the server’s order, and adds one by its +98 number', async () => {
    contacts.list = [{ id: '9', name: 'Reza' }, { id: '8', name: 'Ali', is_online: true }];
    // The directory name differs from the typed one on purpose: the added contact must have the
    // directory's id and verified flag but the name that was sent.
    contacts.directory.set('+989123456789', { id: '5', name: 'Sara K', is_verified: true });
    const listed = await repository.getContacts();
    expect(listed.kind === 'success' && listed.value.map((c) => [c.id, c.isOnline])).toEqual([['9', false], ['8', true]]);
    const added = await repository.addContact('سارا', '0912 345 6789');
    expect(added.kind === 'success' && [added.value.id, added.value.name, added.value.isVerified]).toEqual(['5', 'سارا', true]);
    expect(server.requestsTo('POST', '/contacts').map((r) => r.json)).toEqual([{ name: 'سارا', phone: '+989123456789' }]);
  });

  it('reads a reply without "data" as no contacts', async () => {
    // Replaces the usual route for this test; the object reply has no `data`, which the data
    // source reads as an empty list.
    server.route('GET', '/contacts', () => ({ ok: true }));
    const listed = await repository.getContacts();
    expect(listed.kind === 'success' && listed.value).toEqual([]);
  });

  // The first two rows are refused while a contact is parsed, the last one before that, at the
  // list check. All three throw a `TypeError`, which must reach the caller as a failed result with
  // the general message.
  it.each([
    ['an id that is not text', { data: [{ id: 1, name: 'x' }] }],
    ['a name that is a number', { data: [{ id: '1', name: 2 }] }],
    ['a "data" that is not a list', { data: 'x' }],
  ])('fails a reply with %s as an unexpected failure', async (_, reply) => {
    server.route('GET', '/contacts', () => reply);
    expect(failureText(await repository.getContacts())).toEqual(['UnexpectedFailure', 'خطایی رخ داد. دوباره تلاش کنید.']);
  });

  it('gives the server’s message when it refuses', async () => {
    // The number is a valid mobile, so it passes the repository's check; this test puts no
    // directory entry for it, and the refusal comes from the server.
    expect(failureText(await repository.addContact('سارا', '09121110000'))).toEqual(['ServerFailure', 'این شماره در ولک نیست']);
  });

  it('uploads the phone book in order and answers who uses the service; an empty book sends nothing', async () => {
    contacts.directory.set('+989351112222', { id: '6', name: 'Ali' });
    const empty = await repository.syncDeviceContacts([]);
    expect(empty.kind === 'success' && empty.value).toEqual([]);
    // Checked before the second call, which does send a request.
    expect(server.requestsTo('POST', '/contacts/sync')).toEqual([]);
    const found = await repository.syncDeviceContacts([new DeviceContact('Sara', '+989123456789'), new DeviceContact('Ali', '+989351112222')]);
    expect(found.kind === 'success' && found.value.map((c) => c.id)).toEqual(['6']);
    // One inner list means one upload. It holds both entries in phone-book order, though only the
    // second belongs to a user.
    expect(contacts.synced).toEqual([[{ name: 'Sara', phone: '+989123456789' }, { name: 'Ali', phone: '+989351112222' }]]);
  });
});

describe('ContactsMockDataSource', () => {
  beforeEach(() => {
    // Without fake timers each mock call would take its real delay, and the 349 ms check below
    // would depend on the machine.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Months count from 0, so 11 is December. The tests use only differences from this time, so the
  // local time zone does not matter.
  const now = new Date(2026, 11, 23, 12, 0);

  it('seeds seven people from the current time, answering after half its delay', async () => {
    const source = new ContactsMockDataSource(700, () => now);
    let list: readonly Contact[] | undefined;
    void source.fetchContacts().then((value) => (list = value));
    // The delay is 700 / 2 = 350 ms: at 349 the list must still be missing, and one more
    // millisecond delivers it.
    await vi.advanceTimersByTimeAsync(349);
    expect(list).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    // Last-seen times are compared as hours before `now`, so 4 * 24 in the seed reads 96 here;
    // people who are online have none.
    expect(list!.map((c) => [c.isOnline, c.lastSeenAt && (now.getTime() - c.lastSeenAt.getTime()) / 3_600_000, c.phoneVisibility.name, c.savedMe])).toEqual([
      [true, undefined, 'everyone', false],
      [true, undefined, 'contacts', true],
      [false, 2, 'contacts', true],
      [false, 24, 'nobody', true],
      [false, 27, 'contacts', false],
      [false, 96, 'contacts', true],
      [false, 120, 'contacts', false],
    ]);
    expect(new Set(list!.map((c) => c.phone)).size).toBe(7);
    // The back-reference asks for one digit seven times over, as in "+989121111111".
    expect(list!.every((c) => /^u-[a-z]+$/.test(c.id) && /^\+98912(\d)\1{6}$/.test(c.phone) && !c.isVerified)).toBe(true);
    expect(Object.isFrozen(list)).toBe(true);
  });

  it('gives added contacts the ids u-new-1 and u-new-2, both in the next fetch', async () => {
    const repository = new ContactsRepositoryImpl(new ContactsMockDataSource(700, () => now));
    // Both calls start before the clock moves, so their waits overlap and a single step of 350 ms
    // ends both. The counter goes up after the wait, in the order the timers were set.
    const adding = Promise.all([repository.addContact('نیما', '09120000001'), repository.addContact('پریا', '09120000002')]);
    await vi.advanceTimersByTimeAsync(350);
    expect((await adding).map((r) => r.kind === 'success' && r.value.id)).toEqual(['u-new-1', 'u-new-2']);
    const fetching = repository.getContacts();
    await vi.advanceTimersByTimeAsync(350);
    const listed = await fetching;
    // Added contacts go to the end of the seeded list, so the last two are the new ones.
    expect(listed.kind === 'success' && listed.value.slice(-2).map((c) => [c.id, c.phone])).toEqual([
      ['u-new-1', '+989120000001'],
      ['u-new-2', '+989120000002'],
    ]);
  });

  it('matches phone-book entries to its people by number, at once, in its own order', async () => {
    const source = new ContactsMockDataSource(700, () => now);
    // No timer is advanced, so this would hang if the sync waited. The third number belongs to
    // nobody and is dropped; the other two come back in seed order, not in the order given.
    const found = await source.syncDeviceContacts([new DeviceContact('x', '+989123333333'), new DeviceContact('y', '+989121111111'), new DeviceContact('z', '+989129999999')]);
    expect(found.map((c) => c.phone)).toEqual(['+989121111111', '+989123333333']);
  });
});
