/**
 * Types the chunk groups that name each module's output file; both groups answer from one table,
 * built at the first `name` call.
 */
interface ChunkingContext {
  getModuleInfo(id: string): { importedIds: readonly string[] } | null;
}
interface ChunkGroup {
  debugName: string;
  /**
   * Null means this group leaves the module alone.
   */
  name: (id: string, ctx: ChunkingContext) => string | null;
  priority: number;
  includeDependenciesRecursively: boolean;
  test?: (id: string) => boolean;
}
export const FIRST_FRAME_STARTS: string[];
export const FIRST_FRAME_CHUNK: string;
export const FIRST_FRAME_SHARED_CHUNKS: { everyPage: string; signedOut: string };
export const SIGN_IN_START: string;
export const SIGN_IN_CHUNK: string;
export function firstFrameChunkGroups(root: string): ChunkGroup[];
