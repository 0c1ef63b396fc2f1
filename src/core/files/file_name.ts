import { FileSystemError } from './file_system_error';

const RESERVED = /[\\/:*?"<>|]/g;
// Control characters and the bidi embeddings, overrides and isolates, which can disguise a name.
// eslint-disable-next-line no-control-regex
const HIDDEN = /[\u0000-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069]/;
const MAX_LENGTH = 255;

/** Replaces the characters that can't stand in a file name by "_". */
export function replaceReservedCharacters(name: string): string {
  return name.replace(RESERVED, '_');
}

/** Throws unless the name is one plain file name that can only mean a file inside its folder. */
export function checkPlainFileName(name: string): string {
  const plain =
    name.length > 0 &&
    name.length <= MAX_LENGTH &&
    name !== '.' &&
    name !== '..' &&
    !name.includes('/') &&
    !name.includes('\\') &&
    !HIDDEN.test(name);
  if (!plain) throw new FileSystemError('Invalid file name', name);
  return name;
}

/**
 * "n-name" for the n-th free-name candidate. A name near the length limit gives up characters at
 * the end of its stem (never half of a surrogate pair), so the candidate stays a valid name and
 * keeps its extension.
 */
export function numberedName(n: number, name: string): string {
  const prefix = `${n}-`;
  if (prefix.length + name.length <= MAX_LENGTH) return prefix + name;
  const dot = name.lastIndexOf('.');
  const extension = dot > 0 && name.length - dot <= 16 ? name.slice(dot) : '';
  let stem = name.slice(0, name.length - extension.length);
  stem = stem.slice(0, Math.max(0, MAX_LENGTH - prefix.length - extension.length));
  if (/[\uD800-\uDBFF]$/.test(stem)) stem = stem.slice(0, -1);
  return prefix + stem + extension;
}

/** The name as it can be stored: reserved characters replaced, then checked. */
export function storableFileName(name: string): string {
  return checkPlainFileName(replaceReservedCharacters(name));
}
