// The signed-in first screen's own code in one file: what the home shell and the chat list import
// (statically, all the way down), less what the entry and signed-out pages import. Left
// to the automatic splitting, those modules come as some sixty small files, each a request of its
// own ahead of the first chat row.
import { resolve } from 'node:path';

/** The files that start the first signed-in frame (relative to the root). */
export const FIRST_FRAME_STARTS = ['src/features/home/presentation/screens/home_shell.tsx', 'src/features/chat_list/presentation/screens/chat_list_screen.tsx'];
/** The name of the file they go into. */
export const FIRST_FRAME_CHUNK = 'home_first_frame';
const ENTRY = 'src/main.tsx';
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
 * the entry, then the first signed-in frame's in a file of their own.
 */
export function firstFrameChunkGroups(root) {
  const starts = FIRST_FRAME_STARTS.map((file) => resolve(root, file));
  const candidates = [];
  let frame;
  const frameOf = (ctx) => {
    if (!frame) {
      const entry = closureOf([resolve(root, ENTRY)], ctx);
      // What the entry loads later, on any page: signed out too, unless only a signed-in page loads it.
      const later = [...entry]
        .flatMap((id) => ctx.getModuleInfo(id)?.dynamicallyImportedIds ?? [])
        .filter((id) => !starts.includes(id) && !SIGNED_IN_ONLY.test(id));
      const signedOut = closureOf([...later, ...candidates.filter((id) => SIGNED_OUT.test(id))], ctx);
      frame = closureOf(starts, ctx, signedOut);
    }
    return frame;
  };
  return [
    { name: 'index', tags: ['$initial'], priority: 2, includeDependenciesRecursively: false },
    {
      priority: 1,
      includeDependenciesRecursively: false,
      // Rolldown offers every module to `test` before its first `name` call.
      test: (id) => {
        candidates.push(id);
        return true;
      },
      name: (id, ctx) => (frameOf(ctx).has(id) ? FIRST_FRAME_CHUNK : null),
    },
  ];
}
