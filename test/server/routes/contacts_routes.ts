import { refuse } from '../responses';
import type { RouteModule, StandInRequest } from '../stand_in_server';
import type { StandInAccounts } from './auth_routes';

/** A contact as the server sends it. */
export type StandInContact = Record<string, unknown> & { readonly id: unknown };

/**
 * The signed-in user's contacts and the service's users by number (whom adding or a phone-book sync
 * finds), with a switch that refuses every contacts request.
 */
export class StandInContacts {
  list: StandInContact[] = [];
  /** The service's users by "+98" number. */
  directory = new Map<string, StandInContact>();
  /** What the last syncs sent, oldest first. */
  readonly synced: unknown[] = [];
  refusal: { status: number; message: string } | undefined;

  reset(): void {
    this.list = [];
    this.directory.clear();
    this.synced.length = 0;
    this.refusal = undefined;
  }
}

function bodyOf(request: StandInRequest): Record<string, unknown> {
  const body = request.json;
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
}

/** GET and POST "/contacts" and POST "/contacts/sync". */
export function contactsRoutes(accounts: StandInAccounts, contacts: StandInContacts): RouteModule {
  const guard = (request: StandInRequest) => {
    const user = accounts.authorise(request);
    if (!('id' in user)) return user;
    return contacts.refusal ? refuse(contacts.refusal.status, contacts.refusal.message) : undefined;
  };
  return (server) => {
    server.route('GET', '/contacts', (request) => guard(request) ?? { data: contacts.list });
    server.route('POST', '/contacts', (request) => {
      const refused = guard(request);
      if (refused) return refused;
      const { name, phone } = bodyOf(request);
      if (typeof name !== 'string' || typeof phone !== 'string') return refuse(400, 'name and phone are required');
      const user = contacts.directory.get(phone);
      if (!user) return refuse(404, 'این شماره در ولک نیست');
      const added = { ...user, name, phone };
      contacts.list = [...contacts.list.filter((c) => c.id !== added.id), added];
      return added;
    });
    server.route('POST', '/contacts/sync', (request) => {
      const refused = guard(request);
      if (refused) return refused;
      const sent = bodyOf(request).contacts;
      contacts.synced.push(sent);
      const phones = Array.isArray(sent) ? sent.map((entry) => (entry as { phone?: unknown }).phone) : [];
      return { data: phones.flatMap((phone) => (typeof phone === 'string' && contacts.directory.has(phone) ? [contacts.directory.get(phone)!] : [])) };
    });
  };
}
