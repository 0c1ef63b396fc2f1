/*
 * Runs the reader over hand-made address books passed in as its platform function, so no browser
 * picker is involved. The cases fix which numbers survive normalisation, which contact keeps a
 * shared number and what an absent service yields.
 */
import { DeviceContactsReader, type PlatformContact } from './device_contacts_reader';

const contact = (displayName: string, ...numbers: Array<string | [string, string]>): PlatformContact => ({
  displayName,
  phones: numbers.map((n) => (typeof n === 'string' ? { number: n } : { number: n[0], normalizedNumber: n[1] })),
});

describe('DeviceContactsReader', () => {
  it('keeps each Iranian mobile number once, for the first contact that holds it, in order', async () => {
    const reader = new DeviceContactsReader(() =>
      Promise.resolve([
        contact('  Sara  ', '0912 345 6789', '+989123456789', '۰۹۳۵-۱۱۱-۲۲۲۲'),
        contact('Ali', '+98 (912) 345-6789'),
        contact('', '00989121110000'),
      ]),
    );
    // Sara's first two entries both become +989123456789 and count once; Ali's only number is that
    // same one, so Ali drops out entirely. The Persian digits come back as ASCII, and an empty
    // name is kept.
    expect((await reader.read()).map((c) => c.toJson())).toEqual([
      { name: 'Sara', phone: '+989123456789' },
      { name: 'Sara', phone: '+989351112222' },
      { name: '', phone: '+989121110000' },
    ]);
  });

  it('prefers the platform’s normalised form of a number', async () => {
    // 'office' is no phone number, so a result proves that normalizedNumber was read first.
    const reader = new DeviceContactsReader(() => Promise.resolve([contact('Reza', ['office', '+989120001111'])]));
    expect((await reader.read()).map((c) => c.phone)).toEqual(['+989120001111']);
  });

  it('leaves out landlines, foreign numbers and short codes', async () => {
    const reader = new DeviceContactsReader(() =>
      Promise.resolve([contact('Home', '021 8888 7777'), contact('Abroad', '+44 7700 900123'), contact('Bank', '*733#', '110')]),
    );
    expect(await reader.read()).toEqual([]);
  });

  it('reads an empty list where the platform has no contacts service', async () => {
    expect(await new DeviceContactsReader(() => Promise.resolve(undefined)).read()).toEqual([]);
  });
});
