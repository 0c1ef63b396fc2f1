/**
 * Types the worker-count helpers for TypeScript callers; an omitted `least` means 2.
 */
export function spareWorkers(most: number, coresEach: number, override?: string, least?: number): number;
export function unitWorkers(override?: string): number;
export function walkWorkers(override?: string): number;
