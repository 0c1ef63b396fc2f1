interface NativeBase64 {
  toBase64?: (this: Uint8Array) => string;
}
interface NativeBase64Constructor {
  fromBase64?: (text: string, options?: { alphabet?: 'base64' | 'base64url' }) => Uint8Array;
}
interface NodeBuffer {
  from(bytes: Uint8Array | string, encoding?: string): Uint8Array & { toString(encoding: string): string };
  from(buffer: ArrayBufferLike, offset: number, length: number): Uint8Array & { toString(encoding: string): string };
}

// Sealed caches run to megabytes: prefer the engine's own codec (browsers) or Node's Buffer
// over building a binary string, which is an order of magnitude slower.
const nativeToBase64 = (Uint8Array.prototype as NativeBase64).toBase64;
const nativeFromBase64 = (Uint8Array as NativeBase64Constructor).fromBase64;
const nodeBuffer = (globalThis as { Buffer?: NodeBuffer }).Buffer;

/** Standard base64 with padding and no line breaks. */
export function base64Encode(bytes: Uint8Array): string {
  if (nativeToBase64) return nativeToBase64.call(bytes);
  // A view of the same memory, not a copy.
  if (nodeBuffer) return nodeBuffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength).toString('base64');
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

function invalid(): never {
  throw new SyntaxError('invalid base64');
}

function decodeAny(text: string): Uint8Array {
  if (nativeFromBase64) {
    try {
      return nativeFromBase64(text, { alphabet: 'base64' });
    } catch {
      return invalid();
    }
  }
  // Node reads the URL-safe letters too; the standard form has none.
  if (nodeBuffer) return text.includes('-') || text.includes('_') ? invalid() : new Uint8Array(nodeBuffer.from(text, 'base64'));
  let binary: string;
  try {
    binary = atob(text);
  } catch {
    return invalid();
  }
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * Decodes standard padded base64; anything else throws. The decoders skip what they don't read
 * (spaces, line breaks, and in Node any stray character) and accept missing padding, so the text's
 * length is checked instead of matching it against a pattern, which costs as much as the decoding
 * itself on a cache of megabytes: whatever was skipped leaves fewer bytes than the length promises.
 */
export function base64Decode(text: string): Uint8Array {
  if (text.length % 4 !== 0) invalid();
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  const bytes = decodeAny(text);
  if (bytes.length !== (text.length / 4) * 3 - padding) invalid();
  return bytes;
}
