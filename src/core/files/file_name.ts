import { FileSystemError } from './file_system_error';

const RESERVED = /[\\/:*?"<>|]/g;
// Control characters and the bidi embeddings, overrides and isolates, which can disguise a name.
// eslint-disable-next-line no-control-regex
const HIDDEN = /[\u0000-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069]/;
const HIDDEN_ALL = new RegExp(HIDDEN.source, 'g');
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
 * The name within `room` characters: a longer one gives up characters at the end of its stem
 * (never half of a surrogate pair) and keeps its extension.
 */
function fitName(name: string, room: number): string {
  if (name.length <= room) return name;
  const dot = name.lastIndexOf('.');
  const extension = dot > 0 && name.length - dot <= 16 ? name.slice(dot) : '';
  let stem = name.slice(0, name.length - extension.length);
  stem = stem.slice(0, Math.max(0, room - extension.length));
  if (/[\uD800-\uDBFF]$/.test(stem)) stem = stem.slice(0, -1);
  return stem + extension;
}

/** "n-name" for the n-th free-name candidate, shortened as `fitName` does to stay a valid name. */
export function numberedName(n: number, name: string): string {
  const prefix = `${n}-`;
  return prefix + fitName(name, MAX_LENGTH - prefix.length);
}

/**
 * The name as it can be stored: reserved characters replaced, controls and bidi overrides (which
 * can disguise an extension) dropped, a long name shortened keeping its extension, then checked.
 * A name that is empty, "." or ".." after that is still refused.
 */
export function storableFileName(name: string): string {
  return checkPlainFileName(fitName(replaceReservedCharacters(name).replace(HIDDEN_ALL, ''), MAX_LENGTH));
}

/**
 * A name another person chose, made storable: an empty or dot-only name becomes "file", the rest
 * goes as `storableFileName` has it, so a peer's name never fails a download.
 */
export function peerFileName(name: string): string {
  const visible = replaceReservedCharacters(name).replace(HIDDEN_ALL, '').trim();
  return storableFileName(/^\.*$/.test(visible) ? 'file' : visible);
}
