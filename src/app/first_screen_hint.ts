/**
 * Where the last start's first screen was, kept for the page's first script (a build's
 * first_fetches file): at the app's own address ("/", where an installed app opens) it cannot
 * know before the stores open whether the chat list or the sign-in page comes, and asks for the
 * files of the one the last start showed. A wrong guess costs only the bytes fetched.
 */
export const FIRST_SCREEN_HINT = 'velk_first_screen';
export const CHAT_LIST_HINT = 'chats';

/** The addresses that open on the chat list when signed in (the router sends "/home" there). */
export const CHAT_LIST_ADDRESS = /^\/home(\/chats)?$/;

/** Notes whether the first screen, painted at `pathname`, is the chat list. */
export function rememberFirstScreen(pathname: string, storage: Pick<Storage, 'setItem' | 'removeItem'> | undefined = browserStorage()): void {
  try {
    if (CHAT_LIST_ADDRESS.test(pathname)) storage?.setItem(FIRST_SCREEN_HINT, CHAT_LIST_HINT);
    else storage?.removeItem(FIRST_SCREEN_HINT);
  } catch {
    // A browser that keeps no storage for the page guesses the sign-in page next time.
  }
}

/** Whether the first screen at `pathname` is likely the chat list, as the page's first script guesses. */
export function chatListLikelyFirst(pathname: string, storage: Pick<Storage, 'getItem'> | undefined = browserStorage()): boolean {
  if (CHAT_LIST_ADDRESS.test(pathname)) return true;
  try {
    return pathname === '/' && storage?.getItem(FIRST_SCREEN_HINT) === CHAT_LIST_HINT;
  } catch {
    return false;
  }
}

function browserStorage(): Storage | undefined {
  try {
    return typeof localStorage === 'undefined' ? undefined : localStorage;
  } catch {
    return undefined;
  }
}
