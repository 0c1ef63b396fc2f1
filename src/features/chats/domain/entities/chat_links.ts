import { AppInfo } from '../../../../core/config/app_info';

const APP_SCHEME = 'velk:';
const APP_HOST = 'app';
// RFC 3986 characters only, so that lenient browser parsing (backslashes, blanks, tabs) cannot turn a
// foreign text into one of our links.
const URI_CHARACTERS = /^[A-Za-z0-9\-._~:/?#[\]@!$&'()*+,;=%]+$/;
const CHAT_PATH = /^\/c\/(\d{1,18})\/?$/;
const PROFILE_PATH = /^\/@([A-Za-z][A-Za-z0-9_]{3,31})\/?$/;
const LINK_USERNAME = /^[A-Za-z][A-Za-z0-9_]{3,31}$/;
const INVITE = /\/join\/([A-Za-z0-9_-]{22})(?![A-Za-z0-9_-])/;

function serviceHost(): string | undefined {
  try {
    return new URL(AppInfo.webOrigin).hostname;
  } catch {
    return undefined;
  }
}

/** The path of one of the service's own links, or undefined for any other text. */
function servicePath(text: string): string | undefined {
  const trimmed = text.trim();
  if (!URI_CHARACTERS.test(trimmed)) return undefined;
  let uri: URL;
  try {
    uri = new URL(trimmed);
  } catch {
    return undefined;
  }
  if (uri.protocol === APP_SCHEME) return uri.hostname === APP_HOST ? uri.pathname : undefined;
  if (uri.protocol !== 'http:' && uri.protocol !== 'https:') return undefined;
  const host = serviceHost();
  if (host === undefined || (uri.hostname !== host && uri.hostname !== `www.${host}`)) return undefined;
  return uri.pathname;
}

/** Whether a username can stand in a profile link. */
export function isLinkUsername(username: string): boolean {
  return LINK_USERNAME.test(username);
}

/** The chat id of one of the service's chat links ("/c/" and 1 to 18 digits), or undefined. */
export function chatIdOfLink(text: string): string | undefined {
  const path = servicePath(text);
  return path === undefined ? undefined : CHAT_PATH.exec(path)?.[1];
}

/** The username of one of the service's profile links ("/@" and the username), or undefined. */
export function usernameOfLink(text: string): string | undefined {
  const path = servicePath(text);
  return path === undefined ? undefined : PROFILE_PATH.exec(path)?.[1];
}

/** The invite token of one of the service's own links, wherever the invite path sits in it; undefined for any other address. */
export function inviteTokenOfLink(text: string): string | undefined {
  const path = servicePath(text);
  return path === undefined ? undefined : INVITE.exec(path)?.[1];
}

/** The 22-character token of the first invite path anywhere in the text, whatever its address. */
export function inviteTokenOf(text: string): string | undefined {
  return INVITE.exec(text.trim())?.[1];
}

/** Where one of the service's own links leads inside the app. */
export type ServiceLink =
  | { readonly kind: 'invite'; readonly token: string }
  | { readonly kind: 'profile'; readonly username: string }
  | { readonly kind: 'chat'; readonly chatId: string };

/** The in-app target of a service link, tried as an invite, a profile and a chat link in turn; undefined for any other address. */
export function serviceLinkOf(address: string): ServiceLink | undefined {
  const token = inviteTokenOfLink(address);
  if (token !== undefined) return { kind: 'invite', token };
  const username = usernameOfLink(address);
  if (username !== undefined) return { kind: 'profile', username };
  const chatId = chatIdOfLink(address);
  return chatId === undefined ? undefined : { kind: 'chat', chatId };
}
