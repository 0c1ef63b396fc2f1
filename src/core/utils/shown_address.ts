// A character shown as itself: a visible letter, mark, digit, punctuation or symbol. Bidi and other
// format controls, spaces, invisible fillers and unassigned code points stay percent-escaped.
const VISIBLE = /^[\p{L}\p{M}\p{N}\p{P}\p{S}]$/u;
const IGNORABLE = /^\p{Default_Ignorable_Code_Point}$/u;
const ESCAPE_RUN = /(?:%[0-9A-Fa-f]{2})+/g;
const decoder = new TextDecoder('utf-8', { fatal: true });

/** The length of the UTF-8 sequence a lead byte starts, or 0 for a byte that can't lead one. */
function sequenceLength(lead: number): number {
  if (lead >= 0xc2 && lead <= 0xdf) return 2;
  if (lead >= 0xe0 && lead <= 0xef) return 3;
  if (lead >= 0xf0 && lead <= 0xf4) return 4;
  return 0;
}

/** One run of escapes with every visible non-ASCII character decoded; the rest kept as written. */
function decodeRun(run: string): string {
  const escapes = run.match(/%../g) ?? [];
  const bytes = escapes.map((escape) => Number.parseInt(escape.slice(1), 16));
  let out = '';
  let i = 0;
  while (i < bytes.length) {
    const length = sequenceLength(bytes[i]);
    let character: string | undefined;
    if (length > 0 && i + length <= bytes.length) {
      try {
        character = decoder.decode(Uint8Array.from(bytes.slice(i, i + length)));
      } catch {
        character = undefined;
      }
    }
    if (character !== undefined && VISIBLE.test(character) && !IGNORABLE.test(character)) {
      out += character;
      i += length;
    } else {
      // ASCII stays escaped too: "%2F" decoded would read as another path.
      const step = character === undefined ? 1 : length;
      out += escapes.slice(i, i + step).join('');
      i += step;
    }
  }
  return out;
}

/**
 * A normalised address (`URL.href`: the host in its ASCII, punycode form, everything else
 * percent-encoded) as it is shown before it opens: letters of any script read as themselves, while
 * controls that could reorder or hide part of it stay escaped. Only escapes are decoded, so the
 * host is never turned back from punycode.
 */
export function shownAddress(href: string): string {
  return href.replace(ESCAPE_RUN, decodeRun);
}
