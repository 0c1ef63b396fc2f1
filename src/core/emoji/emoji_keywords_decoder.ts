import * as Comlink from 'comlink';

/** The keyword list's text as its list of rows; anything else is an error. */
export function parseKeywordRows(text: string): unknown[] {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new Error('the emoji keyword list is not JSON');
  }
  if (!Array.isArray(value)) throw new Error('the emoji keyword list is not a list');
  return value;
}

export interface KeywordDecoder {
  decode(text: string): unknown[];
}

/** Decodes the list in a short-lived worker where the platform has workers, else on this thread. */
export async function decodeKeywordRows(text: string): Promise<unknown[]> {
  if (typeof Worker !== 'function' || typeof window === 'undefined') return parseKeywordRows(text);
  const worker = new Worker(new URL('./emoji_keywords_worker.ts', import.meta.url), { type: 'module' });
  try {
    return await Comlink.wrap<KeywordDecoder>(worker).decode(text);
  } finally {
    worker.terminate();
  }
}
