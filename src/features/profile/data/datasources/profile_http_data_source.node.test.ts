/*
 * Drives the profile repository through its HTTP data source and client against a local test
 * server. It checks both the JSON that leaves the device and the result the caller gets. The
 * server starts once, while accounts, profiles and routes are built anew for each test. Failures
 * come back as results with a `kind`, so assertions test the kind before reading the value or the
 * message.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { authRoutes, StandInAccounts } from '../../../../../test/server/routes/auth_routes';
import { profileRoutes, StandInProfiles } from '../../../../../test/server/routes/profile_routes';
import { StandInServer } from '../../../../../test/server/stand_in_server';
import { ApiEndpoints } from '../../../../core/network/api_endpoints';
import { HttpApiClient } from '../../../../core/network/http_api_client';
import { ProfileRepositoryImpl } from '../repositories/profile_repository_impl';
import { ProfileHttpDataSource } from './profile_http_data_source';

describe('the profile against the stand-in server', () => {
  let server: StandInServer;
  let accounts: StandInAccounts;
  let profiles: StandInProfiles;

  beforeAll(async () => {
    server = await StandInServer.start();
  });
  afterAll(() => server.stop());
  beforeEach(() => {
    // The reset comes before the routes are registered, and `profiles` is built on the same
    // `accounts` that issue the tokens.
    server.reset();
    accounts = new StandInAccounts();
    profiles = new StandInProfiles(accounts);
    server.use(authRoutes(accounts));
    server.use(profileRoutes(profiles));
  });

  // Gives a repository whose client already carries a token for this phone's account. Calling it
  // with another phone makes a second, independent user.
  function signedIn(phone = '+989121234567') {
    const user = accounts.userFor(phone).user;
    const client = new HttpApiClient(new ApiEndpoints(server.baseUrls));
    client.setAuthToken(accounts.issueToken(user));
    const made: Array<[number, number]> = [];
    // Replaces real image work: it records the input length and requested size, then returns three
    // bytes. For size 512 the last byte is 0, since 512 & 0xff is 0.
    const makeAvatar = (bytes: Uint8Array, size: number) => {
      made.push([bytes.length, size]);
      return Promise.resolve(new Uint8Array([0xff, 0xd8, size & 0xff]));
    };
    const repository = new ProfileRepositoryImpl(new ProfileHttpDataSource(client, makeAvatar));
    return { user, repository, made };
  }

  it('signs up with the cleaned name and username, without the phone', async () => {
    const { repository } = signedIn();
    const result = await repository.completeSignup('  علی    رضایی ', '+989121234567', '@Ali_Reza');
    expect(result.kind).toBe('success');
    // The name is trimmed and its inner run of spaces becomes one; the username loses its "@" and
    // is lowercased. The whole body is compared, so a phone field would fail it.
    expect(server.requestsTo('POST', '/me/signup')[0].json).toEqual({ name: 'علی رضایی', username: 'ali_reza' });
    const profile = await repository.getProfile();
    // With a failed result the expression is `false`, which can't match the object, so a wrong
    // kind also fails the test.
    expect(profile.kind === 'success' && profile.value).toMatchObject({ name: 'علی رضایی', username: 'ali_reza', phone: '+989121234567' });
  });

  it('sends a null username for an empty or lone "@" field', async () => {
    const { repository } = signedIn();
    await repository.updateUsername('alireza');
    // Both inputs are empty once spaces and "@" are gone, and the body must carry an explicit null
    // rather than leave the key out.
    for (const typed of ['', ' @ ']) await repository.updateUsername(typed);
    expect(server.requestsTo('POST', '/me/username').map((r) => r.json)).toEqual([
      { username: 'alireza' },
      { username: null },
      { username: null },
    ]);
  });

  it('answers a taken username with the server text, and a reply without "taken" as free', async () => {
    const other = signedIn('+989120000000');
    await other.repository.updateUsername('ali_reza');
    const { repository } = signedIn();
    // `checkUsername` answers a message when the name can't be used and undefined when it is free.
    // "Ali_Reza" collides with "ali_reza" despite its capitals.
    expect(await repository.checkUsername('Ali_Reza')).toBe('این نام کاربری گرفته شده است');
    const refused = await repository.updateUsername('ali_reza');
    expect(refused.kind === 'failed' && refused.failure.message).toBe('این نام کاربری گرفته شده است');
    // The name is still taken on the server; only the reply lacks the field, and that reads as
    // free.
    profiles.lookupWithoutTaken = true;
    expect(await repository.checkUsername('ali_reza')).toBeUndefined();
  });

  it('uploads the 512-pixel avatar as base64 and downloads each avatar address once', async () => {
    const { repository, made } = signedIn();
    const result = await repository.updateAvatar(new Uint8Array(2048));
    expect(made).toEqual([[2048, 512]]);
    expect(server.requestsTo('POST', '/me/avatar')[0].json).toEqual({ avatar_base64: Buffer.from([0xff, 0xd8, 0]).toString('base64') });
    expect(result.kind === 'success' && [...result.value.avatarBytes!]).toEqual([0xff, 0xd8, 0]);
    await repository.getProfile();
    const again = await repository.getProfile();
    expect(again.kind === 'success' && again.value.avatarBytes?.length).toBe(3);
    // The upload and two profile reads refer to the same avatar address, yet the server sees one
    // download.
    expect(profiles.avatarFetches).toHaveLength(1);
  });

  it('keeps the profile without a picture when the avatar download fails', async () => {
    const { repository } = signedIn();
    // This address has no picture behind it; the failed download costs just `avatarBytes`, and the
    // result is still a success.
    profiles.profileReply = { id: '77', name: 'علی', avatar_url: '/avatars/missing-1' };
    const result = await repository.getProfile();
    expect(result.kind === 'success' && result.value).toMatchObject({ name: 'علی', avatarBytes: undefined });
  });

  // Fields of the wrong JSON type fail the whole read, unlike a failed picture download, and the
  // caller gets a failed result instead of an exception.
  it.each([
    ['a number as the name', { id: '77', name: 7 }],
    ['a non-text avatar address', { id: '77', name: 'علی', avatar_url: 5 }],
  ])('fails with the generic text on a reply with %s', async (_name, reply) => {
    const { repository } = signedIn();
    profiles.profileReply = reply;
    const result = await repository.getProfile();
    expect(result.kind === 'failed' && result.failure.message).toBe('خطایی رخ داد. دوباره تلاش کنید.');
  });
});
