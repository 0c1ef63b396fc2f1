/*
 * Compares the lazy number formatter with MUI's own, imported from node_modules, then counts how
 * many formats it makes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import muiFormatNumber from '../../../node_modules/@mui/material/locale/utils/buildFormatNumber.mjs';
import buildFormatNumber from './mui_lazy_number_format';

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("the build's stand-in for MUI's number formatting", () => {
  it.each([
    ['fa-IR', 1234567.5],
    ['en-US', 1234567.5],
    ['fa-IR', 0],
    ['fa-IR', Number.NaN],
    ['en-US', Number.POSITIVE_INFINITY],
    ['not a locale!', 42],
  ])('formats as MUI does: %s %s', (locale, value) => {
    expect(buildFormatNumber(locale)(value)).toBe(muiFormatNumber(locale)(value));
  });

  it('makes its number format when a number is first formatted, once', () => {
    let made = 0;
    class CountedFormat extends Intl.NumberFormat {
      constructor(...args: ConstructorParameters<typeof Intl.NumberFormat>) {
        super(...args);
        made++;
      }
    }
    // The copy inherits the rest of Intl and replaces only NumberFormat. The formatter looks Intl
    // up when it is called, so the stub takes effect.
    vi.stubGlobal('Intl', Object.assign(Object.create(Intl) as typeof Intl, { NumberFormat: CountedFormat }));
    const format = buildFormatNumber('fa-IR');
    expect(made).toBe(0);
    expect(format(12)).toBe('۱۲');
    format(2);
    expect(made).toBe(1);
  });
});
