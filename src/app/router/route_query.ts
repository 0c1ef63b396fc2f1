/** Query texts of locations: form encoding as the location builders write it, and strict decoding. */

const UNRESERVED = /[A-Za-z0-9\-._~]/;

/** Letters, digits and "-._~" stay, a space becomes "+", everything else is %XX of its UTF-8 bytes. */
export function formEncode(text: string): string {
  let out = '';
  for (const char of text) {
    if (UNRESERVED.test(char)) out += char;
    else if (char === ' ') out += '+';
    else {
      for (const byte of new TextEncoder().encode(char)) {
        out += '%' + byte.toString(16).toUpperCase().padStart(2, '0');
      }
    }
  }
  return out;
}

/** A query text from pairs in order; an empty value is written as its key alone. */
export function buildQuery(pairs: ReadonlyArray<readonly [string, string]>): string {
  return pairs.map(([key, value]) => (value === '' ? formEncode(key) : `${formEncode(key)}=${formEncode(value)}`)).join('&');
}

export class MalformedLocation extends Error {
  constructor(readonly location: string) {
    super(`malformed percent-encoding in ${location}`);
    this.name = 'MalformedLocation';
  }
}

function formDecode(text: string, location: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    throw new MalformedLocation(location);
  }
}

/**
 * The query of a location (without the "?") as a map; the first value of a repeated key wins, and
 * a key without "=" reads as the empty text. Throws `MalformedLocation` on a bad percent-encoding.
 */
export function parseQuery(search: string, location = search): ReadonlyMap<string, string> {
  const query = new Map<string, string>();
  const text = search.startsWith('?') ? search.slice(1) : search;
  if (text === '') return query;
  for (const part of text.split('&')) {
    if (part === '') continue;
    const eq = part.indexOf('=');
    const key = formDecode(eq < 0 ? part : part.slice(0, eq), location);
    const value = eq < 0 ? '' : formDecode(part.slice(eq + 1), location);
    if (!query.has(key)) query.set(key, value);
  }
  return query;
}

/** Whether every path segment decodes; a path that does not is a location of no route. */
export function pathDecodes(pathname: string): boolean {
  try {
    for (const segment of pathname.split('/')) decodeURIComponent(segment);
    return true;
  } catch {
    return false;
  }
}
