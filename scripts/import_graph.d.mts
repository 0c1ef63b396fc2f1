/**
 * Types the import graph and its walks; packages appear as targets, never as keys.
 */
export function appSources(root: string): string[];
export function importGraph(root: string, options?: { types?: boolean }): Map<string, Set<string>>;
export function importCycles(graph: Map<string, Set<string>>): string[][];
export function reachedFrom(graph: Map<string, Set<string>>, start: string): Set<string>;
