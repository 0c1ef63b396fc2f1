import { base64Decode, base64Encode } from '../../../../core/storage/base64';
import { hkdfSha256 } from './hkdf';
import { openBox, sealBox, NONCE_LENGTH } from './secret_box';
import { AAD_PREFIX, FINGERPRINT_PREFIX, FINGERPRINT_SYMBOLS, KEY_LABEL } from './secret_labels';
import { secretWorker } from './secret_worker_client';
import { SecretFormatError } from './secret_format_error';
import { agreeX25519, platformX25519, type X25519KeyPair } from './x25519';

/** Which side sealed an envelope: the device that started the chat, or the invited one. */
export type SenderRole = 'initiator' | 'peer';


export interface FileBox {
  /** nonce ‖ cipher text ‖ tag */
  readonly data: Uint8Array;
  /** The file's own 32-byte key. */
  readonly key: Uint8Array;
}

const KEY_LENGTH = 32;
const utf8 = new TextEncoder();
const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

function requireKey(bytes: Uint8Array, what: string): void {
  if (bytes.length !== KEY_LENGTH) throw new SecretFormatError(`${what} must be 32 bytes`);
}

async function sha256(...parts: Uint8Array[]): Promise<Uint8Array> {
  const joined = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let at = 0;
  for (const part of parts) {
    joined.set(part, at);
    at += part.length;
  }
  return new Uint8Array(await crypto.subtle.digest('SHA-256', joined));
}

/** Every cryptographic step of secret chats; the labels and layouts are part of the wire contract. */
export class SecretCrypto {
  private constructor() {}

  static randomBytes(count: number): Uint8Array<ArrayBuffer> {
    const bytes = new Uint8Array(count);
    crypto.getRandomValues(bytes);
    return bytes;
  }

  static async newKeyPair(): Promise<X25519KeyPair> {
    return (await platformX25519()).generate();
  }

  /** The chat's AES key; both sides pass the initiator's public key first, whichever side they are. */
  static async chatKey(
    ownPrivate: Uint8Array,
    peerPublic: Uint8Array,
    initiatorPublic: Uint8Array,
    responderPublic: Uint8Array,
  ): Promise<Uint8Array> {
    for (const [key, what] of [
      [ownPrivate, 'the own private key'],
      [peerPublic, 'the peer key'],
      [initiatorPublic, "the initiator's key"],
      [responderPublic, "the responder's key"],
    ] as const) {
      requireKey(key, what);
    }
    const shared = await agreeX25519(await platformX25519(), ownPrivate, peerPublic);
    const salt = await sha256(initiatorPublic, responderPublic);
    return hkdfSha256(shared, salt, utf8.encode(KEY_LABEL), KEY_LENGTH);
  }

  /** The envelope as JSON, sealed for this chat (its server id) and the sealing side's role. */
  static async seal(envelope: Readonly<Record<string, unknown>>, chatId: string, chatKey: Uint8Array, role: SenderRole): Promise<string> {
    const box = await sealBox(utf8.encode(JSON.stringify(envelope)), chatKey, SecretCrypto.randomBytes(NONCE_LENGTH), aad(chatId, role));
    return base64Encode(box);
  }

  /** Opens a payload sealed by the side of `role`; throws on any failure. */
  static async open(payload: string, chatId: string, chatKey: Uint8Array, role: SenderRole): Promise<Record<string, unknown>> {
    const clear = await openBox(base64Decode(payload), chatKey, aad(chatId, role));
    const value: unknown = JSON.parse(strictUtf8.decode(clear));
    if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new SecretFormatError('the envelope is not an object');
    return value as Record<string, unknown>;
  }

  /** Four symbols, then two lines of four 16-bit hex groups, for the two users to compare. */
  static async fingerprint(chatKey: Uint8Array): Promise<string> {
    requireKey(chatKey, 'the chat key');
    const digest = await sha256(utf8.encode(FINGERPRINT_PREFIX), chatKey);
    const symbols = [0, 1, 2, 3].map((i) => FINGERPRINT_SYMBOLS[digest[i] % 64]);
    const groups = [0, 1, 2, 3, 4, 5, 6, 7].map((j) => ((digest[4 + 2 * j] << 8) | digest[5 + 2 * j]).toString(16).padStart(4, '0'));
    return `${symbols.join(' ')}\n${groups.slice(0, 4).join(' ')}\n${groups.slice(4).join(' ')}`;
  }

  /** Encrypts a file under a fresh key, off the UI thread. */
  static async encryptFile(clear: Uint8Array): Promise<FileBox> {
    const key = SecretCrypto.randomBytes(KEY_LENGTH);
    const nonce = SecretCrypto.randomBytes(NONCE_LENGTH);
    return { data: await secretWorker().encryptFile(clear, key, nonce), key };
  }

  static decryptFile(box: Uint8Array, key: Uint8Array): Promise<Uint8Array> {
    requireKey(key, 'the file key');
    return secretWorker().decryptFile(box, key);
  }
}

/** Binds an envelope to its chat and to the side that sealed it. */
function aad(chatId: string, role: SenderRole): Uint8Array {
  return utf8.encode(`${AAD_PREFIX}${chatId}:${role}`);
}
