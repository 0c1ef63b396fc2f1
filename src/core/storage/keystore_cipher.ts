import { base64Decode } from './base64';
import type { SecretStore } from './secret_store';
import { StringCipher, type RandomSource } from './string_cipher';

/** The stored key entry as a cipher: a WebCrypto key, or the 32 key bytes in base64. */
async function cipherOfEntry(name: string, entry: unknown, random: RandomSource | undefined): Promise<StringCipher> {
  if (typeof CryptoKey !== 'undefined' && entry instanceof CryptoKey) return new StringCipher(entry, random);
  if (typeof entry === 'string') return StringCipher.fromBytes(base64Decode(entry), random);
  throw new TypeError(`the secret-store entry ${name} is unreadable`);
}

/**
 * The cipher of a keystore entry, made (non-extractable) on first use. A failed read rejects:
 * drawing a new key then would leave everything sealed with the old one unreadable.
 */
export async function keystoreCipher(storage: SecretStore, name: string, random?: RandomSource): Promise<StringCipher> {
  const entry = await storage.read(name);
  if (entry !== undefined && entry !== null) return cipherOfEntry(name, entry, random);
  const key = await StringCipher.generateKey();
  try {
    await storage.write(name, key);
  } catch (error) {
    // Another tab made the key between our read and write: use that one, or what it seals would
    // be unreadable here.
    const made = await storage.read(name);
    if (made === undefined || made === null) throw error;
    return cipherOfEntry(name, made, random);
  }
  return new StringCipher(key, random);
}
