/*
 * Checks which request body a user report turns into, through the real HTTP client and a test
 * server that records what reaches it. Before each test the server and its reports are reset, the
 * routes are put in place and a repository is built whose client carries an issued token. A table
 * varies one base report, and further tests cover an unknown user, a server refusal and the mode
 * without a client. A second group pins down the report reasons and their wire names.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { authRoutes, StandInAccounts } from '../../../../test/server/routes/auth_routes';
import { reportsRoutes, StandInReports } from '../../../../test/server/routes/reports_routes';
import { StandInServer } from '../../../../test/server/stand_in_server';
import { ApiException } from '../../../core/errors/exceptions';
import { UnexpectedFailure } from '../../../core/errors/failure';
import { ApiEndpoints } from '../../../core/network/api_endpoints';
import { HttpApiClient } from '../../../core/network/http_api_client';
import { ReportReason } from '../domain/report_reason';
import { ReportsRepository, type UserReport } from './reports_repository';

describe('ReportsRepository over the stand-in server', () => {
  let server: StandInServer;
  const accounts = new StandInAccounts();
  const reports = new StandInReports();
  let repository: ReportsRepository;

  beforeAll(async () => {
    server = await StandInServer.start({ bases: 1 });
  });
  afterAll(() => server.stop());
  beforeEach(() => {
    server.reset();
    reports.reset();
    // Both sets of routes share `accounts`, so the token issued below belongs to an account the
    // reports routes can look up.
    server.use(authRoutes(accounts)).use(reportsRoutes(accounts, reports));
    const client = new HttpApiClient(new ApiEndpoints(server.baseUrls));
    client.setAuthToken(accounts.issueToken(accounts.userFor('+989120000000').user));
    repository = new ReportsRepository(client);
  });

  // Chat and message are both filled with numeric ids, so a row's expected body shows what its
  // change takes away.
  const base: UserReport = { userId: '42', reason: ReportReason.spam, comment: '', chatId: '7', messageId: '900' };

  // Each row gives a title, the changes to `base` and the whole body expected; a field missing
  // there must not be sent. Chat and message ids are judged separately: `family` drops the chat
  // but keeps message 900, and `tmp-abc` drops the message but keeps chat 7.
  it.each<[string, Partial<UserReport>, Record<string, string>]>([
    ['a whole message report, the comment trimmed', { comment: '  پیام تبلیغاتی  ' }, { user_id: '42', reason: 'spam', comment: 'پیام تبلیغاتی', chat_id: '7', message_id: '900' }],
    ['a comment of blanks as none', { comment: ' \n ' }, { user_id: '42', reason: 'spam', chat_id: '7', message_id: '900' }],
    ['no chat for a secret chat', { chatId: undefined, messageId: undefined }, { user_id: '42', reason: 'spam' }],
    ['no chat for a device chat', { chatId: 'family' }, { user_id: '42', reason: 'spam', message_id: '900' }],
    ['no message for one still being sent', { messageId: 'tmp-abc' }, { user_id: '42', reason: 'spam', chat_id: '7' }],
    ['"other" with an empty comment', { reason: ReportReason.other }, { user_id: '42', reason: 'other', chat_id: '7', message_id: '900' }],
    ['the wire name of child abuse', { reason: ReportReason.childAbuse }, { user_id: '42', reason: 'child_abuse', chat_id: '7', message_id: '900' }],
  ])('sends %s', async (_, changes, body) => {
    // The changes are spread last, so an explicit `chatId: undefined` overrides the base.
    await repository.reportUser({ ...base, ...changes });
    expect(reports.received).toEqual([body]);
  });

  it('fails, sending nothing, for a user the server does not know', async () => {
    await expect(repository.reportUser({ ...base, userId: 'u-sara' })).rejects.toBe(UnexpectedFailure.instance);
    // The id was turned down on the device, before any request was made.
    expect(server.requests).toEqual([]);
  });

  it('lets a refusal through', async () => {
    reports.refusal = { status: 500, message: 'خطای سرور' };
    await expect(repository.reportUser(base)).rejects.toBeInstanceOf(ApiException);
  });

  it('sends nothing and fails nothing in mock mode, whoever is reported', async () => {
    // Without a client there is nothing to send with, and the id that fails above is accepted
    // here.
    const mock = new ReportsRepository(undefined);
    await expect(mock.reportUser({ ...base, userId: 'u-sara' })).resolves.toBeUndefined();
    expect(server.requests).toEqual([]);
  });
});

describe('ReportReason', () => {
  it('keeps its nine reasons in order, each found by its wire name', () => {
    // Names and order are both fixed here, so a reason that is added, renamed or moved needs a
    // change in this list.
    expect(ReportReason.values.map((reason) => reason.wireName)).toEqual(['spam', 'scam', 'abuse', 'violence', 'porn', 'child_abuse', 'impersonation', 'drugs', 'other']);
    expect(ReportReason.values.every((reason) => ReportReason.fromWire(reason.wireName) === reason)).toBe(true);
    // An unknown wire name gives undefined and does not fall back to `other`.
    expect(ReportReason.fromWire('nope')).toBeUndefined();
  });
});
