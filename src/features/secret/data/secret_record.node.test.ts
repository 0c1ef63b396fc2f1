/*
 * Checks the stored form of a secret chat record: a full record survives toJson and fromJson
 * unchanged, loose optional fields fall back to defaults, and bad keys or ids throw.
 */
import { base64Encode } from '../../../core/storage/base64';
import { SecretState } from '../../chats/domain/entities/secret_state';
import { SecretRecord } from './secret_record';

/**
 * A different fill for each key makes the round trip fail if two of them are swapped.
 */
const key = (fill: number) => new Uint8Array(32).fill(fill);

/**
 * Leaves out seen, mediaKeys and pendingMedia; they default to empty, and toJson writes no key for
 * them.
 */
function record(): SecretRecord {
  return new SecretRecord({
    serverId: '17',
    initiator: true,
    privateKey: key(1),
    publicKey: key(2),
    peerPublicKey: key(3),
    chatKey: key(4),
    fingerprint: '🐶 🐱 🐭 🐹\n00a3 0000 ffff 1234\n0001 0002 0003 0004',
    peerId: '78',
    peerName: 'رضا',
    peerUsername: 'reza',
    avatarUrl: '/media/a1',
    verified: true,
    state: SecretState.active,
    selfDestruct: 30_000,
    expiresAt: new Date('2027-01-01T00:00:00.000Z'),
    createdAt: new Date('2026-12-27T06:00:00.000Z'),
    acked: 12,
  });
}

describe('SecretRecord', () => {
  it('writes the stored keys in order and reads itself back', () => {
    const json = record().toJson();
    expect(Object.keys(json)).toEqual([
      'id', 'initiator', 'priv', 'pub', 'peer_pub', 'key', 'fp', 'peer_id', 'peer_name', 'peer_username',
      'avatar_url', 'verified', 'state', 'ttl', 'expires_at', 'created_at', 'acked',
    ]);
    expect(json).toMatchObject({ ttl: 30, state: 'active', expires_at: '2027-01-01T00:00:00.000Z', priv: base64Encode(key(1)) });
    expect(SecretRecord.fromJson(json)).toEqual(record());
  });

  it('leaves out what is unknown, and reads the lenient fields as the store allows', () => {
    const now = new Date('2026-12-27T07:00:00.000Z');
    const read = SecretRecord.fromJson(
      { id: '5', priv: base64Encode(key(1)), pub: base64Encode(key(2)), peer_id: '9', state: 'gone', ttl: 9.7, acked: 3.9, created_at: 'yesterday', verified: 'yes' },
      () => now,
    );
    // 9.7 is cut to 9 seconds, hence 9000, and 3.9 to 3. The unknown state becomes active,
    // "yesterday" can't be parsed and gives way to now, and "yes" isn't true.
    expect(read).toMatchObject({ state: SecretState.active, selfDestruct: 9000, acked: 3, createdAt: now, verified: false, peerName: '' });
    expect(read.peerPublicKey).toBeUndefined();
    expect(Object.keys(read.toJson())).toEqual(['id', 'initiator', 'priv', 'pub', 'peer_id', 'peer_name', 'state', 'ttl', 'created_at', 'acked']);
  });

  it.each([
    ['no "priv"', { priv: undefined }],
    ['no "pub"', { pub: undefined }],
    ['a short key', { pub: base64Encode(new Uint8Array(31)) }],
    ['a key that is not base64', { priv: 'not base64' }],
    ['a numeric id', { id: 17 }],
    ['no peer id', { peer_id: undefined }],
  ])('refuses a record with %s', (_, change) => {
    // The change is spread last, so it overrides one field of a valid record; an undefined value
    // counts as missing.
    expect(() => SecretRecord.fromJson({ ...record().toJson(), ...change })).toThrow();
  });
});
