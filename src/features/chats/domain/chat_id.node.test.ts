/*
 * Pins down how ids are sorted into server, secret and device-only, how server ids are ordered,
 * and how temporary ids carry a client id.
 */
import { describe, expect, it } from 'vitest';
import { clientIdOfTemporary, compareServerIds, isDeviceOnlyChatId, isSecretChatId, isServerId, temporaryMessageId } from './chat_id';

describe('chat ids', () => {
  // Each id falls into exactly one kind; the empty string and "-5" count as device-only.
  it.each([
    ['5', true, false, false],
    ['123456789012345678901234567890', true, false, false],
    ['secret-1', false, true, false],
    ['velkai', false, false, true],
    ['bot-helper', false, false, true],
    ['local-3', false, false, true],
    ['', false, false, true],
    ['12a', false, false, true],
    ['-5', false, false, true],
    ['٥', false, false, true],
    [' 5', false, false, true],
  ])('%j: server %s, secret %s, device-only %s', (id, server, secret, deviceOnly) => {
    expect([isServerId(id), isSecretChatId(id), isDeviceOnlyChatId(id)]).toEqual([server, secret, deviceOnly]);
  });

  // The 9007199254740993 row fails if ids are compared as numbers, since both round to the same
  // double.
  it.each([
    ['9', '10', -1],
    ['9007199254740993', '9007199254740992', 1],
    ['18446744073709551617', '18446744073709551617', 0],
    ['007', '7', 0],
    ['0', '00', 0],
    ['010', '9', 1],
    ['99999999999999999999', '100000000000000000000', -1],
  ])('orders %s against %s by value', (a, b, sign) => {
    expect(Math.sign(compareServerIds(a, b))).toBe(sign);
    // `-sign` is -0 for equal ids, which `toBe` tells apart from 0, hence `|| 0`.
    expect(Math.sign(compareServerIds(b, a))).toBe(-sign || 0);
  });

  // A bare "tmp-" carries no client id, and the prefix counts only at the start.
  it.each([
    ['tmp-17345', '17345'],
    ['tmp-', undefined],
    ['tmp', undefined],
    ['17345', undefined],
    ['local-tmp-1', undefined],
  ])('takes the client id of %j as %j', (id, clientId) => {
    expect(clientIdOfTemporary(id)).toBe(clientId);
  });

  it('names a temporary copy by its client id and back', () => {
    expect(clientIdOfTemporary(temporaryMessageId('1735200000000123'))).toBe('1735200000000123');
  });
});
