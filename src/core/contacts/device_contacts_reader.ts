import { IranianPhone } from '../utils/iranian_phone';
import { DeviceContact } from './device_contact';

/** One address-book entry as the platform gives it. */
export interface PlatformContact {
  readonly displayName: string;
  readonly phones: ReadonlyArray<{ readonly number: string; readonly normalizedNumber?: string }>;
}

/** All contacts with their numbers, or undefined when the platform has no contacts service. */
export type ContactsPlatform = () => Promise<readonly PlatformContact[] | undefined>;

interface ContactPicker {
  select(properties: string[], options: { multiple: boolean }): Promise<Array<{ name?: string[]; tel?: string[] }>>;
}

/** The Contact Picker API: the user picks the contacts to share, which is the consent itself. */
export const browserContactsPlatform: ContactsPlatform = async () => {
  const picker = typeof navigator === 'undefined' ? undefined : (navigator as { contacts?: ContactPicker }).contacts;
  if (!picker) return undefined;
  const picked = await picker.select(['name', 'tel'], { multiple: true });
  return picked.map((contact) => ({
    displayName: contact.name?.[0] ?? '',
    phones: (contact.tel ?? []).map((number) => ({ number })),
  }));
};

/** Reads the Iranian mobile numbers of the address book, each number once. */
export class DeviceContactsReader {
  constructor(private readonly platform: ContactsPlatform = browserContactsPlatform) {}

  async read(): Promise<DeviceContact[]> {
    const contacts = (await this.platform()) ?? [];
    const seen = new Set<string>();
    const result: DeviceContact[] = [];
    for (const contact of contacts) {
      for (const { number, normalizedNumber } of contact.phones) {
        const national = IranianPhone.normalize(normalizedNumber || number);
        if (national === undefined) continue;
        const phone = `+98${national}`;
        // The first contact that holds a number keeps it.
        if (seen.has(phone)) continue;
        seen.add(phone);
        result.push(new DeviceContact(contact.displayName.trim(), phone));
      }
    }
    return result;
  }
}
