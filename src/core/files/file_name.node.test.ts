import { numberedName, storableFileName } from './file_name';

describe('numberedName', () => {
  const long = (length: number, extension = '') => 'n'.repeat(length - extension.length) + extension;

  it.each([
    ['a.txt', 1, '1-a.txt'],
    ['a.txt', 12, '12-a.txt'],
    [long(253), 1, `1-${long(253)}`],
  ])('%s as candidate %i is %s', (name, n, expected) => {
    expect(numberedName(n, name)).toBe(expected);
  });

  it.each([
    [long(255, '.pdf'), 1],
    [long(255, '.pdf'), 10],
    [long(255), 3],
    [`${'x'.repeat(240)}.${'e'.repeat(14)}`, 2],
  ])('keeps a long name within 255 characters and keeps its extension (%#)', (name, n) => {
    const candidate = numberedName(n, name);
    expect(candidate.length).toBe(255);
    expect(candidate.startsWith(`${n}-`)).toBe(true);
    expect(storableFileName(candidate)).toBe(candidate);
    const dot = name.lastIndexOf('.');
    if (dot > 0) expect(candidate.endsWith(name.slice(dot))).toBe(true);
  });

  it('never splits a surrogate pair', () => {
    const name = `${'x'.repeat(252)}😀`; // 254 code units
    const candidate = numberedName(1, name);
    expect(candidate).toBe(`1-${'x'.repeat(252)}`);
  });
});
