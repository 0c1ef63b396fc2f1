/*
 * Checks that a lazily built object is made once, on first use, and then behaves like the object
 * itself. Each test gets a fresh proxy from the helper, along with a counter of builds.
 */
import { describe, expect, it } from 'vitest';
import { lazyObject } from './lazy_object';

interface Theme {
  palette: { mode: string };
  spacing: (n: number) => string;
  unit: number;
  double(this: Theme): number;
}

function built(): { theme: Theme; builds: () => number } {
  let count = 0;
  const theme = lazyObject<Theme>(() => {
    count++;
    return {
      palette: { mode: 'light' },
      spacing: (n) => `${n * 8}px`,
      unit: 4,
      double() {
        // Called through the proxy, `this` is the proxy, so `unit` is read from the built object
        // and a later write shows: 5 gives 10.
        return this.unit * 2;
      },
    };
  });
  return { theme, builds: () => count };
}

describe('lazyObject', () => {
  it('builds nothing until looked at, then once', () => {
    const { theme, builds } = built();
    expect(builds()).toBe(0);
    expect(theme.palette.mode).toBe('light');
    expect(theme.spacing(2)).toBe('16px');
    expect(builds()).toBe(1);
  });

  it('answers as the built object to listing, tests, spreading, merging and methods', () => {
    const { theme } = built();
    expect(Object.keys(theme)).toEqual(['palette', 'spacing', 'unit', 'double']);
    expect('palette' in theme).toBe(true);
    expect('vars' in theme).toBe(false);
    expect(Object.getPrototypeOf(theme)).toBe(Object.prototype);
    expect({ ...theme }.unit).toBe(4);
    // JSON leaves functions out, so `spacing` and `double` are absent here though Object.keys
    // lists them.
    expect(JSON.parse(JSON.stringify(theme))).toEqual({ palette: { mode: 'light' }, unit: 4 });
    expect(theme.double()).toBe(8);
  });

  it('keeps what is written through it', () => {
    const { theme } = built();
    // This write is the first use, so it builds the object and then replaces its 4.
    theme.unit = 5;
    expect(theme.double()).toBe(10);
    expect(Object.keys(theme)).toContain('unit');
  });
});
