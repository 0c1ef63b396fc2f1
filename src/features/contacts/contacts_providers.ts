import { atom, type Atom } from 'jotai';
import { AsyncValue } from '../../app/di/async_value';
import { apiClientProvider, appConfigProvider } from '../../app/di/core_providers';
import { provider } from '../../app/di/provider_scope';
import { ApiMode } from '../../core/config/app_config';
import { deviceContactsReaderProvider } from '../../core/contacts/contacts_providers';
import { DeviceContactsSync } from '../../core/contacts/device_contacts_sync';
import { postDeviceContacts } from '../../core/contacts/device_contacts_upload';
import { guard } from '../../core/errors/guard';
import { success } from '../../core/errors/result';
import type { Contact } from './domain/contact';

const noContacts: Atom<AsyncValue<readonly Contact[]>> = atom<AsyncValue<readonly Contact[]>>(AsyncValue.data([]));

/** The account's contacts; none until the contacts feature keeps them. */
export const contactsProvider = provider<Atom<AsyncValue<readonly Contact[]>>>('contactsProvider', () => noContacts);

/** Uploads the phone book the user picks; in mock mode nothing leaves the device. */
export const deviceContactsSyncProvider = provider<DeviceContactsSync>('deviceContactsSyncProvider', (ref) => {
  const scope = ref.scope;
  const sync = new DeviceContactsSync({
    reader: ref.read(deviceContactsReaderProvider),
    upload: (contacts) =>
      scope.read(appConfigProvider).apiMode === ApiMode.mock
        ? Promise.resolve(success([]))
        : guard(() => postDeviceContacts(scope.read(apiClientProvider), contacts)),
    onMatched: () => undefined,
  });
  ref.onDispose(() => sync.dispose());
  return sync;
});
