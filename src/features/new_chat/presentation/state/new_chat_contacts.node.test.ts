/*
 * Checks the contact search and the note about the last phone-book sync, both plain functions that
 * need no store or controller. The search cases run against one small list and compare ids, so
 * they pin the order as well as the matches.
 */
import { describe, expect, it } from 'vitest';
import { DeviceContactsSyncState } from '../../../../core/contacts/device_contacts_sync';
import { Contact } from '../../../contacts/domain/contact';
import { matchingContacts, syncStatusNote } from './new_chat_contacts';

/**
 * The fourth contact has 0912 in the name but not in the phone, which holds 98912 instead. Typing
 * ASCII 0912 therefore finds it by name, while the Persian digits find only the first contact, by
 * phone.
 */
const contacts = [
  new Contact('1', 'Sara Karimi', '09121234567'),
  new Contact('2', 'علی', '09351112233'),
  new Contact('3', 'یاسر', ''),
  new Contact('4', 'Reza 0912', '+989127654321'),
];

describe('matchingContacts', () => {
  it.each([
    ['   ', ['1', '2', '3', '4']],
    ['sara', ['1']],
    ['  KARIMI ', ['1']],
    // Persian digits find an ASCII phone, but a name is matched as it is written.
    ['۰۹۱۲', ['1']],
    ['0912', ['1', '4']],
    ['٠٩٣٥', ['2']],
    // Arabic yeh and kaf are not folded to the Persian ones.
    ['ياسر', []],
    ['یاسر', ['3']],
    ['zzz', []],
  ])('%j keeps %j', (search, ids) => {
    expect(matchingContacts(contacts, search).map((c) => c.id)).toEqual(ids);
  });
});

describe('syncStatusNote', () => {
  // An error wins over counts, and one count without the other gives no note.
  it.each<[string, DeviceContactsSyncState, string | undefined]>([
    ['nothing known', DeviceContactsSyncState.initial, undefined],
    ['a running sync', new DeviceContactsSyncState(true), undefined],
    ['only one count', new DeviceContactsSyncState(false, 12), undefined],
    ['a result', new DeviceContactsSyncState(false, 120, 7), '۷ نفر از ۱۲۰ مخاطب گوشی شما در ولک هستند'],
    ['an error', new DeviceContactsSyncState(false, 3, 1, 'خواندن مخاطبین گوشی ممکن نشد'), 'خواندن مخاطبین گوشی ممکن نشد'],
  ])('%s', (_case, state, note) => {
    expect(syncStatusNote(state)).toBe(note);
  });
});
