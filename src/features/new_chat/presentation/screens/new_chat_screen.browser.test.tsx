/*
 * Runs the new-chat screen inside the signed-in mock app, with contacts, permission and, where
 * needed, the phone-book sync replaced by fixed values. The tests cover searching, the note after
 * a sync, the failed load and opening a chat. `openNewChat` has to finish first, since it sets the
 * shared scope and waits until the screen shows either its search field or its error text.
 */
import { act, cleanup, waitFor } from '@testing-library/react';
import { renderSignedInMockApp } from '../../../../../test/support/live_app';
import userEvent from '@testing-library/user-event';
import { atom } from 'jotai';
import { NEVER } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import { AsyncValue } from '../../../../app/di/async_value';
import { overrideWith, type Override, type ProviderScope } from '../../../../app/di/provider_scope';
import { appRouterProvider } from '../../../../app/router/app_router_provider';
import { DeviceContact } from '../../../../core/contacts/device_contact';
import { DeviceContactsSync } from '../../../../core/contacts/device_contacts_sync';
import type { DeviceContactsReader } from '../../../../core/contacts/device_contacts_reader';
import { success } from '../../../../core/errors/result';
import { PermissionState } from '../../../../core/permissions/permission_state';
import type { PermissionService } from '../../../../core/permissions/permission_service';
import { permissionServiceProvider } from '../../../../core/permissions/permissions_providers';
import { contactsProvider, deviceContactsSyncProvider } from '../../../contacts/contacts_providers';
import { Contact } from '../../../contacts/domain/contact';

let scope: ProviderScope | undefined;

// Components are unmounted first, so nothing on screen still uses the scope when it is disposed.
// Clearing the variable keeps one test from reading the previous app's providers.
afterEach(() => {
  cleanup();
  scope?.dispose();
  scope = undefined;
});

/**
 * Chosen so that each search singles out one person: only Sara's number contains 0912, and only
 * Ali's name contains 'عل'. Yaser's empty phone covers a contact without a number.
 */
const contacts = [new Contact('u-sara', 'سارا کریمی', '09121234567'), new Contact('u-ali', 'علی', '09351112233'), new Contact('u-yaser', 'یاسر', '')];

/**
 * Only the two members listed here are supplied, hence the cast. `NEVER` neither emits nor
 * completes, so no settings hint arrives during a test.
 */
const granted = { status: () => Promise.resolve(PermissionState.granted), settingsHints: NEVER } as unknown as PermissionService;

/** A phone book of five numbers, two of whom the service knows. */
function syncingFive(): DeviceContactsSync {
  // Gives ids p0 to p4 and numbers from +989120000000 to +989120000004.
  const book = Array.from({ length: 5 }, (_, i) => new DeviceContact(`p${i}`, `+98912000000${i}`));
  return new DeviceContactsSync({
    reader: { read: () => Promise.resolve(book) } as unknown as DeviceContactsReader,
    // Two entries come back for a book of five, which is where the '۲ نفر از ۵' in the expected
    // note comes from.
    upload: () => Promise.resolve(success([1, 2])),
    onMatched: () => undefined,
  });
}

async function openNewChat(overrides: Override[]) {
  scope = renderSignedInMockApp([overrideWith(permissionServiceProvider, granted), ...overrides]).scope;
  act(() => void scope!.read(appRouterProvider).push('/new-chat'));
  // Two selectors, because a failed load renders no search field; waiting for the field alone
  // would time out in the error test.
  await waitFor(() => expect(document.querySelector('[data-screen="NewChatScreen"] [data-testid="new-chat-search"], [data-testid="new-chat-error"]')).not.toBeNull(), {
    timeout: 15_000,
  });
}

const byTestId = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`);
/**
 * Cuts the prefix off each test id, which leaves the contact ids in document order. The list is
 * virtualized, so this sees only the rendered rows; three contacts are few enough to be there
 * together.
 */
const contactIds = () => [...document.querySelectorAll('[data-testid^="new-chat-contact-"]')].map((el) => el.getAttribute('data-testid')!.slice('new-chat-contact-'.length));
const withContacts = (value: AsyncValue<readonly Contact[]>) => overrideWith(contactsProvider, atom(value));

describe('NewChatScreen', () => {
  it('searches by name and by phone in Persian digits, and a text of spaces is no search', async () => {
    await openNewChat([withContacts(AsyncValue.data(contacts))]);
    const search = byTestId('new-chat-search') as HTMLInputElement;
    expect(byTestId('new-chat-count')!.textContent).toBe('مخاطبین (۳)');
    expect(contactIds()).toEqual(['u-sara', 'u-ali', 'u-yaser']);
    // Each case holds the typed text, the expected header, the expected contact ids and whether
    // the action card is visible. The first one types only spaces, so the header keeps the total
    // of three instead of a result count.
    const cases: Array<[string, string, string[], boolean]> = [
      ['   ', 'مخاطبین (۳)', ['u-sara', 'u-ali', 'u-yaser'], true],
      ['۰۹۱۲', '۱ نتیجه', ['u-sara'], false],
      ['عل', '۱ نتیجه', ['u-ali'], false],
      ['ناشناس', '۰ نتیجه', [], false],
    ];
    for (const [text, header, ids, card] of cases) {
      await userEvent.clear(search);
      await userEvent.type(search, text);
      // Only the header needs waiting for: rows and card are computed in the same render, so they
      // can be checked right after it.
      await waitFor(() => expect(byTestId('new-chat-count')!.textContent).toBe(header));
      expect(contactIds()).toEqual(ids);
      expect(byTestId('new-chat-actions') !== null).toBe(card);
    }
  });

  it('shows a phone-book result in Persian digits instead of the no-contacts text', async () => {
    await openNewChat([withContacts(AsyncValue.data([])), overrideWith(deviceContactsSyncProvider, syncingFive())]);
    expect(byTestId('new-chat-note')!.textContent).toContain('هنوز مخاطبی ندارید');
    await userEvent.click(byTestId('sync-device-contacts')!);
    await waitFor(() => expect(byTestId('new-chat-note')!.textContent).toBe('۲ نفر از ۵ مخاطب گوشی شما در ولک هستند'));
    // The sync reports matches but the overridden contact list stays empty, so there is no header,
    // and the result has taken the place of the no-contacts text.
    expect(byTestId('new-chat-count')).toBeNull();
  });

  it('shows only the failure text under the top bar when the contacts fail to load', async () => {
    await openNewChat([withContacts(AsyncValue.error(new Error('offline')))]);
    expect(byTestId('new-chat-error')!.textContent).toBe('خطایی رخ داد. دوباره تلاش کنید.');
    expect(byTestId('new-chat-search')).toBeNull();
    expect(byTestId('new-chat-actions')).toBeNull();
    // The add button belongs to the top bar, which is drawn whatever the state of the contacts.
    expect(byTestId('new-contact')).not.toBeNull();
  });

  it('opens the private chat with a tapped contact in place of the screen', async () => {
    await openNewChat([withContacts(AsyncValue.data([new Contact('u-friend', 'دوست')]))]);
    await userEvent.click(byTestId('new-chat-contact-u-friend')!);
    const router = scope!.read(appRouterProvider);
    // The contact's id is 'u-friend' while the route ends in 'friend', so the path is built from
    // the opened chat and not from the contact.
    await waitFor(() => expect(router.currentLocation).toBe('/chat/friend'), { timeout: 10_000 });
    // Going back reaches the chat list and not '/new-chat', which shows that the chat replaced the
    // screen instead of being stacked on it.
    router.pop();
    await waitFor(() => expect(router.currentLocation).toBe('/home/chats'));
  });
});
