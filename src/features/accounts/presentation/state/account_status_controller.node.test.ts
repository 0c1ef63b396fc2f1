/*
 * Drives AccountStatusController through the signals it hears, `report` and `socketClosed`, and
 * through direct checks and sign-outs, then reads the outcome from its state and from spies. The
 * first group replaces every dependency with a fake, so that timing and failures can be set
 * exactly. The second joins the controller to the real HTTP client and a local server, closing the
 * loop in which a refused request reports the suspension and a later check lifts it. A suspension
 * starts a 30 s interval, so tests either fake the clock or dispose of the controller.
 */
import { createStore } from 'jotai';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { authRoutes, StandInAccounts } from '../../../../../test/server/routes/auth_routes';
import { StandInServer } from '../../../../../test/server/stand_in_server';
import { ApiException, NetworkException } from '../../../../core/errors/exceptions';
import { ApiEndpoints } from '../../../../core/network/api_endpoints';
import { HttpApiClient } from '../../../../core/network/http_api_client';
import { AccountStatusController, type AccountStatusDeps } from './account_status_controller';

/**
 * The third argument is what `report` matches on; the 403 status alone would suspend nothing.
 */
const suspended = new ApiException('حساب شما مسدود شد\nتخلف از قوانین', 403, 'account_suspended');

/**
 * By default a check is refused, so a suspension lasts until a test changes `checkAccount`, and a
 * sign-out opens no other account, which leads to the sign-in page.
 */
function fakeDeps() {
  return {
    isMock: vi.fn(() => false),
    checkAccount: vi.fn((): Promise<unknown> => Promise.reject(new ApiException('still', 403, 'account_suspended'))),
    reconnect: vi.fn(),
    signOutAccount: vi.fn(() => Promise.resolve(false)),
    goToLogin: vi.fn(),
  };
}

/**
 * Overrides reach the controller only. The returned `deps` still holds the default fakes, so a
 * test that overrides `checkAccount` can't count its calls there.
 */
function setUp(overrides: Partial<AccountStatusDeps> = {}) {
  const deps = fakeDeps();
  const controller = new AccountStatusController(createStore(), { ...deps, ...overrides });
  return { controller, deps };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('AccountStatusController', () => {
  it('suspends on "account_suspended" and checks again every 30 s until the server lets the account in', async () => {
    vi.useFakeTimers();
    const { controller, deps } = setUp();
    controller.report(suspended);
    expect(controller.state.message).toBe('حساب شما مسدود شد\nتخلف از قوانین');
    // One millisecond short of the interval, so this and the next step pin the first check to
    // exactly 30,000 ms. The async form also lets the check's promises settle.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(deps.checkAccount).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(deps.checkAccount).toHaveBeenCalledOnce();
    expect(controller.state.isSuspended).toBe(true);
    // A repeated report replaces the text but keeps the running interval (`??=`), so the second
    // check still falls at 60 s, not 30 s after this report.
    controller.report(new ApiException('second text', 403, 'account_suspended'));
    expect(controller.state.message).toBe('second text');
    deps.checkAccount.mockResolvedValue({});
    await vi.advanceTimersByTimeAsync(30_000);
    expect(deps.checkAccount).toHaveBeenCalledTimes(2);
    expect(controller.state.isSuspended).toBe(false);
    expect(deps.reconnect).toHaveBeenCalledOnce();
    // Three more intervals would fit in 90 s; the count staying at 2 shows that the successful
    // check cleared the timer.
    await vi.advanceTimersByTimeAsync(90_000);
    expect(deps.checkAccount).toHaveBeenCalledTimes(2);
  });

  it('leaves the state as it is when a check cannot reach the server', async () => {
    const { controller, deps } = setUp({ checkAccount: () => Promise.reject(new NetworkException('down')) });
    controller.report(suspended);
    expect(await controller.check()).toBe(false);
    expect(controller.state.isSuspended).toBe(true);
    expect(deps.reconnect).not.toHaveBeenCalled();
    // The clock is real here, so the interval started by `report` would otherwise outlive the
    // test.
    controller.dispose();
  });

  // Only an accepted check lifts the suspension. The other two results both leave it in place and
  // differ just in what the caller is told.
  it.each([
    ['a refusal', () => Promise.reject(new ApiException('still', 403, 'account_suspended')), 'refused'],
    ['a server out of reach', () => Promise.reject(new NetworkException('down')), 'unreachable'],
    ['an answer', () => Promise.resolve({}), 'usable'],
  ])('tells the notice what a check found: %s → %s', async (_name, checkAccount, found) => {
    const { controller } = setUp({ checkAccount });
    controller.report(suspended);
    expect(await controller.checkNow()).toBe(found);
    expect(controller.state.isSuspended).toBe(found !== 'usable');
    controller.dispose();
  });

  it('does not reconnect after a successful check while not suspended', async () => {
    const { controller, deps } = setUp({ checkAccount: () => Promise.resolve({}) });
    expect(await controller.check()).toBe(true);
    expect(deps.reconnect).not.toHaveBeenCalled();
  });

  // Both signals start the sign-out without returning its promise, which is why the test polls for
  // `goToLogin` instead of awaiting the call.
  it.each([
    ['a 401', (c: AccountStatusController) => c.report(new ApiException('Unauthorized', 401))],
    ['close code 4401', (c: AccountStatusController) => c.socketClosed(4401)],
  ])('signs out after %s, clearing the notice first, and shows the sign-in page', async (_name, signal) => {
    const { controller, deps } = setUp();
    controller.report(suspended);
    let noticeDuringSignOut: boolean | undefined;
    // Captures the state at the moment the sign-out begins; reading it afterwards couldn't show
    // that the notice was cleared first.
    deps.signOutAccount.mockImplementation(() => {
      noticeDuringSignOut = controller.state.isSuspended;
      return Promise.resolve(false);
    });
    signal(controller);
    await vi.waitFor(() => expect(deps.goToLogin).toHaveBeenCalledOnce());
    expect(noticeDuringSignOut).toBe(false);
  });

  it('stays on the account that the sign-out opened', async () => {
    const { controller, deps } = setUp();
    deps.signOutAccount.mockResolvedValue(true);
    await controller.signOut();
    expect(deps.signOutAccount).toHaveBeenCalledOnce();
    expect(deps.goToLogin).not.toHaveBeenCalled();
  });

  // The 500 matches neither branch of `report`. The 401 does reach `signOut`, which returns at
  // once because of mock mode.
  it('ignores other errors and a revoked session in mock mode', async () => {
    const { controller, deps } = setUp({ isMock: () => true });
    controller.report(new ApiException('boom', 500));
    controller.report(new ApiException('Unauthorized', 401));
    await controller.signOut();
    expect(deps.signOutAccount).not.toHaveBeenCalled();
    expect(controller.state.isSuspended).toBe(false);
  });

  it('runs one sign-out at a time and passes a failure on after it', async () => {
    let fail!: (error: Error) => void;
    const { controller, deps } = setUp();
    // The controller calls this synchronously inside `signOut`, so `fail` is already assigned when
    // `first` is returned. Later calls fall back to the default that resolves false.
    deps.signOutAccount.mockImplementationOnce(() => new Promise<boolean>((_resolve, reject) => (fail = reject)));
    const first = controller.signOut();
    controller.socketClosed(4401);
    controller.report(new ApiException('Unauthorized', 401));
    expect(deps.signOutAccount).toHaveBeenCalledOnce();
    fail(new Error('store broken'));
    await expect(first).rejects.toThrow('store broken');
    // The flag is released in a `finally`, so a failed attempt doesn't block this one.
    await controller.signOut();
    expect(deps.signOutAccount).toHaveBeenCalledTimes(2);
  });

  it('answers close code 4003 with an account check', () => {
    const { controller, deps } = setUp();
    controller.socketClosed(4003);
    // No wait is needed: `checkAccount` is called before the first `await` on that path.
    expect(deps.checkAccount).toHaveBeenCalledOnce();
  });

  it('does nothing after it is disposed', async () => {
    vi.useFakeTimers();
    const { controller, deps } = setUp();
    controller.report(suspended);
    controller.dispose();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(deps.checkAccount).not.toHaveBeenCalled();
  });
});

describe('AccountStatusController with the API client and the stand-in server', () => {
  let server: StandInServer;
  const accounts = new StandInAccounts();

  beforeAll(async () => {
    server = await StandInServer.start({ bases: 1 });
    server.use(authRoutes(accounts));
  });
  afterAll(() => server.stop());

  it('hears a suspension from a refused request and lifts it when "/me" answers again', async () => {
    // Only the interval is faked. Other timers stay real so that the HTTP exchange with the server
    // can finish.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const user = accounts.userFor('+989123456789').user;
    const client = new HttpApiClient(new ApiEndpoints(server.baseUrls));
    client.setAuthToken(accounts.issueToken(user));
    const reconnect = vi.fn();
    const { controller } = setUp({ checkAccount: () => client.get('/me'), reconnect });
    // Checks use the same client, so a refused check would come back through `report` just like
    // any other refused request.
    client.onAuthError = (error) => controller.report(error);

    // The routes answer from this same object, so changing it decides what the next "/me" request
    // gets.
    user.suspended = 'حساب شما مسدود شد';
    await expect(client.get('/me')).rejects.toThrow(ApiException);
    expect(controller.state.message).toBe('حساب شما مسدود شد');

    user.suspended = undefined;
    // Fires the recheck at once, but its answer arrives in real time, hence the wait that follows.
    vi.advanceTimersByTime(30_000);
    await vi.waitFor(() => expect(controller.state.isSuspended).toBe(false));
    expect(reconnect).toHaveBeenCalledOnce();
    expect(server.requestsTo('GET', '/me').every((request) => request.token !== null)).toBe(true);
  });
});
