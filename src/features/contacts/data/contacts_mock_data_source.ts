/*
 * Plays the server for contacts from memory. The first call that needs the list seeds it with
 * fixed people, and later calls read or extend that same list. Fetching and adding wait on a timer
 * first; matching phone-book entries does not.
 */
import type { DeviceContact } from '../../../core/contacts/device_contact';
import { Audience } from '../../settings/domain/entities/audience';
import { Contact } from '../domain/contact';
import type { ContactsDataSource } from './contacts_data_source';

const HOUR_MS = 3_600_000;

/** The demo's people, as seen from `now`. */
export function contactsSeed(now: Date): Contact[] {
  const seen = (hours: number) => new Date(now.getTime() - hours * HOUR_MS);
  // The digit fills the last seven places, so 3 gives "+989123333333"; distinct digits keep the
  // numbers distinct.
  const person = (id: string, name: string, digit: number, online: boolean, lastSeen: Date | undefined, visibility: Audience, savedMe: boolean) =>
    new Contact(`u-${id}`, name, `+98912${String(digit).repeat(7)}`, online, lastSeen, visibility, savedMe);
  return [
    person('sara', 'سارا احمدی', 1, true, undefined, Audience.everyone, false),
    person('ali', 'علی رضایی', 2, true, undefined, Audience.contacts, true),
    person('maryam', 'مریم حسینی', 3, false, seen(2), Audience.contacts, true),
    person('reza', 'رضا کریمی', 4, false, seen(24), Audience.nobody, true),
    person('negar', 'نگار محمدی', 5, false, seen(27), Audience.contacts, false),
    person('amir', 'امیر جعفری', 6, false, seen(4 * 24), Audience.contacts, true),
    person('leila', 'لیلا موسوی', 7, false, seen(5 * 24), Audience.contacts, false),
  ];
}

/** The contacts of mock mode, kept on the device for the life of the account scope. */
export class ContactsMockDataSource implements ContactsDataSource {
  #contacts: Contact[] | undefined;
  /**
   * Counts additions only, so the first added contact is "u-new-1" however many were seeded.
   */
  #added = 0;

  constructor(
    private readonly delayMs = 700,
    private readonly now: () => Date = () => new Date(),
  ) {}

  async fetchContacts(): Promise<readonly Contact[]> {
    await this.#wait();
    // A frozen copy, so a later `addContact` does not change a list already handed out.
    return Object.freeze([...this.#list()]);
  }

  async addContact(name: string, phone: string): Promise<Contact> {
    await this.#wait();
    this.#added++;
    const contact = new Contact(`u-new-${this.#added}`, name, phone);
    this.#list().push(contact);
    return contact;
  }

  syncDeviceContacts(entries: readonly DeviceContact[]): Promise<readonly Contact[]> {
    // Filtering the own list by a set keeps its order and gives a number entered twice one match.
    const numbers = new Set(entries.map((entry) => entry.phone));
    return Promise.resolve(this.#list().filter((contact) => numbers.has(contact.phone)));
  }

  #list(): Contact[] {
    // The clock is read once, so the last-seen times stay fixed after the first use.
    this.#contacts ??= contactsSeed(this.now());
    return this.#contacts;
  }

  #wait(): Promise<void> {
    // Half the given delay: 700 waits 350 ms.
    return new Promise((resolve) => setTimeout(resolve, this.delayMs / 2));
  }
}
