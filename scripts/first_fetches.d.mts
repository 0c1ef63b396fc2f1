/**
 * Types both ends of the page's first script: preloads cut from the HTML become link attributes
 * written into its source, which can then be run to list what an address fetches.
 */
export interface LinkAttributes {
  readonly rel: string;
  readonly href: string;
  readonly as?: string;
  readonly type?: string;
  readonly crossOrigin?: string;
  readonly fetchPriority?: string;
}
export const CHAT_LIST_START: RegExp;
export const FIRST_SCREEN_HINT: { readonly key: string; readonly chatList: string };
export function firstFetchesSource(links: { chatList: readonly LinkAttributes[]; elsewhere: readonly LinkAttributes[] }): string;
export function firstFetchesFileName(dir: string, source: string): string;
export function takePicturePreloads(html: string): { html: string; pictures: LinkAttributes[] };
/**
 * Evaluates `source`, so a key missing from `stored` reads as null, as in real storage.
 */
export function firstFetchesOn(source: string, pathname: string, stored?: Readonly<Record<string, string>>): LinkAttributes[];
export function firstFetchesFileOf(html: string): string | undefined;
