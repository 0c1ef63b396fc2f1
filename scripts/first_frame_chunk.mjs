// The signed-in first screen's own code in one file: what the home shell and the chat list import
// (statically, all the way down), less what the entry and signed-out pages import. Left
// to the automatic splitting, those modules come as some sixty small files, each a request of its
// own ahead of the first chat row.
import { resolve } from 'node:path';
import { usedClosureOf } from './used_imports.mjs';

/**
 * The files that start the first signed-in frame (relative to the root): the home shell, the chat
 * list, and the profile's code a signed-in start fetches beside them (src/main.tsx).
 */
export const FIRST_FRAME_STARTS = [
  'src/features/home/presentation/screens/home_shell.tsx',
  'src/features/chat_list/presentation/screens/chat_list_screen.tsx',
  'src/features/profile/data/repositories/profile_repository_impl.ts',
  'src/features/profile/data/datasources/profile_mock_data_source.ts',
];
// The sign-up page saves the profile: its code is shared with signed-out pages, not the first frame's own.
const SHARED_STARTS = /[\\/]src[\\/]features[\\/]profile[\\/]data[\\/]/;
/** The name of the file they go into. */
export const FIRST_FRAME_CHUNK = 'home_first_frame';
/**
 * The files of the first frame's modules that signed-out pages import too: those that the loads
 * every page makes after its first paint import, and the rest (the sign-in pages' later screens,
 * the entry's occasional loads). Left to the automatic splitting, they come as twenty-odd small
 * files, each a request that holds a share of the link for a round trip beside the first frame's.
 */
export const FIRST_FRAME_SHARED_CHUNKS = { everyPage: 'first_frame_every_page', signedOut: 'first_frame_signed_out' };
// The entry's later loads that every page makes once its first screen is up: a signed-out page
// fetches all they import anyway, so theirs share a file without adding to what it fetches.
const EVERY_PAGE_LATER =
  /[\\/](src[\\/](app[\\/]router[\\/]route_screens\.tsx|shared[\\/]widgets[\\/]feedback[\\/]settings_hint_snackbar\.tsx|features[\\/]notifications[\\/]presentation[\\/]notification_boot\.tsx|core[\\/]emoji[\\/]web_emoji_font\.ts)|@mui[\\/]material[\\/]CircularProgress[\\/]index\.mjs)$/;
const PAGE = 'index.html';
const ENTRY = 'src/main.tsx';
const ENTRY_CHUNK = 'index';
/** The sign-in page, which a signed-in start goes without, and the file its own code goes into. */
export const SIGN_IN_START = 'src/features/auth/presentation/screens/login_screen.tsx';
export const SIGN_IN_CHUNK = 'sign_in_first_frame';
// What the signed-out pages and the entry's later loads import keeps its own files, so a signed-out
// page fetches none of the chat list's code. These few of the entry's later loads come only signed in.
const SIGNED_OUT = /[\\/]src[\\/](features[\\/]auth[\\/]|core[\\/]network[\\/]http_api_client\.ts$)/;
const SIGNED_IN_ONLY = /[\\/]src[\\/](app[\\/]di[\\/](account_data_wipe|repository_providers|realtime_providers)\.ts|features[\\/](message[\\/]presentation[\\/]widgets[\\/]voice_mini_player\.tsx|games[\\/]presentation[\\/]game_launch_boot\.ts))/;

/** The modules `starts` import statically, all the way down, short of those in `stop`. */
function closureOf(starts, ctx, stop = new Set()) {
  const seen = new Set();
  const queue = [...starts];
  while (queue.length > 0) {
    const id = queue.pop();
    if (seen.has(id) || stop.has(id)) continue;
    const info = ctx.getModuleInfo(id);
    if (!info) continue;
    seen.add(id);
    queue.push(...info.importedIds);
  }
  return seen;
}

/**
 * Code-splitting groups (rolldown's `output.codeSplitting.groups`): the entry's own modules kept in
 * the entry, then the first signed-in frame's in a file of their own, and what it shares with
 * signed-out pages in two more.
 */
export function firstFrameChunkGroups(root) {
  const starts = FIRST_FRAME_STARTS.map((file) => resolve(root, file));
  const candidates = new Set();
  let names;
  const nameOf = (id, ctx) => {
    if (!names) {
      const entry = closureOf([resolve(root, PAGE), resolve(root, ENTRY)], ctx);
      // What the entry loads later, on any page: signed out too, unless only a signed-in page loads it.
      const later = [...entry]
        .flatMap((id) => ctx.getModuleInfo(id)?.dynamicallyImportedIds ?? [])
        .filter((id) => !starts.includes(id) && !SIGNED_IN_ONLY.test(id));
      const signedOut = closureOf([...later, ...[...candidates].filter((id) => SIGNED_OUT.test(id)), ...starts.filter((id) => SHARED_STARTS.test(id))], ctx);
      // Short of the entry's modules: walked through, they reach modules the entry names but shakes out.
      const everyPage = closureOf(later.filter((id) => EVERY_PAGE_LATER.test(id)), ctx, entry);
      const signIn = closureOf([resolve(root, SIGN_IN_START)], ctx, entry);
      // What the page's entry uses, through a package's index only the exports it takes, is the entry's file.
      const entryUses = usedClosureOf([resolve(root, PAGE), resolve(root, ENTRY)], (id) => ctx.getModuleInfo(id));
      names = new Map([...entryUses].map((id) => [id, ENTRY_CHUNK]));
      // What they use: through a package's index, only the exports they take.
      for (const id of usedClosureOf(starts, (id) => ctx.getModuleInfo(id))) {
        if (entryUses.has(id)) continue;
        if (!signedOut.has(id)) names.set(id, FIRST_FRAME_CHUNK);
        // What the sign-in page draws too stays in the entry, so neither first page fetches the other's file.
        else if (signIn.has(id)) names.set(id, ENTRY_CHUNK);
        else names.set(id, everyPage.has(id) ? FIRST_FRAME_SHARED_CHUNKS.everyPage : FIRST_FRAME_SHARED_CHUNKS.signedOut);
      }
      for (const id of signIn) if (!names.has(id)) names.set(id, SIGN_IN_CHUNK);
    }
    return names.get(id) ?? null;
  };
  // Rolldown offers every module to a group's `test` before its first `name` call.
  const test = (id) => {
    candidates.add(id);
    return true;
  };
  const entryNameOf = (id, ctx) => (nameOf(id, ctx) === ENTRY_CHUNK ? ENTRY_CHUNK : null);
  const laterNameOf = (id, ctx) => (nameOf(id, ctx) === ENTRY_CHUNK ? null : nameOf(id, ctx));
  return [
    { debugName: 'entry', priority: 2, includeDependenciesRecursively: false, test, name: entryNameOf },
    { debugName: 'first frames', priority: 1, includeDependenciesRecursively: false, test, name: laterNameOf },
  ];
}
