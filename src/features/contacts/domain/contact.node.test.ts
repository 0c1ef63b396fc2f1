/*
 * Pins down who may see a contact's phone, how a server reply becomes a contact, and how a copy is
 * changed. The reply tests separate values that fall back to a default from those that make
 * parsing throw.
 */
import { describe, expect, it } from 'vitest';
import { Audience } from '../../settings/domain/entities/audience';
import { Contact } from './contact';

describe('Contact.visiblePhone', () => {
  // `savedMe` decides only for the contacts setting; with nobody, even true shows nothing.
  it.each([
    ['everyone', Audience.everyone, false, '+989121111111'],
    ['contacts who saved the user', Audience.contacts, true, '+989121111111'],
    ['contacts who did not', Audience.contacts, false, undefined],
    ['nobody, saved or not', Audience.nobody, true, undefined],
  ])('for %s', (_, visibility, savedMe, shown) => {
    expect(new Contact('u-1', 'S', '+989121111111', false, undefined, visibility, savedMe).visiblePhone).toBe(shown);
  });
});

describe('Contact.fromJson', () => {
  it('reads a whole contact, its phone visible to everyone', () => {
    // The reply names no visibility, yet the contact gets "everyone". The time comes back with
    // milliseconds because `toISOString` writes them.
    const contact = Contact.fromJson({ id: '7', name: 'Sara', phone: '+989121111111', is_online: true, saved_me: true, is_verified: true, last_seen_at: '2026-12-20T08:30:00Z' });
    expect(contact.toJson()).toEqual({
      id: '7',
      name: 'Sara',
      phone: '+989121111111',
      is_online: true,
      last_seen_at: '2026-12-20T08:30:00.000Z',
      phone_visibility: 'everyone',
      saved_me: true,
      is_verified: true,
    });
    expect(contact.visiblePhone).toBe('+989121111111');
  });

  it('takes the defaults for what is missing or null', () => {
    // Covers both cases at once: the name is null and the other fields are missing.
    const contact = Contact.fromJson({ id: '7', name: null });
    expect([contact.name, contact.phone, contact.isOnline, contact.lastSeenAt, contact.savedMe, contact.isVerified]).toEqual(['', '', false, undefined, false, false]);
  });

  // 12:00 at +03:30 is 08:30 UTC, so the first two rows expect the same moment. An unreadable time
  // gives undefined and does not throw.
  it.each([
    ['a UTC time', '2026-12-20T08:30:00Z', new Date(Date.UTC(2026, 11, 20, 8, 30))],
    ['a time with an offset', '2026-12-20T12:00:00+03:30', new Date(Date.UTC(2026, 11, 20, 8, 30))],
    ['a text that is no time', 'yesterday', undefined],
    ['a number', 12, undefined],
  ])('reads "last_seen_at" of %s', (_, value, expected) => {
    expect(Contact.fromJson({ id: '7', last_seen_at: value }).lastSeenAt).toEqual(expected);
  });

  it('is verified only for exactly true', () => {
    // Unlike the other flags, a text here reads as false instead of throwing.
    expect(Contact.fromJson({ id: '7', is_verified: 'true' }).isVerified).toBe(false);
  });

  it.each([
    ['an id that is a number', { id: 7 }],
    ['no id', { name: 'S' }],
    ['a number as the name', { id: '7', name: 5 }],
    ['a text as the online flag', { id: '7', is_online: 'yes' }],
  ])('refuses %s', (_, json) => {
    expect(() => Contact.fromJson(json)).toThrow(TypeError);
  });

  it('keeps what copyWith does not change, and clears the last-seen time with null', () => {
    const contact = new Contact('u-1', 'S', '', false, new Date(0), Audience.nobody, true, true);
    // Null clears the time; leaving the key out would keep it, as the other fields show.
    const changed = contact.copyWith({ name: 'T', lastSeenAt: null });
    expect([changed.id, changed.name, changed.lastSeenAt, changed.phoneVisibility, changed.savedMe, changed.isVerified]).toEqual(['u-1', 'T', undefined, Audience.nobody, true, true]);
  });
});
