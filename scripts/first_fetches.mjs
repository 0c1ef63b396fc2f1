// The page's first script: a few lines, fetched beside the entry, that ask for what the address's
// first screen draws before the entry has even arrived. On the chat list's address that is the
// first signed-in frame's code and icon face: else they are found only once the entry has run,
// a round trip after it. Elsewhere it is the sign-in page's code and the pictures the chat list
// doesn't draw; at the app's own address, which either may follow, whichever the last start showed
// first. The page's security policy allows no inline script, hence a file of its own.
import { createHash } from 'node:crypto';

/** The addresses that open on the chat list when signed in (the router sends "/home" there). */
export const CHAT_LIST_START = /^\/home(\/chats)?$/;

/** What the app keeps where its last start's first screen was the chat list (src/app/first_screen_hint.ts). */
export const FIRST_SCREEN_HINT = { key: 'velk_first_screen', chatList: 'chats' };

/**
 * The script's source: `chatList` and `elsewhere` are the links to add (their attributes, as
 * properties of a link element) on the chat list's address and on any other. At the app's own
 * address, where either page may come, it goes by the screen the last start showed first.
 */
export function firstFetchesSource({ chatList, elsewhere }) {
  const hinted = `localStorage.getItem(${JSON.stringify(FIRST_SCREEN_HINT.key)})===${JSON.stringify(FIRST_SCREEN_HINT.chatList)}`;
  // A block, so the classic script leaves no name in the page's global scope.
  return `{let c=${CHAT_LIST_START}.test(location.pathname);try{c||=location.pathname==="/"&&${hinted}}catch{}for(const a of c?${JSON.stringify(chatList)}:${JSON.stringify(elsewhere)})document.head.append(Object.assign(document.createElement("link"),a))}\n`;
}

/** The script's file in `dir`, named for its content. */
export function firstFetchesFileName(dir, source) {
  return `${dir}/first_fetches-${createHash('sha256').update(source).digest('base64url').slice(0, 8)}.js`;
}

// The page's picture preloads that the chat list doesn't draw carry this attribute.
const PICTURE_PRELOAD = /\s*<link rel="preload" as="image"([^>]*) data-off-chat-list([^>]*)>/g;
const ATTRIBUTE = /([a-z-]+)="([^"]*)"/g;
// Link attributes by the names of the element's properties.
const PROPERTY = { type: 'type', href: 'href', fetchpriority: 'fetchPriority' };

/**
 * The page without the picture preloads the chat list doesn't draw, and those preloads as link
 * attributes, for the script to add on the other addresses.
 */
export function takePicturePreloads(html) {
  const pictures = [];
  const rest = html.replace(PICTURE_PRELOAD, (_tag, before, after) => {
    const link = { rel: 'preload', as: 'image' };
    for (const [, name, value] of `${before} ${after}`.matchAll(ATTRIBUTE)) if (PROPERTY[name]) link[PROPERTY[name]] = value;
    pictures.push(link);
    return '';
  });
  return { html: rest, pictures };
}

/** The links the script of `source` adds on `pathname`, run with a stand-in page whose storage holds `stored`. */
export function firstFetchesOn(source, pathname, stored = {}) {
  const added = [];
  const document = { createElement: () => ({}), head: { append: (link) => added.push(link) } };
  const localStorage = { getItem: (key) => (Object.hasOwn(stored, key) ? stored[key] : null) };
  new Function('location', 'document', 'localStorage', source)({ pathname }, document, localStorage);
  return added;
}

const FIRST_FETCHES_SCRIPT = /<script src="\/([^"]*first_fetches-[^"]*\.js)"/;

/** The first script's file the built page names, relative to the output folder, if any. */
export function firstFetchesFileOf(html) {
  return FIRST_FETCHES_SCRIPT.exec(html)?.[1];
}
