/*
 * Provides the phone-book reader, built with its default platform, the browser's contact picker.
 */
import { provider } from '../../app/di/provider_scope';
import { DeviceContactsReader } from './device_contacts_reader';

export const deviceContactsReaderProvider = provider<DeviceContactsReader>(
  'deviceContactsReaderProvider',
  () => new DeviceContactsReader(),
);
