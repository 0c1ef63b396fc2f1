/**
 * What a chat or message id says about where it lives. Server ids are ASCII decimal digits of any
 * length (often past 2^53, so never compared as numbers); secret chats' ids begin "secret-" and stay
 * on the device's secret store; every other id (bots, device-made chats, unsent copies) is the
 * device's own.
 */

export const SECRET_CHAT_PREFIX = 'secret-';
const TEMPORARY_PREFIX = 'tmp-';

/** One or more ASCII decimal digits and nothing else. */
export function isServerId(id: string): boolean {
  if (id.length === 0) return false;
  for (let i = 0; i < id.length; i++) {
    const c = id.charCodeAt(i);
    if (c < 48 || c > 57) return false;
  }
  return true;
}

export function isSecretChatId(id: string): boolean {
  return id.startsWith(SECRET_CHAT_PREFIX);
}

/** A chat whose data lives on the device in live mode: neither a server chat nor a secret one. */
export function isDeviceOnlyChatId(id: string): boolean {
  return !isServerId(id) && !isSecretChatId(id);
}

/** Orders two server ids by their decimal value, however long they are. */
export function compareServerIds(a: string, b: string): number {
  const x = a.charCodeAt(0) === 48 ? a.replace(/^0+(?=\d)/, '') : a;
  const y = b.charCodeAt(0) === 48 ? b.replace(/^0+(?=\d)/, '') : b;
  if (x.length !== y.length) return x.length - y.length;
  return x < y ? -1 : x > y ? 1 : 0;
}

/** The id of the device's copy of a message on its way to the server, named by the send's client id. */
export function temporaryMessageId(clientId: string): string {
  return TEMPORARY_PREFIX + clientId;
}

/** The client id a temporary copy's id carries; none for any other id. */
export function clientIdOfTemporary(messageId: string): string | undefined {
  return messageId.startsWith(TEMPORARY_PREFIX) && messageId.length > TEMPORARY_PREFIX.length
    ? messageId.slice(TEMPORARY_PREFIX.length)
    : undefined;
}
