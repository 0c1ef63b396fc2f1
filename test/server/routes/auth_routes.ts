import { randomBytes } from 'node:crypto';
import { refuse } from '../responses';
import type { RouteModule, StandInRequest } from '../stand_in_server';

/** One account the stand-in knows, keyed by its E.164 phone. */
export interface StandInUser {
  readonly id: string;
  readonly phone: string;
  /** Set to answer every authorised request with "account_suspended" and this text. */
  suspended?: string;
}

/**
 * The stand-in's sign-in state: accounts by phone, the code every phone accepts and the live
 * bearer tokens. Share one instance between the route modules that need to know who is signed in.
 */
export class StandInAccounts {
  readonly users = new Map<string, StandInUser>();
  readonly tokens = new Map<string, StandInUser>();
  /** The one-time code the stand-in accepts for every phone. */
  code = '123456';
  private nextId = 77;

  /** The user of the phone, made on first sign-in. */
  userFor(phone: string): { user: StandInUser; isNew: boolean } {
    const known = this.users.get(phone);
    if (known) return { user: known, isNew: false };
    const user: StandInUser = { id: String(this.nextId++), phone };
    this.users.set(phone, user);
    return { user, isNew: true };
  }

  issueToken(user: StandInUser): string {
    const token = randomBytes(12).toString('hex');
    this.tokens.set(token, user);
    return token;
  }

  /** The signed-in user of a request, or the refusal to answer with. */
  authorise(request: StandInRequest): StandInUser | ReturnType<typeof refuse> {
    const user = request.token === null ? undefined : this.tokens.get(request.token);
    if (!user) return refuse(401, 'Unauthorized', 'unauthorized');
    if (user.suspended !== undefined) return refuse(403, user.suspended, 'account_suspended');
    return user;
  }
}

const E164_MOBILE = /^\+989\d{9}$/;

function textField(request: StandInRequest, key: string): string | undefined {
  const body = request.json;
  if (typeof body !== 'object' || body === null) return undefined;
  const value = (body as Record<string, unknown>)[key];
  return typeof value === 'string' ? value : undefined;
}

/** POST "/auth/otp", "/auth/otp/verify", "/auth/logout" and GET "/me" as the account check. */
export function authRoutes(accounts: StandInAccounts): RouteModule {
  return (server) => {
    server.route('POST', '/auth/otp', (request) => {
      const phone = textField(request, 'phone');
      if (phone === undefined || !E164_MOBILE.test(phone)) return refuse(400, 'Invalid phone', 'invalid_phone');
      return { phone, code_length: 6, resend_after: 45 };
    });

    server.route('POST', '/auth/otp/verify', (request) => {
      const phone = textField(request, 'phone');
      const code = textField(request, 'code');
      if (phone === undefined || !E164_MOBILE.test(phone)) return refuse(400, 'Invalid phone', 'invalid_phone');
      if (code !== accounts.code) return refuse(400, 'کد وارد شده صحیح نیست.', 'invalid_code');
      const { user, isNew } = accounts.userFor(phone);
      return { user_id: user.id, phone: user.phone, access_token: accounts.issueToken(user), is_new_user: isNew };
    });

    server.route('POST', '/auth/logout', (request) => {
      const user = accounts.authorise(request);
      if (!('id' in user)) return user;
      accounts.tokens.delete(request.token!);
      return { ok: true };
    });

    server.route('GET', '/me', (request) => {
      const user = accounts.authorise(request);
      if (!('id' in user)) return user;
      return { id: user.id, phone: user.phone, name: '', bio: '', username: null };
    });
  };
}
