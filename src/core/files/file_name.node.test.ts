/*
 * Pins how names are cleaned, shortened to 255 UTF-16 code units and numbered, mostly at the
 * lengths where a cut begins. The three functions share the same shortening, so a change to it
 * shows up in each group.
 */
import { numberedName, peerFileName, storableFileName } from './file_name';

describe('numberedName', () => {
  // The length includes the extension: long(255, '.pdf') is 251 letters plus ".pdf".
  const long = (length: number, extension = '') => 'n'.repeat(length - extension.length) + extension;

  // With "1-" in front, 253 characters make exactly 255, the longest name that stays uncut.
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
    // Cleaning the candidate again must change nothing, which shows it is already a valid stored
    // name.
    expect(storableFileName(candidate)).toBe(candidate);
    const dot = name.lastIndexOf('.');
    if (dot > 0) expect(candidate.endsWith(name.slice(dot))).toBe(true);
  });

  it('never splits a surrogate pair', () => {
    const name = `${'x'.repeat(252)}😀`; // 254 code units
    const candidate = numberedName(1, name);
    // "1-" leaves room for 253 units, which would end on the emoji's first half; that half is
    // dropped too.
    expect(candidate).toBe(`1-${'x'.repeat(252)}`);
  });
});

describe('storableFileName', () => {
  it.each([
    ['a plain name', 'report.pdf', 'report.pdf'],
    ['path separators and reserved characters', 'a/b\\c:d.txt', 'a_b_c_d.txt'],
    ['a right-to-left override hiding the extension', 'a\u202egpj.exe', 'agpj.exe'],
    ['bidi isolates', '\u2067invoice\u2069.pdf', 'invoice.pdf'],
    ['a line break', 'line\nbreak.txt', 'linebreak.txt'],
    ['300 characters with an extension', `${'x'.repeat(296)}.pdf`, `${'x'.repeat(251)}.pdf`],
    ['a cut that would split an emoji', `${'x'.repeat(250)}😀😀.png`, `${'x'.repeat(250)}.png`],
    ['300 characters without an extension', 'y'.repeat(300), 'y'.repeat(255)],
  ])('%s', (_case, name, stored) => {
    expect(storableFileName(name)).toBe(stored);
  });

  // The last two become empty and ".." only once the hidden character is removed, so the check has
  // to follow the cleaning.
  it.each(['', '..', '.', '\u202e', '\u202e..'])('refuses %j', (name) => {
    expect(() => storableFileName(name)).toThrow('Invalid file name');
  });
});

describe('peerFileName', () => {
  it.each([
    ['', 'file'],
    ['.', 'file'],
    ['...', 'file'],
    ['  ', 'file'],
    ['\u202e..', 'file'],
    ['\u0000\u202e', 'file'],
    ['a\u202egpj.exe', 'agpj.exe'],
    ['../../x.pdf', '.._.._x.pdf'],
    [`${'x'.repeat(296)}.pdf`, `${'x'.repeat(251)}.pdf`],
    ['report.pdf', 'report.pdf'],
  ])('%j is stored as %j', (name, stored) => {
    expect(peerFileName(name)).toBe(stored);
  });
});
