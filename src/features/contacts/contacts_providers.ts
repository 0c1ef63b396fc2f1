import type { Atom } from 'jotai';
import type { AsyncValue } from '../../app/di/async_value';
import { autoDisposeFamily } from '../../app/di/auto_dispose_family';
import { apiClientProvider, appConfigProvider } from '../../app/di/core_providers';
import { provider, type ProviderScope } from '../../app/di/provider_scope';
import { refreshLoaded, resultLoaderProvider } from '../../app/di/result_loader';
import { ApiMode } from '../../core/config/app_config';
import { deviceContactsReaderProvider } from '../../core/contacts/contacts_providers';
import { DeviceContactsSync } from '../../core/contacts/device_contacts_sync';
import { ContactsHttpDataSource } from './data/contacts_http_data_source';
import { ContactsMockDataSource } from './data/contacts_mock_data_source';
import { ContactsRepositoryImpl } from './data/contacts_repository_impl';
import type { Contact } from './domain/contact';
import type { ContactsRepository } from './domain/contacts_repository';
import { AddContactController } from './presentation/state/add_contact_controller';

/** Mock mode answers on the device after its simulated delay. */
const MOCK_DELAY_MS = 700;

export const contactsRepositoryProvider = provider<ContactsRepository>('contactsRepositoryProvider', (ref) =>
  ref.read(appConfigProvider).apiMode === ApiMode.mock
    ? new ContactsRepositoryImpl(new ContactsMockDataSource(MOCK_DELAY_MS))
    : new ContactsRepositoryImpl(new ContactsHttpDataSource(ref.read(apiClientProvider))),
);

const contactsLoaderProvider = resultLoaderProvider<readonly Contact[]>('contactsLoaderProvider', (scope) => scope.read(contactsRepositoryProvider).getContacts());

/** The account's contacts for the life of the scope; a failed load's error is the `Failure`. */
export const contactsProvider = provider<Atom<AsyncValue<readonly Contact[]>>>('contactsProvider', (ref) => ref.read(contactsLoaderProvider).atom);

/** Loads the contacts again where they were loaded; nothing when no view has asked for them yet. */
export function refreshContacts(scope: ProviderScope): void {
  refreshLoaded(scope, contactsLoaderProvider);
}

/** Uploads the phone book the user picks and finds who among it uses the service. */
export const deviceContactsSyncProvider = provider<DeviceContactsSync>('deviceContactsSyncProvider', (ref) => {
  const scope = ref.scope;
  const sync = new DeviceContactsSync({
    reader: ref.read(deviceContactsReaderProvider),
    upload: (entries) => scope.read(contactsRepositoryProvider).syncDeviceContacts(entries),
    onMatched: () => refreshContacts(scope),
  });
  ref.onDispose(() => sync.dispose());
  return sync;
});

/** The add-contact screen's controller, dropped with the screen. */
export const addContactControllerProvider = autoDisposeFamily<'screen', AddContactController>('addContactControllerProvider', (ref) => {
  const scope = ref.scope;
  const controller = new AddContactController(scope.store, {
    repository: () => scope.read(contactsRepositoryProvider),
    onAdded: () => refreshContacts(scope),
  });
  ref.onDispose(() => controller.dispose());
  return controller;
});
