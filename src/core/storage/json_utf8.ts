// Long texts go to the encoder in slices: it copies each text it is given first, and a copy of
// megabytes costs more than the slices' calls together.
const SLICE = 1 << 16;
const FIRST_CAPACITY = 1 << 16;

const utf8 = new TextEncoder();

function hasToJson(value: unknown): boolean {
  return typeof value === 'object' && value !== null && typeof (value as { toJSON?: unknown }).toJSON === 'function';
}

/** A plain record whose members JSON would write as they stand: none of them turns itself into something else first. */
function splittable(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value) || hasToJson(value)) return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

/** UTF-8 written into one growing buffer, each text as soon as it is made: the whole text is never held beside its bytes. */
class Utf8Writer {
  private bytes: Uint8Array<ArrayBuffer>;
  /** The bytes written; set back to drop what was written since. */
  length = 0;

  constructor(capacity: number) {
    // Room for a document a little larger too; pages never written to are never committed.
    this.bytes = new Uint8Array(Math.max(FIRST_CAPACITY, Math.ceil(capacity * 1.25) + SLICE * 3));
  }

  text(text: string): void {
    for (let start = 0; start < text.length; ) {
      let end = Math.min(text.length, start + SLICE);
      // JSON's text has no lone surrogates: never cut a pair.
      const last = text.charCodeAt(end - 1);
      if (end < text.length && last >= 0xd800 && last < 0xdc00) end++;
      // Three bytes per UTF-16 unit at most.
      this.reserve((end - start) * 3);
      const slice = start === 0 && end === text.length ? text : text.slice(start, end);
      this.length += utf8.encodeInto(slice, this.bytes.subarray(this.length)).written;
      start = end;
    }
  }

  result(): Uint8Array<ArrayBuffer> {
    return this.bytes.subarray(0, this.length);
  }

  private reserve(count: number): void {
    if (this.length + count <= this.bytes.length) return;
    const grown = new Uint8Array(Math.max(this.bytes.length * 2, this.length + count));
    grown.set(this.bytes.subarray(0, this.length));
    this.bytes = grown;
  }
}

/** Writes the JSON of a value, split `depth` levels down; false when JSON leaves it out (undefined, a function), having written nothing. */
function write(value: unknown, depth: number, out: Utf8Writer): boolean {
  if (depth > 0 && splittable(value)) {
    const keys = Object.keys(value);
    const members = keys.map((key) => value[key]);
    // A member's toJSON is called with its key, which only a call over this object gives it.
    if (!members.some(hasToJson)) {
      let first = true;
      for (let i = 0; i < keys.length; i++) {
        const at = out.length;
        out.text(`${first ? '{' : ','}${JSON.stringify(keys[i])}:`);
        if (write(members[i], depth - 1, out)) first = false;
        else out.length = at;
      }
      out.text(first ? '{}' : '}');
      return true;
    }
  }
  const text = JSON.stringify(value) as string | undefined;
  if (text === undefined) return false;
  out.text(text);
  return true;
}

export interface JsonUtf8Options {
  /** The size expected (a save like the last one, say): the buffer is sized for it, not grown step by step. */
  readonly expectedBytes?: number;
  /**
   * How many levels of plain records from the top are written member by member, each member in a
   * call of its own. The engine's fast serialiser gives up on a large map keyed by id, so one call
   * over a document holding one runs about twice as long as calls over its members.
   */
  readonly splitDepth?: number;
}

/**
 * The UTF-8 of `JSON.stringify(value)`, byte for byte, made faster for large documents; throws a
 * TypeError where it throws (cycles, BigInt) and for a value JSON has no text for.
 */
export function jsonUtf8(value: unknown, { expectedBytes = 0, splitDepth = 0 }: JsonUtf8Options = {}): Uint8Array<ArrayBuffer> {
  const out = new Utf8Writer(expectedBytes);
  if (!write(value, splitDepth, out)) throw new TypeError('the value has no JSON text');
  return out.result();
}
