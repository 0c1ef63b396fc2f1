/*
 * Guards the English table against the sources that use it. One test scans the program's text for
 * translation calls and looks their literals up; the others check the rows themselves for
 * conflicts, counted forms without a plain row, and placeholder order. The lists of offenders are
 * compared with an empty array, so a failure prints the rows to mend.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { englishRowSources, englishTable } from './english_table';
import { CONTEXT_SEPARATOR } from './tr';

const SRC = join(import.meta.dirname, '../..');
/**
 * Group 1 is the opening quote and group 2 the text up to the same quote, with escaped characters
 * skipped over. Template strings and variables don't match, so a text passed that way goes
 * unchecked.
 */
const LITERAL = /\btr[fn]?\(\s*(['"])((?:\\.|(?!\1)[^\\])*)\1/g;
const CONTEXT_LITERAL = /\btrc\(\s*(['"])((?:\\.|(?!\1)[^\\])*)\1\s*,\s*(['"])((?:\\.|(?!\3)[^\\])*)\3/g;

/**
 * Walks the folders recursively and leaves out tests, benchmarks and the English rows.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$|\.bench\.ts$|\.en\.ts$/.test(name) ? [path] : [];
  });
}

/**
 * The scan sees source text, where an escape is still a backslash and letters. This turns it into
 * the character the running program would look up: \n becomes a line break, and \' a bare quote.
 */
function unescape(text: string): string {
  return text.replace(/\\(u\{[0-9a-fA-F]+\}|u[0-9a-fA-F]{4}|n|t|.)/g, (_m, code: string) => {
    if (code.startsWith('u{')) return String.fromCodePoint(parseInt(code.slice(2, -1), 16));
    if (code.startsWith('u') && code.length === 5) return String.fromCharCode(parseInt(code.slice(1), 16));
    return code === 'n' ? '\n' : code === 't' ? '\t' : code;
  });
}

describe('the English table', () => {
  it('has a row for every Persian text passed to tr, trf or trn (a Persian-only text maps to itself)', () => {
    const missing: string[] = [];
    for (const file of sourceFiles(SRC)) {
      for (const match of readFileSync(file, 'utf8').matchAll(LITERAL)) {
        const text = unescape(match[2]);
        if (/[\u0600-\u06FF]/.test(text) && !englishTable.has(text)) missing.push(`${file.slice(SRC.length)}: ${text}`);
      }
      for (const match of readFileSync(file, 'utf8').matchAll(CONTEXT_LITERAL)) {
        // A text with a context is keyed as context, U+0004, text, so the same Persian word can
        // have different English in different places.
        const key = `${unescape(match[2])}\u0004${unescape(match[4])}`;
        if (!englishTable.has(key)) missing.push(`${file.slice(SRC.length)}: ${key}`);
      }
    }
    expect(missing).toEqual([]);
  });

  it('gives one English text to a Persian text written in several files', () => {
    const seen = new Map<string, { en: string; path: string }>();
    const conflicts: string[] = [];
    for (const [path, rows] of englishRowSources()) {
      for (const [fa, en] of Object.entries(rows)) {
        const before = seen.get(fa);
        // Repeating a row in several files is fine as long as the English agrees; otherwise the
        // result would hang on which row is used.
        if (before && before.en !== en) conflicts.push(`${fa}: ${before.path} "${before.en}" ≠ ${path} "${en}"`);
        seen.set(fa, { en, path });
      }
    }
    expect(conflicts).toEqual([]);
  });

  it('gives every counted row its plain row, for the forms without a row of their own', () => {
    const counted = [...englishTable.keys()].filter((key) => /^plural-(one|other)$/.test(key.split(CONTEXT_SEPARATOR)[0]));
    expect(counted.length).toBeGreaterThan(0);
    // Cutting the key after its first separator leaves the plain Persian text, which must have its
    // own row.
    expect(counted.filter((key) => !englishTable.has(key.slice(key.indexOf(CONTEXT_SEPARATOR) + 1)))).toEqual([]);
  });

  it('keeps the placeholders of every row in the same order', () => {
    const placeholders = (text: string) => text.match(/\{\d+\}/g) ?? [];
    // Compares the joined lists, so {0},{1} against {1},{0} fails, as does a placeholder dropped
    // or repeated on one side.
    const wrong = [...englishTable].filter(([fa, en]) => placeholders(fa).join() !== placeholders(en).join());
    expect(wrong).toEqual([]);
  });
});
