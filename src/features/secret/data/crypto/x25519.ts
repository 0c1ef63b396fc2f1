import { SecretFormatError } from './secret_format_error';

/** One X25519 key pair; the private half is the 32-byte seed the pair is rebuilt from. */
export interface X25519KeyPair {
  readonly privateKey: Uint8Array;
  readonly publicKey: Uint8Array;
}

/** The X25519 operations the secret chats need, over raw 32-byte strings. */
export interface X25519 {
  generate(): Promise<X25519KeyPair>;
  publicKeyOf(privateKey: Uint8Array): Promise<Uint8Array>;
  /** The raw shared secret; may throw where the library refuses a small-order point. */
  sharedSecret(privateKey: Uint8Array, publicKey: Uint8Array): Promise<Uint8Array>;
}

// Loaded only where the engine has no X25519 of its own.
const noble = () => import('@noble/curves/ed25519.js').then((module) => module.x25519);

/** @noble/curves: the same code in every engine. */
export const nobleX25519: X25519 = {
  async generate() {
    const x25519 = await noble();
    const privateKey = x25519.utils.randomSecretKey();
    return { privateKey, publicKey: x25519.getPublicKey(privateKey) };
  },
  async publicKeyOf(privateKey) {
    return (await noble()).getPublicKey(privateKey);
  },
  async sharedSecret(privateKey, publicKey) {
    return (await noble()).getSharedSecret(privateKey, publicKey);
  },
};

// PKCS #8 of an X25519 private key: this fixed header, then the 32-byte seed.
const PKCS8_HEADER = Uint8Array.from([0x30, 0x2e, 0x02, 0x01, 0x00, 0x30, 0x05, 0x06, 0x03, 0x2b, 0x65, 0x6e, 0x04, 0x22, 0x04, 0x20]);
const ALGORITHM = { name: 'X25519' } as const;

function pkcs8Of(seed: Uint8Array): Uint8Array<ArrayBuffer> {
  const der = new Uint8Array(PKCS8_HEADER.length + seed.length);
  der.set(PKCS8_HEADER);
  der.set(seed, PKCS8_HEADER.length);
  return der;
}

async function privateKeyOf(seed: Uint8Array, extractable: boolean): Promise<CryptoKey> {
  return crypto.subtle.importKey('pkcs8', pkcs8Of(seed), ALGORITHM, extractable, ['deriveBits']);
}

/** The engine's own X25519 (WebCrypto), where it has one. */
export const webCryptoX25519: X25519 = {
  async generate() {
    const pair = await crypto.subtle.generateKey(ALGORITHM, true, ['deriveBits']);
    const der = new Uint8Array(await crypto.subtle.exportKey('pkcs8', pair.privateKey));
    const publicKey = new Uint8Array(await crypto.subtle.exportKey('raw', pair.publicKey));
    return { privateKey: der.slice(der.length - 32), publicKey };
  },
  async publicKeyOf(privateKey) {
    // The engine gives the public half only by way of a JWK of the private key.
    const jwk = await crypto.subtle.exportKey('jwk', await privateKeyOf(privateKey, true));
    return base64UrlDecode(jwk.x ?? '');
  },
  async sharedSecret(privateKey, publicKey) {
    const own = await privateKeyOf(privateKey, false);
    const peer = await crypto.subtle.importKey('raw', new Uint8Array(publicKey), ALGORITHM, false, []);
    return new Uint8Array(await crypto.subtle.deriveBits({ name: 'X25519', public: peer }, own, 256));
  },
};

function base64UrlDecode(text: string): Uint8Array {
  const standard = text.replace(/-/g, '+').replace(/_/g, '/');
  const binary = atob(standard + '='.repeat((4 - (standard.length % 4)) % 4));
  return Uint8Array.from(binary, (c) => c.charCodeAt(0));
}

let chosen: Promise<X25519> | undefined;

/** WebCrypto's X25519 where `generateKey` works, else @noble/curves; decided once. */
export function platformX25519(): Promise<X25519> {
  chosen ??= crypto.subtle
    .generateKey(ALGORITHM, true, ['deriveBits'])
    .then(
      () => webCryptoX25519,
      () => nobleX25519,
    );
  return chosen;
}

/**
 * The shared secret, refused as "weak public key" when it is all zero. Any 32 bytes are a valid
 * point, so whatever a library throws for a well-formed key means a small-order one.
 */
export async function agreeX25519(backend: X25519, privateKey: Uint8Array, publicKey: Uint8Array): Promise<Uint8Array> {
  let shared: Uint8Array;
  try {
    shared = await backend.sharedSecret(privateKey, publicKey);
  } catch {
    throw new SecretFormatError('weak public key');
  }
  if (shared.every((byte) => byte === 0)) throw new SecretFormatError('weak public key');
  return shared;
}
