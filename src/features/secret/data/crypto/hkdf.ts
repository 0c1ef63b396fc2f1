/** HKDF over HMAC-SHA256 (RFC 5869) through WebCrypto. */
export async function hkdfSha256(ikm: Uint8Array, salt: Uint8Array, info: Uint8Array, length: number): Promise<Uint8Array> {
  const material = await crypto.subtle.importKey('raw', new Uint8Array(ikm), 'HKDF', false, ['deriveBits']);
  // WebCrypto counts the output in bits, so the byte length is multiplied by 8: 32 bytes are asked
  // for as 256 bits.
  const bits = await crypto.subtle.deriveBits(
    { name: 'HKDF', hash: 'SHA-256', salt: new Uint8Array(salt), info: new Uint8Array(info) },
    material,
    length * 8,
  );
  return new Uint8Array(bits);
}
